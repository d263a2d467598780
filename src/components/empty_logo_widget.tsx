import type { ReactNode } from 'react';
import avatar360 from '@/assets/images/avatar_360.svg';

/** The stand-in picture of a loading or missing image, `size` wide. */
export function EmptyLogoWidget({ size }: { size: number }): ReactNode {
  return <img src={avatar360} alt="" aria-hidden="true" draggable={false} style={{ width: size, objectFit: 'cover', display: 'block' }} />;
}
