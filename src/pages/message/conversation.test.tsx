/*
 * Renders the message tab against a logged-in chat from the test harness and checks what it lists,
 * what a tap pushes and when the chat page's code is fetched. Navigation and prefetch are spied on
 * with resolved stubs, so neither opens a page nor loads a chunk.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setImManager } from '@/platform/im';
import { NavigatorTo } from '@/routers/navigator_to';
import { pageChunks } from '@/routers/page_chunks';
import { loggedInChat } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { ListViewport, SilentResizeObserver } from '@/test/list_viewport';
import { Conversation } from './conversation';

beforeEach(() => vi.stubGlobal('ResizeObserver', SilentResizeObserver));

// Undoes the global stub, the manager and the spies, so that no test sees the state of the one
// before.
afterEach(() => {
  vi.unstubAllGlobals();
  setImManager(undefined);
  vi.restoreAllMocks();
});

describe('Conversation', () => {
  it('lists the conversations under "消息" without a back button; a text is drawn by the kit and a tap opens the chat', async () => {
    const chat = await loggedInChat('300123');
    const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue(undefined);
    render(
      <ListViewport>
        <Conversation />
      </ListViewport>,
    );
    const peer = await chat.h.login('100002');
    // Sending and settling share one act call, so the row has been rendered when the queries run.
    await act(async () => {
      await sendText(peer, '300123', '周六见');
      await settleIm();
    });
    expect(screen.getByText('消息')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    const row = screen.getByRole('listitem');
    expect(row).toHaveTextContent('周六见');
    // A text message must not go through the app's own line for custom messages.
    expect(row.querySelector('.kv-custom-message-line')).toBeNull();

    fireEvent.click(row.querySelector('[data-index]')!);
    expect(push).toHaveBeenCalledWith('/message/KvChat', {
      conversation: expect.objectContaining({ conversationID: 'c2c_100002', type: 1, userID: '100002' }),
    });
  });

  it('fetches the chat page’s code a second after it showed, so that a tap opens a chat at once', async () => {
    await loggedInChat('300124');
    const prefetch = vi.spyOn(pageChunks.chat, 'prefetch').mockResolvedValue(undefined);
    // Faked only after the login, which therefore runs on real timers, and before the render that
    // starts the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { unmount } = render(<Conversation />);
      await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
      expect(prefetch).not.toHaveBeenCalled();
      // The 999 ms above plus this one reach the 1000 ms delay exactly.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
      expect(prefetch).toHaveBeenCalledTimes(1);
      unmount();
    } finally {
      // In a finally block, so a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
