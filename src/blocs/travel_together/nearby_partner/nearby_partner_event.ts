export abstract class NearbyPartnerEvent {}

/** Default position of the feed when none is known. */
export const defaultFeedLatitude = 22.5758;
export const defaultFeedLongitude = 113.8762;

/** One page of the party feed of a topic, or of the bounty parties. */
export class GetNearbyPartyEvent extends NearbyPartnerEvent {
  /** -1 every topic. */
  readonly topicId: number | null;
  /** Kilometres. */
  readonly roundRadius: number | null;
  /** 1 bounty parties only. */
  readonly isInBounty: number;
  readonly twoJoin = 0;
  readonly multiJoin = 0;
  readonly pageSize = 20;
  readonly startDate: string | null;
  readonly segmentTime: string | null;
  readonly showLoading: boolean;

  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** The 1-based page. */
    readonly offsetId: number,
    {
      topicId = -1,
      roundRadius = 50.0,
      isInBounty = 0,
      startDate = '',
      segmentTime = '',
      showLoading = false,
    }: {
      topicId?: number | null;
      roundRadius?: number | null;
      isInBounty?: number;
      startDate?: string | null;
      segmentTime?: string | null;
      showLoading?: boolean;
    } = {},
  ) {
    super();
    this.topicId = topicId;
    this.roundRadius = roundRadius;
    this.isInBounty = isInBounty;
    this.startDate = startDate;
    this.segmentTime = segmentTime;
    this.showLoading = showLoading;
  }
}
