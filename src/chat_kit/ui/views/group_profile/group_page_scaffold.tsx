import type { ReactNode } from 'react';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { kitText } from '../../utils/kit_text';

/** A text button of a kit page bar. */
export function BarTextButton({ label, onClick, width, disabled = false }: { label: string; onClick: () => void; width?: number; disabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button"
      onClick={onClick}
      disabled={disabled}
      style={{ fontSize: 16, minWidth: width, padding: '0 12px', background: 'transparent', color: disabled ? 'var(--kv-grey-bbb)' : '#111111' }}
    >
      {kitText(label)}
    </button>
  );
}

/** A kit page: a white bar with a back arrow (or a leading button), the centred title, actions; the body below. */
export function GroupPageScaffold({ title, leading, actions, children }: { title: string; leading?: ReactNode; actions?: ReactNode; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, background: '#FFFFFF', flex: 'none', borderBottom: '1px solid #EEEEEE' }}>
        <div style={{ flex: 1, display: 'flex' }}>
          {leading ?? (
            <button type="button" className="kv-plain-button" aria-label="返回" onClick={() => KitNavigation.pop()} style={{ width: 44, height: 44, background: 'transparent' }}>
              <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden>
                <path d="M13 3l-7 7 7 7" stroke="#111111" strokeWidth="2" fill="none" />
              </svg>
            </button>
          )}
        </div>
        <h1 style={{ fontSize: 17, fontWeight: 500, margin: 0, flex: 'none' }}>{kitText(title)}</h1>
        <div style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>{actions}</div>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
