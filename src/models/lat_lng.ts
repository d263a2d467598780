/** A position in floating-point degrees. */
export class LatLng {
  static readonly zero = new LatLng(0, 0);

  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}
}
