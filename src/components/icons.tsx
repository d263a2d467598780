/** The app's line icons, drawn in the current colour unless one is given. */
import type { CSSProperties, ReactNode } from 'react';

interface IconProps {
  size?: number;
  color?: string;
  style?: CSSProperties;
}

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
      style={{ display: 'block', flex: 'none', ...style }}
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
export function EmptyBoxIcon({ size = 120, color = '#F0F0F0', style }: IconProps): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false" style={{ display: 'block', ...style }}>
      <path d="M6 18l18-8 18 8v18l-18 8-18-8z" fill={color} />
      <path d="M6 18l18 8 18-8M24 26v18" fill="none" stroke="#FFFFFF" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M6 18l-4 6 18 8 4-6M42 18l4 6-18 8-4-6" fill={color} stroke="#FFFFFF" strokeWidth="1.6" strokeLinejoin="round" />
    </svg>
  );
}
