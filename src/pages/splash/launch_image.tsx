import type { ReactNode } from 'react';
import launch from '@/assets/images/launch.svg';
import './launch_image.css';

/** The full-screen launch picture, shown while the app starts. */
export function LaunchImage(): ReactNode {
  return <img className="kv-launch-image" src={launch} alt="Kavari" draggable={false} />;
}
