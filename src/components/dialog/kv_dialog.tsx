import type { ReactNode } from 'react';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { PillButton } from './dialog_buttons';

export interface KvDialogProps {
  title?: string;
  message: string;
  /** Without actions the dialog gets the single "关闭". */
  actions?: ReactNode[];
}

function CloseAction() {
  const navigator = useNavigator();
  return <PillButton text="关闭" color="#FFFFFF" background="#FF7E7E" onTap={() => navigator.pop()} />;
}

function ConfirmActions() {
  const navigator = useNavigator();
  return (
    <>
      <PillButton text="取消" color="#777777" background="#F0F0F0" onTap={() => navigator.pop(false)} />
      <PillButton text="确定" color="#FFFFFF" background="#000000" onTap={() => navigator.pop(true)} />
    </>
  );
}

/** The app's plain dialog: a bold title, the message and a row of actions. */
export function KvDialog({ title = '', message, actions }: KvDialogProps): ReactNode {
  return (
    <div
      className="kv-dialog"
      aria-label={title || undefined}
      style={{
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 80px))',
        background: 'var(--kv-white)',
        borderRadius: 'var(--kv-radius-s)',
        padding: '16px 10px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {title !== '' && <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 16 }}>{title}</div>}
      <div style={{ fontSize: 16, textAlign: 'justify', marginBottom: 16, whiteSpace: 'pre-wrap' }}>{message}</div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 16 }}>{actions && actions.length > 0 ? actions : <CloseAction />}</div>
    </div>
  );
}

KvDialog.confirm = async function confirm(
  message: string,
  { title = '', navigator }: { title?: string; navigator?: NavigatorApi } = {},
): Promise<boolean> {
  const answer = await showDialog<boolean>(() => <KvDialog title={title} message={message} actions={[<ConfirmActions key="confirm" />]} />, {
    navigator,
  });
  return answer === true;
};

KvDialog.show = async function show(message: string, { navigator }: { navigator?: NavigatorApi } = {}): Promise<void> {
  await showDialog(() => <KvDialog title="温馨提示" message={message} />, { navigator });
};
