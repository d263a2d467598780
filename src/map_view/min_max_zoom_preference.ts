/** The zoom limits of the map. */
export class MinMaxZoomPreference {
  constructor(
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {}

  /**
   * The minimum comes first, so limits of 3 and 20 give [3, 20].
   */
  toJson(): [number, number] {
    return [this.minZoom, this.maxZoom];
  }

  equals(other: MinMaxZoomPreference): boolean {
    return this.minZoom === other.minZoom && this.maxZoom === other.maxZoom;
  }
}
