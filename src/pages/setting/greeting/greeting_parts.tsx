import type { ReactNode } from 'react';
import { buildGradientWidget } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import '@/components/plain_button.css';

/** Greetings a user may keep of each kind, approved or not. */
export const maxGreetingsPerKind = 10;

/** False, with the toast, when the kind is full. */
export function roomForGreeting(count: number): boolean {
  if (count < maxGreetingsPerKind) return true;
  ZrEasyLoading.showToast('最多只能添加10条招呼');
  return false;
}

/** The pink outlined delete button of an approved greeting. */
export function GreetingDeleteButton({ label, onPressed, target }: { label: string; onPressed: () => void; target: string }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={`${label}${target}`}
      onClick={onPressed}
      style={{ flex: 'none', width: 56, height: 28, borderRadius: 5, border: '1px solid #FF6B9A', background: '#FFFFFF', color: '#FF6B9A', fontSize: 12 }}
    >
      {label}
    </button>
  );
}

/** The badge of a greeting that waits for review. */
export function UnderReviewBadge(): ReactNode {
  return <span style={{ flex: 'none' }}>{buildGradientWidget('审核中', 22, 11, { padding: 8, isBold: false })}</span>;
}

/** The 56 high bar with the "新增" pill. */
export function AddGreetingBar({ onAdd }: { onAdd: () => void }): ReactNode {
  return (
    <div style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#FFFFFF' }}>
      {buildGradientWidget('新增', 40, 20, { clickBack: onAdd, padding: 110, textSize: 16 })}
    </div>
  );
}
