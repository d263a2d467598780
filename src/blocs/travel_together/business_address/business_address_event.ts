export abstract class BusinessAddressEvent {}

/** One page of venues for the place picker. */
export class GetNearbyPlaceListEvent extends BusinessAddressEvent {
  /** The venue kind the picker asks for. */
  readonly placeType: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Kilometres. */
  readonly roundRadius: number | null;
  /** Six-digit area code. */
  readonly adCode: string | null;
  /** The 1-based page. */
  readonly offsetId: number;
  readonly pageSize: number | null;
  /** The search text; empty for none. */
  readonly placeName: string | null;

  constructor(fields: {
    placeType?: number | null;
    latitude?: number | null;
    longitude?: number | null;
    roundRadius?: number | null;
    adCode?: string | null;
    offsetId: number;
    pageSize?: number | null;
    placeName?: string | null;
  }) {
    super();
    this.placeType = fields.placeType ?? null;
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.roundRadius = fields.roundRadius ?? null;
    this.adCode = fields.adCode ?? null;
    this.offsetId = fields.offsetId;
    this.pageSize = fields.pageSize ?? null;
    this.placeName = fields.placeName ?? null;
  }
}
