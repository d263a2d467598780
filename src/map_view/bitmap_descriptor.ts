/*
 * Builds marker icons as finished wire values: a hue picks a built-in image, and the device pixel
 * ratio is read once, when the icon is made. Equality compares those values, so separately built
 * icons can be equal.
 */
import { MapNativeNames } from '@/platform/map/map_platform';
import { sameWireValue } from './map_wire';

const hueImages: ReadonlyMap<number, string> = new Map([
  [0, 'RED.png'],
  [30, 'ORANGE.png'],
  [60, 'YELLOW.png'],
  [120, 'GREEN.png'],
  [180, 'CYAN.png'],
  [210, 'AZURE.png'],
  [240, 'BLUE.png'],
  [270, 'VIOLET.png'],
  [300, 'MAGENTA.png'],
  [330, 'ROSE.png'],
]);

function devicePixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  // An infinite, NaN, zero or negative ratio becomes 1, as does a run without a window.
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/** A marker icon holding its wire value. */
export class BitmapDescriptor {
  static readonly hueRed = 0;
  static readonly hueOrange = 30;
  static readonly hueYellow = 60;
  static readonly hueGreen = 120;
  static readonly hueCyan = 180;
  static readonly hueAzure = 210;
  static readonly hueBlue = 240;
  static readonly hueViolet = 270;
  static readonly hueMagenta = 300;
  static readonly hueRose = 330;

  private constructor(private readonly json: readonly unknown[]) {}

  /** The built-in marker image of exactly this hue; any other hue gives the blue one. */
  static defaultMarkerWithHue(hue: number): BitmapDescriptor {
    // There is no rounding to a nearby hue: 30 gives ORANGE.png, but 31 gives BLUE.png.
    const image = hueImages.get(hue) ?? 'BLUE.png';
    return new BitmapDescriptor(['fromAssetImage', `${MapNativeNames.imageFolder}${image}`, devicePixelRatio()]);
  }

  toJson(): unknown[] {
    // A copy, so changing the returned array leaves the icon intact.
    return [...this.json];
  }

  equals(other: BitmapDescriptor): boolean {
    return sameWireValue(this.json, other.json);
  }
}
