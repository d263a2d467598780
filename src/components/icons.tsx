/** The app's line icons, drawn in the current colour unless one is given. */
import type { CSSProperties, ReactNode } from 'react';
import './icons.css';

/**
 * Omitted fields fall back to the defaults of the component that draws: 20 pixels in `Svg`, 120
 * for the empty box and 16 for the clear disc.
 */
interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Scales a fixed drawing: paths stay in viewBox units and `size` sets only the outer box. The
 * stroke scales too, so at size 20 its width of 2 comes out as 2 × 20 / 24, about 1.7 pixels. The
 * svg is hidden from assistive technology, so an icon-only button needs its own label.
 */
function Svg({ size = 20, color = 'currentColor', style, children, viewBox = '0 0 24 24' }: IconProps & { children: ReactNode; viewBox?: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      className="kv-icon"
      style={style}
    >
      {children}
    </svg>
  );
}

/** The iOS-style back arrow. */
export function BackArrowIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M15.5 3.5L7 12l8.5 8.5" />
    </Svg>
  );
}

export function ChevronRightIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M9 5l7 7-7 7" />
    </Svg>
  );
}

export function CameraIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M4 8h3l1.6-2.4h6.8L17 8h3v11H4z" />
      <circle cx="12" cy="13.2" r="3.4" />
    </Svg>
  );
}

/**
 * The hill line runs from (20.5, 16) over (15.5, 11) to (7, 19.5), so both ends meet the frame,
 * whose right edge is 3.5 + 17 and bottom edge 4.5 + 15.
 */
export function GalleryIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M20.5 16l-5-5-8.5 8.5" />
    </Svg>
  );
}

/** The empty-list glyph: an open box. */
export function EmptyBoxIcon({ size = 120, color = 'var(--kv-grey-f0)', style }: IconProps): ReactNode {
  // Drawn without `Svg`, which fills nothing: here `color` fills the faces and white strokes
  // separate them.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false" className="kv-icon-block" style={style}>
      <path d="M6 18l18-8 18 8v18l-18 8-18-8z" fill={color} />
      <path d="M6 18l18 8 18-8M24 26v18" fill="none" stroke="var(--kv-white)" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M6 18l-4 6 18 8 4-6M42 18l4 6-18 8-4-6" fill={color} stroke="var(--kv-white)" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}

export function SearchIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <circle cx="11" cy="11" r="7" />
      <path d="M16.5 16.5L21 21" />
    </Svg>
  );
}

/** A cross in a filled disc, for clearing a field. */
export function ClearIcon({ size = 16, color = '#BDBDBD', style }: IconProps): ReactNode {
  // `color` paints the disc, while the cross stays white.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="kv-icon" style={style}>
      <circle cx="12" cy="12" r="11" fill={color} />
      <path d="M8 8l8 8M16 8l-8 8" stroke="var(--kv-white)" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

export function CloseIcon(props: IconProps): ReactNode {
  return (
    <Svg {...props}>
      <path d="M5 5l14 14M19 5L5 19" />
    </Svg>
  );
}

/** A crosshair, for going back to one's own position. */
export function LocateIcon(props: IconProps): ReactNode {
  // The ticks meet the ring: its top is at 12 - 6 = 6, where the upper tick from 2 ends.
  return (
    <Svg {...props}>
      <circle cx="12" cy="12" r="6" />
      <circle cx="12" cy="12" r="1.5" />
      <path d="M12 2v4M12 18v4M2 12h4M18 12h4" />
    </Svg>
  );
}
