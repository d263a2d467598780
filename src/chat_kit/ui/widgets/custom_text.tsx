import { useState, type CSSProperties, type ReactNode } from 'react';
import { TextSize, type TextStyleLike } from './text_size';

/**
 * Shortens `text` to fit `width`: a name with an extension keeps its start, "...", the three
 * characters before the dot and the extension; other texts lose their end. Widths come from `measure`.
 */
export function shortenToWidth(text: string, width: number, fontSize: number | undefined, measure: (s: string) => number): string | null {
  const full = measure(text);
  if (full <= width) return null;
  const dot = text.lastIndexOf('.');
  if (dot < 1) {
    const cut = Math.floor((full - width) / (fontSize ?? 14));
    return `${text.slice(0, text.length - cut)}...`;
  }
  // Fewer than three characters before the dot: cut in front of the dot instead.
  const keep = Math.min(3, dot);
  const unit = full / text.length;
  let s = `${text.slice(0, dot - keep)}...${text.slice(dot - keep)}`;
  let p = dot + 3;
  let d = Math.ceil((full - width) / unit);
  for (;;) {
    const e = p - 3 - keep;
    if (e - d < 1) {
      s = s.slice(0, 1) + s.slice(e);
      break;
    }
    s = s.slice(0, e - d) + s.slice(e);
    p -= d;
    const g = Math.ceil((measure(s) - width) / unit);
    if (g < 1) break;
    d = g;
  }
  return s;
}

export interface CustomTextProps {
  text: string;
  width: number;
  style?: TextStyleLike & CSSProperties;
}

/** One line of text shortened once, when first shown, to fit its width. */
export function CustomText({ text, width, style = {} }: CustomTextProps): ReactNode {
  const [displayText] = useState(() => shortenToWidth(text, width, style.fontSize as number | undefined, (s) => TextSize.boundingTextSize(s, style).width));
  return <span style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', display: 'inline-block', maxWidth: width }}>{displayText ?? text}</span>;
}
