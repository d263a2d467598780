import type { CameraPosition } from './camera_position';

/** A camera command holding its wire value. */
export class CameraUpdate {
  private constructor(private readonly json: readonly unknown[]) {}

  /** A move to the given position. */
  static newCameraPosition(position: CameraPosition): CameraUpdate {
    return new CameraUpdate(['newCameraPosition', position.toMap()]);
  }

  toJson(): unknown[] {
    return [...this.json];
  }
}
