import type { ReactNode } from 'react';
import { LaunchImage } from './launch_image';

/** The launch picture over the whole screen, under a transparent status bar with dark icons. */
export function StandardSplashView({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div data-status-bar="dark" style={{ position: 'absolute', inset: 0 }}>
      <LaunchImage />
      {children}
    </div>
  );
}
