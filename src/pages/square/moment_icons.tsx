/*
 * Draws the moment pages' glyphs as inline SVG. Each icon passes its shapes to one helper, which
 * scales a 24 by 24 drawing to the wanted pixel size, so the path numbers don't depend on `size`.
 * The drawings are hidden from assistive technology, so a button holding one needs a label of its
 * own. The follow badge has fixed colours and size, and a wrapper turns it frame by frame.
 */
import type { ReactNode } from 'react';
import './moment_icons.css';

/**
 * Each icon sets its own defaults; the colour goes to the fill or the stroke, depending on how the
 * glyph is drawn.
 */
interface IconProps {
  size?: number;
  color?: string;
}

function svg(size: number, children: ReactNode, viewBox = '0 0 24 24'): ReactNode {
  return (
    <svg width={size} height={size} viewBox={viewBox} aria-hidden="true" className="kv-moment-icon">
      {children}
    </svg>
  );
}

/**
 * Three dots 7 units apart, at 5, 12 and 19, which keeps them centred on 12.
 */
export function MoreIcon({ size = 20, color = '#999999' }: IconProps): ReactNode {
  return svg(size, [5, 12, 19].map((x) => <circle key={x} cx={x} cy={12} r={2} fill={color} />));
}

/**
 * The inner circle runs clockwise and the outline counterclockwise, so the default nonzero fill
 * rule leaves a hole; reversing one of them would fill it.
 */
export function PinIcon({ size = 18, color = '#999999' }: IconProps): ReactNode {
  return svg(size, <path d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" fill={color} />);
}

/**
 * The translucent black disc keeps the light triangle readable on a bright picture.
 */
export function PlayIcon({ size = 48, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <><circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.25)" stroke={color} strokeWidth="1.5" /><path d="M10 8l6 4-6 4z" fill={color} /></>);
}

export function PictureIcon({ size = 10, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M4 5h16v14H4zM6 16l4-5 3 4 2-2 3 3z" fill="none" stroke={color} strokeWidth="2" strokeLinejoin="round" />);
}

export function HeartIcon({ size = 36, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M12 21s-8-5.2-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 10c0 5.8-8 11-8 11z" fill={color} />);
}

export function CommentIcon({ size = 36, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M4 5h16v11H9l-5 4z" fill={color} />);
}

export function ChatIcon({ size = 18, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M3 6a3 3 0 0 1 3-3h12a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H9l-5 4v-4a3 3 0 0 1-1-2z" fill={color} />);
}

/**
 * Stroke widths scale with the icon: 3 units at size 10 give 3 × 10 / 24 = 1.25 px, so a thinner
 * line would fade at this size.
 */
export function CloseIcon({ size = 10, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth="3" strokeLinecap="round" />);
}

export function AddIcon({ size = 32, color = '#BBBBBB' }: IconProps): ReactNode {
  return svg(size, <path d="M12 4v16M4 12h16" stroke={color} strokeWidth="2" strokeLinecap="round" />);
}

/**
 * The arc stops short of a full circle, and the arrow's corner at (20, 9) sits in the gap.
 */
export function RefreshIcon({ size = 18, color = '#999999' }: IconProps): ReactNode {
  return svg(size, <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />);
}

export function ChevronIcon({ size = 16, color = '#BBBBBB' }: IconProps): ReactNode {
  return svg(size, <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />);
}

export function BackChevronIcon({ size = 24, color = '#FFFFFF' }: IconProps): ReactNode {
  return svg(size, <path d="M15 5l-7 7 7 7" fill="none" stroke={color} strokeWidth="2.5" strokeLinecap="round" />);
}

/**
 * Following is a tick on white, not following a plus on the filled disc; both share the same
 * circle, so switching does not shift the outline.
 */
export function FollowBadge({ following }: { following: boolean }): ReactNode {
  return svg(
    20,
    following ? (
      <><circle cx="12" cy="12" r="11" fill="#FFFFFF" /><path d="M7 12l3.5 3.5L17 9" fill="none" stroke="#FF7E7E" strokeWidth="2.5" strokeLinecap="round" /></>
    ) : (
      <><circle cx="12" cy="12" r="11" fill="#FF7E7E" /><path d="M12 7v10M7 12h10" stroke="#FFFFFF" strokeWidth="2.5" strokeLinecap="round" /></>
    ),
  );
}

/** One frame of the follow badge's turn from "+" (0) to "✓" (11). */
export function FollowFrame({ step }: { step: number }): ReactNode {
  // Steps outside 0 to 11 are clamped, so -2 gives 0° and 15 gives 360°; both ends stand upright.
  // Step 6 is 6 / 11 × 360 ≈ 196°, so the glyph changes just past the half turn.
  const t = Math.min(11, Math.max(0, step)) / 11;
  return (
    <div style={{ transform: `rotate(${t * 360}deg)`, transition: 'none' }} data-follow-frame={step}>
      <FollowBadge following={step >= 6} />
    </div>
  );
}
