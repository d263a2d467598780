/*
 * Works out by id what changed between two sets of overlays and writes the result under the keys
 * of one overlay kind. The base class fills the three lists on construction, and the subclasses
 * supply the keys. `MapState` stores each new set through `keyById`, which becomes `previous` for
 * the next comparison.
 */
import type { BaseOverlay } from './base_overlay';
import type { Marker } from './marker';
import type { Polygon, Polyline } from './shape_overlays';

/** Overlays keyed by id, each a copy. */
export function keyById<T extends BaseOverlay>(overlays: Iterable<T>): Map<string, T> {
  const keyed = new Map<string, T>();
  // If an id occurs twice, the later overlay wins but keeps the first one's place in the order.
  for (const overlay of overlays) keyed.set(overlay.id, overlay.clone() as T);
  return keyed;
}

interface WireKeys {
  add: string;
  change: string;
  remove: string;
}

/** What changed between the overlays last sent and a new set: to add, ids to remove, to change. */
abstract class OverlayUpdates<T extends BaseOverlay> {
  readonly toAdd: readonly T[];
  readonly idsToRemove: readonly string[];
  readonly toChange: readonly T[];

  protected constructor(previous: ReadonlyMap<string, T>, current: Iterable<T>) {
    const next = keyById(current);
    this.idsToRemove = [...previous.keys()].filter((id) => !next.has(id));
    this.toAdd = [...next.values()].filter((o) => !previous.has(o.id));
    // An id lands in one list at most. With A and B before, and an edited B and a new C now, A is
    // removed, C added and B changed; an unchanged overlay appears in none.
    this.toChange = [...next.values()].filter((o) => {
      const before = previous.get(o.id);
      return before !== undefined && !o.equals(before);
    });
  }

  /**
   * Subclass fields are set only after the base constructor returns, so `keys` must not be read
   * there.
   */
  protected abstract readonly keys: WireKeys;

  toMap(): Record<string, unknown> {
    return {
      [this.keys.add]: this.toAdd.map((o) => o.toMap()),
      [this.keys.change]: this.toChange.map((o) => o.toMap()),
      [this.keys.remove]: [...this.idsToRemove],
    };
  }

  equals(other: OverlayUpdates<T>): boolean {
    // Order matters: the same overlays in another order are not equal.
    const same = (a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((o, i) => o.equals(b[i]));
    return (
      same(this.toAdd, other.toAdd) &&
      same(this.toChange, other.toChange) &&
      this.idsToRemove.length === other.idsToRemove.length &&
      this.idsToRemove.every((id, i) => id === other.idsToRemove[i])
    );
  }
}

export class MarkerUpdates extends OverlayUpdates<Marker> {
  protected readonly keys = { add: 'markersToAdd', change: 'markersToChange', remove: 'markerIdsToRemove' };

  /**
   * The inherited constructor is protected, so outside code creates updates through `from`.
   */
  static from(previous: ReadonlyMap<string, Marker>, current: Iterable<Marker>): MarkerUpdates {
    return new MarkerUpdates(previous, current);
  }
}

export class PolylineUpdates extends OverlayUpdates<Polyline> {
  protected readonly keys = { add: 'polylinesToAdd', change: 'polylinesToChange', remove: 'polylineIdsToRemove' };

  static from(previous: ReadonlyMap<string, Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    return new PolylineUpdates(previous, current);
  }
}

export class PolygonUpdates extends OverlayUpdates<Polygon> {
  /**
   * `polygonsToAdd` is also the key under which the creation parameters carry the first set.
   */
  protected readonly keys = { add: 'polygonsToAdd', change: 'polygonsToChange', remove: 'polygonIdsToRemove' };

  static from(previous: ReadonlyMap<string, Polygon>, current: Iterable<Polygon>): PolygonUpdates {
    return new PolygonUpdates(previous, current);
  }
}
