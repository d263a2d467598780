import type { ReactNode } from 'react';
import { showDialog, type NavigatorApi } from '@/framework/navigator';
import { kitText } from '@/chat_kit/ui/utils/kit_text';

function ResendAlert({ navigator }: { navigator: NavigatorApi }): ReactNode {
  return (
    <div
      role="alertdialog"
      aria-label={kitText('您确定要重发这条消息么？')}
      style={{ width: 270, background: '#fff', borderRadius: 14, overflow: 'hidden', textAlign: 'center' }}
    >
      <div style={{ padding: '20px 16px', fontSize: 16, fontWeight: 600, color: '#000' }}>{kitText('您确定要重发这条消息么？')}</div>
      <div style={{ display: 'flex', borderTop: '1px solid #e5e6e9' }}>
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
  const answer = await showDialog<boolean>(() => <ResendAlert navigator={navigator} />, { navigator });
  return answer === true ? true : undefined;
}

