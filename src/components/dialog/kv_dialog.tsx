/*
 * Provides the plain message dialog and two ways to open it, attached to the component as
 * KvDialog.confirm and KvDialog.show. The buttons sit in small components of their own so that
 * they can call useNavigator and pop the dialog with their answer, which the opening function then
 * turns into its result.
 */
import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { PillButton } from './dialog_buttons';
import './kv_dialog.css';

export interface KvDialogProps {
  title?: string;
  message: string;
  /** Without actions the dialog gets the single "关闭". */
  actions?: ReactNode[];
}

function CloseAction() {
  const navigator = useNavigator();
  return <PillButton text="关闭" color="var(--kv-white)" background="#FF7E7E" onTap={() => navigator.pop()} />;
}

function ConfirmActions() {
  const navigator = useNavigator();
  return (
    <>
      <PillButton text="取消" color="#777777" background="var(--kv-grey-f0)" onTap={() => navigator.pop(false)} />
      <PillButton text="确定" color="var(--kv-white)" background="var(--kv-black)" onTap={() => navigator.pop(true)} />
    </>
  );
}

/** The app's plain dialog: a bold title, the message and a row of actions. */
export function KvDialog({ title = '', message, actions }: KvDialogProps): ReactNode {
  return (
    <div
      className="kv-dialog"
      aria-label={title || undefined}
    >
      {title !== '' && <div className="kv-dialog__title">{title}</div>}
      <div className="kv-dialog__message">{message}</div>
      <div className="kv-dialog__actions">{actions && actions.length > 0 ? actions : <CloseAction />}</div>
    </div>
  );
}

KvDialog.confirm = async function confirm(
  message: string,
  { title = '', navigator }: { title?: string; navigator?: NavigatorApi } = {},
): Promise<boolean> {
  // Both buttons come from one element, which needs a key because actions is rendered as an array.
  const answer = await showDialog<boolean>(() => <KvDialog title={title} message={message} actions={[<ConfirmActions key="confirm" />]} />, {
    navigator,
  });
  // A tap outside yields undefined, which counts as a refusal.
  return answer === true;
};

KvDialog.show = async function show(message: string, { navigator }: { navigator?: NavigatorApi } = {}): Promise<void> {
  // No actions are passed, so the dialog falls back to "关闭"; whatever closes it, the caller gets
  // no value.
  await showDialog(() => <KvDialog title="温馨提示" message={message} />, { navigator });
};
