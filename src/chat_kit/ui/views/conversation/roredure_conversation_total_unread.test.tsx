import { act, render, screen } from '@testing-library/react';
import { KitConversationViewModel } from '@/chat_kit/business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { setImManager } from '@/platform/im';
import { loggedInChat } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { unreadText } from '../../widgets/unread_message';
import { ROREDUreConversationTotalUnread } from './roredure_conversation_total_unread';

afterEach(() => setImManager(undefined));

describe('ROREDUreConversationTotalUnread', () => {
  it('follows the unread total of the logged-in session, drawing nothing at 0', async () => {
    const chat = await loggedInChat('100001');
    const model = serviceLocator.get(KitConversationViewModel);
    act(() => {
      model.totalUnreadCount = 0;
      model.notifyListeners();
    });
    render(<ROREDUreConversationTotalUnread />);
    expect(screen.queryByRole('status', { name: '未读消息' })).toBeNull();

    const peer = await chat.h.login('100002');
    await act(async () => {
      await sendText(peer, '100001', '周六去大梅沙吗？');
      await settleIm();
    });
    const total = model.totalUnreadCount;
    expect(total).toBeGreaterThan(0);
    expect(screen.getByRole('status', { name: '未读消息' })).toHaveTextContent(unreadText(total));

    act(() => {
      model.totalUnreadCount = 7;
      model.notifyListeners();
    });
    expect(screen.getByRole('status', { name: '未读消息' })).toHaveTextContent('7');
  });

  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('a count of %i reads "%s"', (count, text) => {
    expect(unreadText(count)).toBe(text);
  });
});
