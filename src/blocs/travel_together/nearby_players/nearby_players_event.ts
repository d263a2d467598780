export abstract class NearbyPlayersEvent {}

/** The nearby users for the tag ball. */
export class GetNearbyPlayersEvent extends NearbyPlayersEvent {
  readonly latitude: number | null;
  readonly longitude: number | null;
  /** Six-digit area code. */
  readonly adCode: string | null;

  constructor(fields: { latitude?: number | null; longitude?: number | null; adCode?: string | null }) {
    super();
    this.latitude = fields.latitude ?? null;
    this.longitude = fields.longitude ?? null;
    this.adCode = fields.adCode ?? null;
  }
}
