/*
 * Holds the look of the user's location and writes it for the native side. Omitted settings become
 * null or a default in the constructor, and `toMap` then leaves out whatever is still null.
 */
import type { BitmapDescriptor } from './bitmap_descriptor';

export interface MyLocationStyle {
  enabled: boolean;
  /** ARGB colours of the circle around the location; unset colours are not sent. */
  circleFillColor?: number;
  circleStrokeColor?: number;
  circleStrokeWidth?: number;
  icon?: BitmapDescriptor;
}

/** How the user's own location is drawn. */
export class MyLocationStyleOptions {
  readonly enabled: boolean;
  readonly circleFillColor: number | null;
  readonly circleStrokeColor: number | null;
  readonly circleStrokeWidth: number;
  readonly icon: BitmapDescriptor | null;

  constructor(style: MyLocationStyle) {
    this.enabled = style.enabled;
    this.circleFillColor = style.circleFillColor ?? null;
    this.circleStrokeColor = style.circleStrokeColor ?? null;
    // `??` keeps an explicit width of 0; only a missing width becomes 1.
    this.circleStrokeWidth = style.circleStrokeWidth ?? 1;
    this.icon = style.icon ?? null;
  }

  clone(): MyLocationStyleOptions {
    // The input type has optional fields, not nullable ones, so each null goes back to undefined
    // before the constructor turns it into null again.
    return new MyLocationStyleOptions({
      enabled: this.enabled,
      circleFillColor: this.circleFillColor ?? undefined,
      circleStrokeColor: this.circleStrokeColor ?? undefined,
      circleStrokeWidth: this.circleStrokeWidth,
      icon: this.icon ?? undefined,
    });
  }

  toMap(): Record<string, unknown> {
    const json: Record<string, unknown> = { enabled: this.enabled };
    // Compared with null, not tested for truth, so the colour 0, fully transparent in ARGB, is
    // still sent.
    if (this.circleFillColor !== null) json.circleFillColor = this.circleFillColor;
    if (this.circleStrokeColor !== null) json.circleStrokeColor = this.circleStrokeColor;
    json.circleStrokeWidth = this.circleStrokeWidth;
    if (this.icon) json.icon = this.icon.toJson();
    return json;
  }

  /** Styles are equal when their icons are. */
  equals(other: MyLocationStyleOptions): boolean {
    // If either icon is missing, the result is true only when both are.
    if (!this.icon || !other.icon) return this.icon === other.icon;
    return this.icon.equals(other.icon);
  }
}
