import type { ReactNode } from 'react';
import { LaunchImage } from './launch_image';
import './standard_splash_view.css';

/** The launch picture over the whole screen, under a transparent status bar with dark icons. */
export function StandardSplashView({ children }: { children?: ReactNode }): ReactNode {
  return (
    <div data-status-bar="dark" className="kv-standard-splash-view">
      <LaunchImage />
      {children}
    </div>
  );
}
