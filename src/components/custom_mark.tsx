import type { ReactNode } from 'react';
import verified from '@/assets/images/personal_renzhengTwo.svg';

/** The verified-person mark: the badge and "真人". */
export function buildRealPeople(): ReactNode {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <img src={verified} alt="" aria-hidden="true" width={24} height={24} draggable={false} />
      <span style={{ marginLeft: 5, color: '#808080', fontSize: 14 }}>真人</span>
    </span>
  );
}
