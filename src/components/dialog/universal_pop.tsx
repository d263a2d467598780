import type { ReactNode } from 'react';
import '../plain_button.css';

export interface UniversalPopProps {
  title?: string;
  content: string;
  cancelText: string;
  confirmText: string;
  cancelColor?: string;
  confirmColor?: string;
  onCancel?: () => void;
  onConfirm: () => void;
}

const line = '#E0E0E0';

/** "温馨提示" with a message over two buttons; the callers close it in their callbacks. */
export function UniversalPop({
  title = '温馨提示',
  content,
  cancelText,
  confirmText,
  cancelColor = '#9E9E9E',
  confirmColor = '#FFC300',
  onCancel,
  onConfirm,
}: UniversalPopProps): ReactNode {
  const button = (text: string, color: string, onTap?: () => void) => (
    <button type="button" className="kv-plain-button" onClick={() => onTap?.()} style={{ flex: 1, height: '100%', color, fontSize: 18 }}>
      {text}
    </button>
  );
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 80px))',
        background: 'var(--kv-white)',
        borderRadius: 24,
        paddingTop: 20,
        overflow: 'hidden',
      }}
    >
      <div className="kv-centre" style={{ height: 30, color: 'var(--kv-black)', fontSize: 20 }}>{title}</div>
      <div style={{ padding: 20, textAlign: 'center', color: 'var(--kv-grey-999)', fontSize: 16 }}>{content}</div>
      <div style={{ height: 1, background: line }} />
      <div style={{ display: 'flex', height: 60 }}>
        {button(cancelText, cancelColor, onCancel)}
        <div style={{ width: 1, background: line }} />
        {button(confirmText, confirmColor, onConfirm)}
      </div>
    </div>
  );
}
