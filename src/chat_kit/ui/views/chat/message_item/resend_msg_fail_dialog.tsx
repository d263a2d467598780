/*
 * Puts up a confirmation before a failed message goes out again and reduces the answer to true or
 * undefined.
 */
import type { ReactNode } from 'react';
import { showDialog, type NavigatorApi } from '@/framework/navigator';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import './resend_msg_fail_dialog.css';

/**
 * The buttons answer through the navigator: "确定" pops with true and "取消" pops without a value,
 * which is how the two are told apart.
 */
function ResendAlert({ navigator }: { navigator: NavigatorApi }): ReactNode {
  return (
    <div
      role="alertdialog"
      aria-label={kitText('您确定要重发这条消息么？')}
      className="rz-resend-msg-fail-dialog"
    >
      <div className="rz-resend-msg-fail-dialog__title">{kitText('您确定要重发这条消息么？')}</div>
      <div className="rz-resend-msg-fail-dialog__actions">
        <button type="button" onClick={() => navigator.pop(true)} style={alertButton('#147aff')}>
          {kitText('确定')}
        </button>
        <button type="button" onClick={() => navigator.pop()} style={{ ...alertButton('#fa5151'), borderLeft: '1px solid #e5e6e9' }}>
          {kitText('取消')}
        </button>
      </div>
    </div>
  );
}

function alertButton(color: string): React.CSSProperties {
  return { flex: 1, height: 44, border: 'none', background: 'transparent', fontSize: 16, color };
}

/** Asks whether a failed message should be sent again: true on "确定", undefined otherwise. */
export async function showResendMsgFailDialog(navigator: NavigatorApi): Promise<true | undefined> {
  // Opened on the same navigator the alert pops, so that a button press settles this promise.
  const answer = await showDialog<boolean>(() => <ResendAlert navigator={navigator} />, { navigator });
  // Everything but true, a plain false included, becomes undefined, so callers can simply test for
  // truthiness.
  return answer === true ? true : undefined;
}

