/*
 * Defines the requests that pages hand to the party holder as plain read-only objects. The holder
 * picks a handler by the event's class, reads the fields and calls the service. Optional fields
 * become null when left out, so handlers meet null and not undefined. Quote, create, apply and
 * cancel-application events also take a number from one shared counter when built, and the
 * answering state returns it.
 */
import type { Party } from '@/models/travel_together/party';

/**
 * Empty on purpose of dispatch: the subclass itself says what is asked.
 */
export abstract class TravelTogetherEvent {}

/**
 * Shared by the whole module, so ids differ across event types as well; the first one handed out
 * is 1.
 */
let lastRequestId = 0;

/** A fresh id for a request whose answer comes back as a state of the app-wide holder. */
export function nextRequestId(): number {
  lastRequestId += 1;
  return lastRequestId;
}

/** 0 the travel-together tab, 1 the my-parties page. */
export class UpdatePageIndicatorEvent extends TravelTogetherEvent {
  constructor(readonly pageType: number) {
    super();
  }
}

/**
 * No field is required; a missing one is sent as null.
 */
export class StartMatchPartyEvent extends TravelTogetherEvent {
  readonly topicType: number | null;
  readonly roundRadius: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly startDate: string | null;
  readonly segmentTime: string | null;

  constructor(fields: {
    topicType?: number | null;
    roundRadius?: number | null;
    latitude?: number | null;
    longitude?: number | null;
    startDate?: string | null;
    segmentTime?: string | null;
  }) {
    super();
    this.topicType = fields.topicType ?? null;
    // `??` replaces just null and undefined, so a radius or coordinate of 0 is kept.
    this.roundRadius = fields.roundRadius ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.startDate = fields.startDate ?? null;
    this.segmentTime = fields.segmentTime ?? null;
  }
}

/** The feed filter: a centre, a radius, a date and a time slot. */
export class ScreenEvent extends TravelTogetherEvent {
  readonly roundRadius: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /**
   * Holds the date, such as "06-01", while `endTime` holds the whole slot, such as "18:00-24:00";
   * they are not the two ends of a range.
   */
  readonly startTime: string | null;
  readonly endTime: string | null;

  constructor(fields: {
    roundRadius?: number | null;
    latitude?: number | null;
    longitude?: number | null;
    startTime?: string | null;
    endTime?: string | null;
  }) {
    super();
    this.roundRadius = fields.roundRadius ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.startTime = fields.startTime ?? null;
    this.endTime = fields.endTime ?? null;
  }
}

/** The states answering these events carry the event's `requestId`, so a page can tell its own answers. */
export class PreApplyJoinEvent extends TravelTogetherEvent {
  constructor(
    readonly party: Party,
    readonly requestId: number = nextRequestId(),
  ) {
    super();
  }
}

/**
 * The default id is evaluated at each construction. A page that wants to recognise the answer must
 * keep the event's `requestId` before adding it.
 */
export class CreatePartyEvent extends TravelTogetherEvent {
  constructor(
    readonly party: Party,
    readonly requestId: number = nextRequestId(),
  ) {
    super();
  }
}

export class ApplyJoinEvent extends TravelTogetherEvent {
  constructor(
    readonly partyId: number,
    readonly requestId: number = nextRequestId(),
  ) {
    super();
  }
}

export class CancelApplyJoinEvent extends TravelTogetherEvent {
  constructor(
    readonly partyId: number | null,
    readonly requestId: number = nextRequestId(),
  ) {
    super();
  }
}

/** Cancels one's own party or leaves one; `refreshMethod` runs after a success. */
export class CancelPartyEvent extends TravelTogetherEvent {
  readonly refreshMethod: () => void;
  readonly partyId: number | null;

  constructor(fields: { refreshMethod: () => void; partyId?: number | null }) {
    super();
    this.refreshMethod = fields.refreshMethod;
    this.partyId = fields.partyId ?? null;
  }
}

/**
 * The position is required here, unlike in the matching and filter events; `refreshMethod` runs
 * once the server has confirmed with code 0.
 */
export class ConfirmArriveEvent extends TravelTogetherEvent {
  readonly refreshMethod: () => void;
  readonly partyId: number | null;
  readonly latitude: number;
  readonly longitude: number;

  constructor(fields: { refreshMethod: () => void; partyId?: number | null; latitude: number; longitude: number }) {
    super();
    this.refreshMethod = fields.refreshMethod;
    this.partyId = fields.partyId ?? null;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }
}

/**
 * Has no `requestId`, and neither does the `MatchPartyState` that answers it.
 */
export class MatchPartyStatusEvent extends TravelTogetherEvent {}

export class CancelMatchPartyEvent extends TravelTogetherEvent {
  /** Six-digit area code. */
  constructor(readonly areaCode: string | null) {
    super();
  }
}
