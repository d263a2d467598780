import type { ReactNode } from 'react';
import { navigatorKey, showDialog, type NavigatorApi } from '@/framework/navigator';
import { PillButton } from './dialog_buttons';

export interface ChooseDialogProps {
  message: string;
  leftText: string;
  leftAction: () => void;
  rightText: string;
  rightAction: () => void;
}

/** A message over two choices; the actions close the dialog themselves. */
export function ChooseDialog({ message, leftText, leftAction, rightText, rightAction }: ChooseDialogProps): ReactNode {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 64px)',
        maxWidth: 400,
        height: 190,
        margin: 32,
        paddingBottom: 20,
        background: 'var(--kv-white)',
        borderRadius: 'var(--kv-radius-s)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        className="kv-centre"
        style={{
          flex: 1,
          textAlign: 'center',
          padding: '0 var(--kv-inset)',
          fontSize: 16,
          color: 'var(--kv-primary)',
        }}
      >
        {message}
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 20 }}>
        <PillButton text={leftText} color="#000000" background="#F0F0F0" fontSize={12} onTap={leftAction} />
        <PillButton text={rightText} color="#FFFFFF" background="#000000" fontSize={12} onTap={rightAction} />
      </div>
    </div>
  );
}

/**
 * Shows a `ChooseDialog` whose buttons close it: true for the right-hand choice, false for the
 * left-hand one or a tap outside.
 */
export async function showChooseDialog(
  message: string,
  { leftText, rightText, navigator }: { leftText: string; rightText: string; navigator?: NavigatorApi },
): Promise<boolean> {
  const nav = navigator ?? navigatorKey.navigator;
  const answer = await showDialog<boolean>(
    () => (
      <ChooseDialog message={message} leftText={leftText} leftAction={() => nav.pop(false)} rightText={rightText} rightAction={() => nav.pop(true)} />
    ),
    { navigator: nav },
  );
  return answer === true;
}
