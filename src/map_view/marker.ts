/*
 * Builds markers as read-only values. The constructor corrects alpha and anchor once, and copying,
 * comparing and writing then rely on the corrected fields. Copies keep their id, which lets
 * `MarkerUpdates` recognise an edited marker as a change instead of a removal and an addition.
 */
import type { LatLng } from '@/models/lat_lng';
import { BaseOverlay } from './base_overlay';
import type { BitmapDescriptor } from './bitmap_descriptor';
import { InfoWindow } from './info_window';
import { latLngToJson, sameLatLng } from './map_wire';

/** The point of the icon that sits on the position, as fractions of its width and height. */
export type MarkerAnchor = readonly [x: number, y: number];

const bottomCentre: MarkerAnchor = [0.5, 1.0];

function anchorOf(anchor: MarkerAnchor | undefined): MarkerAnchor {
  if (!anchor) return bottomCentre;
  const [x, y] = anchor;
  // One bad coordinate discards both: (1.2, 0.5) becomes (0.5, 1), not (1, 0.5). A valid anchor is
  // copied, so later changes to the caller's array do not reach the marker.
  return x < 0 || x > 1 || y < 0 || y > 1 ? bottomCentre : [x, y];
}

function alphaOf(alpha: number | undefined): number {
  // Only undefined means opaque; an explicit 0 stays 0, and 1.5 becomes 1.
  return alpha === undefined ? 1 : Math.min(1, Math.max(0, alpha));
}

export interface MarkerOptions {
  icon: BitmapDescriptor;
  position: LatLng;
  /** Opacity, clamped to 0..1; default 1.0. */
  alpha?: number;
  /** Default the bottom centre (0.5, 1.0), which also replaces an anchor outside 0..1. */
  anchor?: MarkerAnchor;
}

/** A map marker; it carries no tap or drag callback. */
export class Marker extends BaseOverlay {
  readonly alpha: number;
  readonly anchor: MarkerAnchor;
  readonly clickable = true;
  readonly draggable = false;
  readonly icon: BitmapDescriptor;
  readonly infoWindowEnable = true;
  readonly infoWindow = InfoWindow.noText;
  readonly position: LatLng;
  readonly rotation = 0;
  readonly visible = true;
  readonly zIndex = 0;

  constructor(options: MarkerOptions, id?: string) {
    // Without an id the marker gets a new one; `copyWith` passes its own to stay the same marker.
    super(id);
    this.icon = options.icon;
    this.position = options.position;
    this.alpha = alphaOf(options.alpha);
    this.anchor = anchorOf(options.anchor);
  }

  /** The same marker (same id) with the given fields replaced. */
  copyWith(changes: Partial<MarkerOptions> = {}): Marker {
    // With `??`, an alpha of 0 counts as a change, while an undefined field keeps the current
    // value.
    return new Marker(
      {
        icon: changes.icon ?? this.icon,
        position: changes.position ?? this.position,
        alpha: changes.alpha ?? this.alpha,
        anchor: changes.anchor ?? this.anchor,
      },
      this.id,
    );
  }

  override clone(): Marker {
    return this.copyWith();
  }

  override toMap(): Record<string, unknown> {
    return {
      id: this.id,
      alpha: this.alpha,
      anchor: [this.anchor[0], this.anchor[1]],
      clickable: this.clickable,
      draggable: this.draggable,
      icon: this.icon.toJson(),
      infoWindowEnable: this.infoWindowEnable,
      infoWindow: this.infoWindow.toMap(),
      position: latLngToJson(this.position),
      rotation: this.rotation,
      visible: this.visible,
      zIndex: this.zIndex,
    };
  }

  override equals(other: BaseOverlay): boolean {
    // The fixed fields are left out because they are the same on every marker. A field that
    // becomes settable must be added here and in `copyWith`, or `MarkerUpdates` would miss its
    // changes.
    return (
      other instanceof Marker &&
      this.id === other.id &&
      this.alpha === other.alpha &&
      this.anchor[0] === other.anchor[0] &&
      this.anchor[1] === other.anchor[1] &&
      this.icon.equals(other.icon) &&
      sameLatLng(this.position, other.position)
    );
  }
}
