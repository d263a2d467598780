import type { ReactNode } from 'react';
import avatar360 from '@/assets/images/avatar_360.svg';
import './empty_logo_widget.css';

/** The stand-in picture of a loading or missing image, `size` wide. */
export function EmptyLogoWidget({ size }: { size: number }): ReactNode {
  return <img src={avatar360} alt="" aria-hidden="true" draggable={false} className="kv-empty-logo" style={{ width: size }} />;
}
