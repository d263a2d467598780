import type { ReactNode } from 'react';
import { navigatorKey, showDialog, type NavigatorApi } from '@/framework/navigator';
import { PillButton } from './dialog_buttons';
import './choose_dialog.css';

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
    <div className="kv-choose-dialog">
      <div className="kv-centre kv-choose-dialog__message">
        {message}
      </div>
      <div className="kv-choose-dialog__buttons">
        <PillButton text={leftText} color="var(--kv-black)" background="var(--kv-grey-f0)" fontSize={12} onTap={leftAction} />
        <PillButton text={rightText} color="var(--kv-white)" background="var(--kv-black)" fontSize={12} onTap={rightAction} />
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
