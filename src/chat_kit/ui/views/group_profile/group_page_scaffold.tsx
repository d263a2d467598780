/*
 * Provides the common frame of the group pages, a bar above a body, and the text button used in
 * that bar. Titles and button labels go through kitText here, so callers pass the raw wording.
 */
import type { ReactNode } from 'react';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { kitText } from '../../utils/kit_text';
import './group_page_scaffold.css';

/** A text button of a kit page bar. */
export function BarTextButton({ label, onClick, width, disabled = false }: { label: string; onClick: () => void; width?: number; disabled?: boolean }): ReactNode {
  // The native disabled attribute stops clicks while a request runs. A minimum width is set only
  // when given, and longer labels can still grow past it.
  return (
    <button
      type="button"
      className="kv-plain-button rz-group-page-scaffold__text-button"
      onClick={onClick}
      disabled={disabled}
      style={width !== undefined ? { minWidth: width } : undefined}
    >
      {kitText(label)}
    </button>
  );
}

/** A kit page: a white bar with a back arrow (or a leading button), the centred title, actions; the body below. */
export function GroupPageScaffold({ title, leading, actions, children }: { title: string; leading?: ReactNode; actions?: ReactNode; children: ReactNode }): ReactNode {
  // Only a null or undefined leading brings the back arrow, which pops the current page; any other
  // node replaces it, and the caller then has to offer the way back.
  return (
    <div className="rz-group-page-scaffold">
      <header className="rz-group-page-scaffold__bar">
        <div className="rz-group-page-scaffold__leading">
          {leading ?? (
            <button type="button" className="kv-plain-button rz-group-page-scaffold__back" aria-label="返回" onClick={() => KitNavigation.pop()}>
              <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
                <path d="M13 3l-7 7 7 7" className="rz-group-page-scaffold__arrow" strokeWidth="2" fill="none" />
              </svg>
            </button>
          )}
        </div>
        <h1 className="rz-group-page-scaffold__title">{kitText(title)}</h1>
        <div className="rz-group-page-scaffold__actions">{actions}</div>
      </header>
      <div className="rz-group-page-scaffold__body">{children}</div>
    </div>
  );
}
