import type { ReactNode } from 'react';
import './kit_page_header.css';

/** The phone bar of the kit's own full pages: a back arrow and the centred title. */
export function KitPageHeader({ title, onBack }: { title: ReactNode; onBack: () => void }): ReactNode {
  return (
    <header className="rz-kit-page-header">
      <button type="button" aria-label="返回" onClick={onBack} className="rz-kit-page-header__back">
        ‹
      </button>
      <h1 className="rz-kit-page-header__title">{title}</h1>
    </header>
  );
}
