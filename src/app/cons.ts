import { ColorSwatch } from './color_swatch';

export interface ThemeColorOption {
  readonly color: ColorSwatch;
  readonly name: string;
}

export type ThemeMode = 'system' | 'light' | 'dark';

// The standard Material palettes, shades 50 to 900.
const red = new ColorSwatch(0xfff44336, [
  0xffffebee, 0xffffcdd2, 0xffef9a9a, 0xffe57373, 0xffef5350, 0xfff44336, 0xffe53935, 0xffd32f2f,
  0xffc62828, 0xffb71c1c,
]);
const orange = new ColorSwatch(0xffff9800, [
  0xfffff3e0, 0xffffe0b2, 0xffffcc80, 0xffffb74d, 0xffffa726, 0xffff9800, 0xfffb8c00, 0xfff57c00,
  0xffef6c00, 0xffe65100,
]);
const yellow = new ColorSwatch(0xffffeb3b, [
  0xfffffde7, 0xfffff9c4, 0xfffff59d, 0xfffff176, 0xffffee58, 0xffffeb3b, 0xfffdd835, 0xfffbc02d,
  0xfff9a825, 0xfff57f17,
]);
const green = new ColorSwatch(0xff4caf50, [
  0xffe8f5e9, 0xffc8e6c9, 0xffa5d6a7, 0xff81c784, 0xff66bb6a, 0xff4caf50, 0xff43a047, 0xff388e3c,
  0xff2e7d32, 0xff1b5e20,
]);
const blue = new ColorSwatch(0xff2196f3, [
  0xffe3f2fd, 0xffbbdefb, 0xff90caf9, 0xff64b5f6, 0xff42a5f5, 0xff2196f3, 0xff1e88e5, 0xff1976d2,
  0xff1565c0, 0xff0d47a1,
]);
const indigo = new ColorSwatch(0xff3f51b5, [
  0xffe8eaf6, 0xffc5cae9, 0xff9fa8da, 0xff7986cb, 0xff5c6bc0, 0xff3f51b5, 0xff3949ab, 0xff303f9f,
  0xff283593, 0xff1a237e,
]);
const purple = new ColorSwatch(0xff9c27b0, [
  0xfff3e5f5, 0xffe1bee7, 0xffce93d8, 0xffba68c8, 0xffab47bc, 0xff9c27b0, 0xff8e24aa, 0xff7b1fa2,
  0xff6a1b9a, 0xff4a148c,
]);
const black = new ColorSwatch(0xff2d2d2d, [
  0xff8a8a8a, 0xff747474, 0xff616161, 0xff484848, 0xff3d3d3d, 0xff2d2d2d, 0xff252525, 0xff141414,
  0xff050505, 0xff000000,
]);

/** Compiled-in constants of the shared layer. */
export class Cons {
  /** Selectable theme colours; the position is the index kept in the global settings. */
  static readonly kThemeColorSupport: readonly ThemeColorOption[] = [
    { color: red, name: '毁灭之红' },
    { color: orange, name: '愤怒之橙' },
    { color: yellow, name: '警告之黄' },
    { color: green, name: '伪装之绿' },
    { color: blue, name: '冷漠之蓝' },
    { color: indigo, name: '无限之靛' },
    { color: purple, name: '神秘之紫' },
    { color: black, name: '归宿之黑' },
  ];

  /** Font families; the position is the index kept in the global settings. */
  static readonly kFontFamilySupport: readonly string[] = [
    'Local',
    'ComicNeue',
    'IndieFlower',
    'BalooBhai',
    'Inconsolata',
    'Neucha',
  ];

  /** Theme modes; the position is the index kept in the global settings. */
  static readonly kThemeModeSupport: readonly ThemeMode[] = ['system', 'light', 'dark'];
}
