import type { ResponseData } from '@/services/https/response_data';

/** States compare by identity: every emitted state reaches the listeners. */
export abstract class TravelTogetherState {}

export class TravelTogetherInitial extends TravelTogetherState {}

export class UpdatePageIndicatorState extends TravelTogetherState {
  constructor(readonly pageType: number) {
    super();
  }
}

export class QuickMatchingState extends TravelTogetherState {}

export class ScreenState extends TravelTogetherState {
  constructor(
    readonly roundRadius: number | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly startDate: string | null,
    readonly segmentTime: string | null,
  ) {
    super();
  }
}

/**
 * The answers below carry the `requestId` of the event that asked, and the party it was about
 * (null when the request named none), so that each page acts only on its own requests.
 */

/** A successful quote answer; its data is the `PreApplyJoin`. */
export class PreApplyJoinState extends TravelTogetherState {
  constructor(
    readonly response: ResponseData,
    readonly requestId: number | null = null,
    readonly partyId: number | null = null,
  ) {
    super();
  }
}

/** The create answer whatever its code; null when no request could be sent. */
export class CreatePartyState extends TravelTogetherState {
  constructor(
    readonly response: ResponseData | null,
    readonly requestId: number | null = null,
  ) {
    super();
  }
}

/** The apply answer whatever its code; null when no request could be sent. */
export class ApplyJoinState extends TravelTogetherState {
  constructor(
    readonly response: ResponseData | null,
    readonly requestId: number | null = null,
    readonly partyId: number | null = null,
  ) {
    super();
  }
}

export class CancelApplyJoinState extends TravelTogetherState {
  constructor(
    readonly requestId: number | null = null,
    readonly partyId: number | null = null,
  ) {
    super();
  }
}

/** A successful status answer; its data holds "matchStatus". */
export class MatchPartyState extends TravelTogetherState {
  constructor(readonly response: ResponseData) {
    super();
  }
}
