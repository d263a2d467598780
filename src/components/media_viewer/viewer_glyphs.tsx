import type { ReactNode } from 'react';

export interface GlyphProps {
  size: number;
  color: string;
  label?: string;
}

/** The play mark over a paused video: a triangle in a ring. */
export function PlayCircleGlyph({ size, color, label }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true}>
      <circle cx="24" cy="24" r="21" fill="none" stroke={color} strokeWidth="3" />
      <path d="M19 15.5v17l14-8.5z" fill={color} />
    </svg>
  );
}

/** The large pause mark of the moment video: a plain triangle. */
export function PlayGlyph({ size, color, label }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" role={label ? 'img' : undefined} aria-label={label} aria-hidden={label ? undefined : true}>
      <path d="M14 8.5v31a2 2 0 0 0 3 1.7l24.5-15.5a2 2 0 0 0 0-3.4L17 6.8a2 2 0 0 0-3 1.7z" fill={color} />
    </svg>
  );
}

/** A rounded back arrow. */
export function BackArrowGlyph({ size, color }: GlyphProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden>
      <path d="M9.5 1.5 4 7l5.5 5.5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
