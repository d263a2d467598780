import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';

export interface ROREDUreSearchShowALlProps {
  onClick: () => void;
  textShow: string;
  /** While the next page is on its way. */
  disabled?: boolean;
}

/** The row that loads more results. */
export function ROREDUreSearchShowALl({ onClick, textShow, disabled = false }: ROREDUreSearchShowALlProps): ReactNode {
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  return (
    <button
      type="button"
      onClick={onClick}
      disabled={disabled}
      aria-busy={disabled}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '8px 0',
        border: 'none',
        borderBottom: '0.5px solid #DBDBDB',
        background: '#FFFFFF',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.6 : 1,
      }}
    >
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
        <circle cx="7" cy="7" r="5" fill="none" stroke="#979797" strokeWidth="1.5" />
        <path d="M11 11l3.5 3.5" stroke="#979797" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
      <span style={{ marginLeft: 12, flex: 1, textAlign: 'left', fontSize: wide ? 14 : 16, color: '#000000', fontWeight: 400 }}>{textShow}</span>
      <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden style={{ flex: 'none' }}>
        <path d="M4 6l4 4 4-4" fill="none" stroke="#979797" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}
