/*
 * Checks the total unread badge against a logged-in test session to which a second account sends
 * messages, and checks the capped number text on its own.
 */
import { act, render, screen } from '@testing-library/react';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setImManager } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { unreadText } from '../../widgets/unread_message';
import { ROREDUreConversationTotalUnread } from './roredure_conversation_total_unread';

// Unsets the IM manager after each test so that it does not carry over into the next one.
afterEach(() => setImManager(undefined));

describe('ROREDUreConversationTotalUnread', () => {
  it('follows the unread total of the logged-in session, drawing nothing at 0', async () => {
    const chat = await loggedInChat('300123');
    expect(serviceLocator.get(KitConversationViewModel).totalUnreadCount).toBe(0);
    render(<ROREDUreConversationTotalUnread />);
    expect(screen.queryByRole('status', { name: '未读消息' })).toBeNull();

    const peer = await chat.h.login('100002');
    for (const text of ['周六去大梅沙吗？', '早上九点出发']) {
      // Sending and settling share one act, so the resulting state updates are rendered before the
      // loop goes on.
      await act(async () => {
        await sendText(peer, '300123', text);
        await settleIm();
      });
    }
    expect(screen.getByRole('status', { name: '未读消息' })).toHaveTextContent('2');
  });

  // The cap starts at 100: 99 is still written out, and larger counts such as 2500 read the same
  // as 100.
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %i reads "%s"', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});
