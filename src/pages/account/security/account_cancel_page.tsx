/*
 * Shows the cancellation notice in a frame and cancels the account once the user confirms. The
 * button runs one async path: a dialog, the account service, then either the exit through
 * KvCurrency or a failure toast. A ref marks the request in progress, and taps during it are
 * ignored.
 */
import { useRef, type ReactNode } from 'react';
import { contentUrl } from '@/app/config';
import { showChooseDialog } from '@/components/dialog/choose_dialog';
import { KvBar } from '@/components/kv_bar';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import { AccountService } from '@/services/account_service';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './account_cancel_page.css';

export const cancellationNoticePath = '/page/kavari-account-cancellation.html';
export const cancelFailedText = '注销失败，请稍后再试';

/** "账号注销": the cancellation notice and, after a confirmation, the cancellation itself. */
export function AccountCancelPage(): ReactNode {
  const navigator = useNavigator();
  const service = useRef(new AccountService()).current;
  // A ref rather than state, because the next tap must see the change at once, without waiting for
  // a render.
  const busy = useRef(false);

  const cancel = async () => {
    if (busy.current) return;
    if (!(await showChooseDialog('账号注销后将无法找回，是否注销？', { leftText: '取消', rightText: '确定', navigator }))) return;
    busy.current = true;
    try {
      const { cancelled, messageShown } = await service.cancelAccount();
      if (cancelled) {
        // Awaited, so busy stays set until the exit has finished.
        await KvCurrency.exitKvApp();
        return;
      }
      // The REST client has shown the server's reason for a -2 already.
      if (!messageShown) ZrEasyLoading.showToast(cancelFailedText);
    } catch (error) {
      // Logs the message alone, or just the type for a thrown non-Error: a thrown string is logged
      // as "string".
      kvLog.debug('account cancellation failed', error instanceof Error ? error.message : typeof error);
      ZrEasyLoading.showToast(cancelFailedText);
    } finally {
      // Runs on every way out of the try, the early return included, so a failed attempt can be
      // repeated with another tap.
      busy.current = false;
    }
  };

  return (
    <div className="kv-page kv-account-cancel-page">
      <KvBar title="账号注销" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />
      <div className="kv-account-cancel-page__body">
        <iframe
          src={contentUrl(cancellationNoticePath)}
          title="账号注销须知"
          // No scripts in the notice; media waits for a tap.
          sandbox=""
          referrerPolicy="strict-origin-when-cross-origin"
          className="kv-account-cancel-page__frame"
        />
        <button
          type="button"
          className="kv-plain-button kv-account-cancel-page__apply"
          onClick={() => void cancel()}
        >
          立即注销
        </button>
      </div>
    </div>
  );
}
