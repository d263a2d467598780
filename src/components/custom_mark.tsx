/*
 * Builds an inline mark whose picture is hidden from screen readers, so that only the text "真人" is
 * read out.
 */
import type { ReactNode } from 'react';
import verified from '@/assets/images/personal_renzhengTwo.svg';
import './custom_mark.css';

/** The verified-person mark: the badge and "真人". */
export function buildRealPeople(): ReactNode {
  return (
    <span className="kv-real-people">
      <img src={verified} alt="" aria-hidden="true" width={24} height={24} draggable={false} />
      <span className="kv-real-people__text">真人</span>
    </span>
  );
}
