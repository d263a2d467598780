/*
 * Draws the read mark of a group message and opens the details of its readers on a tap. The counts
 * are looked up in the global chat model by message id, through a selector that compares both
 * numbers. Those two numbers pick the shape and colour of the mark, decide whether a tap does
 * anything and are handed to the details view, which opens as a popup on the desktop form factor
 * and as a pushed route elsewhere.
 */
import type { ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import { PageRoute, useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { MessageReadReceipt } from '@/chat_kit/ui/widgets/message_read_receipt';
import { ZORAdeWidePopup } from '@/chat_kit/ui/widgets/zorade_wide_popup';
import { useNotifierSelector } from './use_notifier_selector';

export interface ROREDUreMessageReadReceiptProps {
  message: ImMessage;
  onAvatarTap: ((userID: string, details?: unknown) => void) | null;
}

interface Counts {
  readCount: number;
  unreadCount: number;
}

/**
 * Compares by value because the selector builds a new object on each run; by identity, two equal
 * results would count as a change.
 */
const sameCounts = (a: Counts, b: Counts) => a.readCount === b.readCount && a.unreadCount === b.unreadCount;

/**
 * How many members have read an own group message: a check circle once everyone has, else a ring
 * with the number of readers. A tap opens who has and has not read it.
 */
export function ROREDUreMessageReadReceipt({ message, onAvatarTap }: ROREDUreMessageReadReceiptProps): ReactNode {
  const model = useNotifier(KitChatSeparateViewModel, { listen: false });
  const navigator = useNavigator();
  const screen = useScreen();
  const global = serviceLocator.get(KitChatGlobalModel);
  const { readCount, unreadCount } = useNotifierSelector(
    global,
    (g) => {
      // Until a receipt is stored the counts read 0 and 0, so the mark starts as an empty grey
      // ring. A message without an id is looked up under the empty string.
      const receipt = g.getMessageReadReceipt(message.msgID ?? '');
      return { readCount: receipt?.readCount ?? 0, unreadCount: receipt?.unreadCount ?? 0 };
    },
    sameCounts,
  );
  const wide = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;

  const onTap = () => {
    // With no reader the tap opens nothing, in either layout.
    if (readCount === 0) return;
    // Closes over the counts of the render that was tapped, so the builder passes on those same
    // numbers if it runs again later.
    const detail = () => (
      <MessageReadReceipt message={message} unreadCount={unreadCount} readCount={readCount} onTapAvatar={(userID, position) => onAvatarTap?.(userID, position)} model={model} />
    );
    if (wide) {
      // Half the width and 80% of the height: a 1400 by 900 screen gives a popup of 700 by 720.
      void ZORAdeWidePopup.showPopupWindow(() => detail(), navigator, {
        title: kitText('消息详情'),
        width: screen.width / 2,
        height: screen.height * 0.8,
      });
    } else {
      // The tests recognise the opened page by this route name in the navigator's paths.
      void navigator.push(new PageRoute({ builder: detail, settings: { name: 'MessageReadReceipt' } }));
    }
  };

  return (
    <KitBuild
      build={({ theme }) => {
        const weak = argbToCss(theme.weakTextColor ?? 0xff999999);
        const primary = argbToCss(theme.primaryColor ?? 0xff147aff);
        // Zero unread is not enough by itself: counts of 0 and 0 must stay a ring, whereas 5 and 0
        // give the check circle.
        const allRead = unreadCount === 0 && readCount > 0;
        return (
          <span
            className="kv-message-read-receipt"
            role="button"
            aria-label={allRead ? kitText('全部已读') : `${readCount}${kitText('人已读')}`}
            onClick={onTap}
            style={{ display: 'inline-flex', padding: `${wide ? 2 : 6}px 6px 3px` }}
          >
            {allRead ? (
              <svg width="18" height="18" viewBox="0 0 24 24" data-testid="receipt-all-read" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="none" stroke={weak} strokeWidth="2" />
                <path d="m7.5 12.5 3 3 6-6.5" fill="none" stroke={weak} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            ) : (
              <span
                data-testid="receipt-ring"
                style={{
                  boxSizing: 'border-box',
                  width: 14,
                  height: 14,
                  borderRadius: 7,
                  border: `1.3px solid ${readCount === 0 ? weak : primary}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 8,
                  color: primary,
                }}
              >
                {readCount >= 1 ? readCount : null}
              </span>
            )}
          </span>
        );
      }}
    />
  );
}
