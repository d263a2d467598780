import type { ReactNode } from 'react';

// The input bar's icons are drawn in the page: an SVG file in an image starts a document of its
// own, three of them in the first frames of every chat.

function Icon({ children }: { children: ReactNode }): ReactNode {
  return (
    <svg
      viewBox="0 0 24 24"
      width={28}
      height={28}
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** An icon in a ring. */
function ringed(path: string): ReactNode {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9.5" />
      <path d={path} />
    </Icon>
  );
}

export const voiceIcon = ringed('M9 9.5a3.5 3.5 0 0 1 0 5M12 7.5a6.5 6.5 0 0 1 0 9');

export const faceIcon = ringed('M8 14.5a5 5 0 0 0 8 0M9 9.5h.01M15 9.5h.01');

export const addIcon = ringed('M12 7.5v9M7.5 12h9');

export const keyboardIcon = (
  <Icon>
    <rect x="2.5" y="6" width="19" height="12" rx="2" />
    <path d="M6 10h.01M9 10h.01M12 10h.01M15 10h.01M18 10h.01M7 14h10" />
  </Icon>
);
