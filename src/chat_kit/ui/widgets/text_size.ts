/**
 * Measures text with one lazily created canvas shared by all calls, filling missing style fields
 * with defaults.
 */
export interface TextStyleLike {
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number | string;
}

let canvas: HTMLCanvasElement | null = null;

/** Measures a text on one unbounded line. */
export const TextSize = {
  boundingTextSize(text: string, style: TextStyleLike = {}): { width: number; height: number } {
    if (text === '') return { width: 0, height: 0 };
    const fontSize = style.fontSize ?? 14;
    canvas ??= document.createElement('canvas');
    const context = canvas.getContext('2d');
    // Without a 2D context the width is estimated as one font size per code unit: "abc" at 14
    // gives 42 by 14.
    if (!context) return { width: text.length * fontSize, height: fontSize };
    context.font = `${style.fontWeight ?? 400} ${fontSize}px ${style.fontFamily ?? 'sans-serif'}`;
    const width = context.measureText(text).width;
    return { width, height: fontSize * 1.2 };
  },
};
