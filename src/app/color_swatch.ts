import type { CssColor } from '@/framework/theme/theme_data';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** CSS text of a 0xAARRGGBB colour: "#2D2D2D" when opaque, rgba() otherwise. */
export function cssColor(argb: number): CssColor {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** A primary colour with its ten shades, light (50) to dark (900). */
export class ColorSwatch {
  private readonly shades: readonly number[];

  /** `shades` lists 50, 100, 200 ... 900 in that order. */
  constructor(
    readonly value: number,
    shades: readonly number[],
  ) {
    if (shades.length !== 10) throw new RangeError('a swatch has ten shades');
    this.shades = [...shades];
  }

  shade(shade: SwatchShade): number {
    return this.shades[shade === 50 ? 0 : shade / 100];
  }

  get css(): CssColor {
    return cssColor(this.value);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ColorSwatch &&
      other.value === this.value &&
      other.shades.every((s, i) => s === this.shades[i])
    );
  }
}
