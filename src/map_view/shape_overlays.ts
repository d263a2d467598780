import type { LatLng } from '@/models/lat_lng';
import { BaseOverlay } from './base_overlay';
import { latLngToJson, sameLatLng } from './map_wire';

function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  return a.length === b.length && a.every((p, i) => sameLatLng(p, b[i]));
}

/** A line through points. The app draws none; the map view passes the set through. */
export class Polyline extends BaseOverlay {
  constructor(
    readonly points: readonly LatLng[],
    id?: string,
  ) {
    super(id);
  }

  override toMap(): Record<string, unknown> {
    return { id: this.id, points: this.points.map(latLngToJson) };
  }

  override clone(): Polyline {
    return new Polyline(this.points, this.id);
  }

  override equals(other: BaseOverlay): boolean {
    return other instanceof Polyline && other.id === this.id && samePoints(this.points, other.points);
  }
}

/** A closed area. The app draws none; the map view passes the set through. */
export class Polygon extends BaseOverlay {
  constructor(
    readonly points: readonly LatLng[],
    id?: string,
  ) {
    super(id);
  }

  override toMap(): Record<string, unknown> {
    return { id: this.id, points: this.points.map(latLngToJson) };
  }

  override clone(): Polygon {
    return new Polygon(this.points, this.id);
  }

  override equals(other: BaseOverlay): boolean {
    return other instanceof Polygon && other.id === this.id && samePoints(this.points, other.points);
  }
}
