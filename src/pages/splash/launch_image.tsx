import type { ReactNode } from 'react';
import './launch_image.css';

/**
 * The full-screen launch picture, shown while the app starts: drawn for the 750 × 1624 design and
 * scaled to cover the screen. It is plain markup so that it paints at once; index.html carries
 * the same markup, which shows before the scripts have loaded.
 */
export function LaunchImage(): ReactNode {
  return (
    <div className="kv-launch" role="img" aria-label="Kavari">
      <svg className="kv-launch__logo" viewBox="0 0 192 192" aria-hidden="true">
        <circle cx="96" cy="96" r="96" fill="#FFC300" />
        <path d="M52 44v104M52 98l56-54M64 86l48 62" stroke="#2D2D2D" strokeWidth="20" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
      <p className="kv-launch__name">Kavari</p>
      <p className="kv-launch__slogan">找到身边的搭子，一起出发</p>
    </div>
  );
}
