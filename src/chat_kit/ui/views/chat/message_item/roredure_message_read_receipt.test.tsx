/*
 * Exercises the read mark of a group message through the chat harness. Receipts go into the global
 * store before rendering, then the cases look at which shape is drawn, what text it carries and
 * where a tap leads. The chat scope is built anew before each test and shared with the render
 * helper through one variable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { setImManager } from '@/platform/im';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { ROREDUreMessageReadReceipt } from './roredure_message_read_receipt';
import { chatScope, renderInChat, setWindow, textMessage, type ChatScope } from './testing/row_harness';

let scope: ChatScope;

beforeEach(async () => {
  setWindow();
  scope = await chatScope(ConvType.group);
});
afterEach(() => setImManager(undefined));

const receipt = (readCount: number, unreadCount: number) => ({ msgID: 'm1', userID: '', groupID: '@KV#HIKE2025', timestamp: 0, isPeerRead: false, readCount, unreadCount });

async function renderMark(counts: [number, number] | null) {
  // Null stores nothing, which is the state before a receipt has arrived; [0, 0] stores a receipt
  // full of zeros, and both must look alike.
  if (counts) scope.chat.store.storeReadReceipts([receipt(...counts)]);
  const harness = await renderInChat(scope.model, <ROREDUreMessageReadReceipt message={textMessage({ groupID: '@KV#HIKE2025' })} onAvatarTap={null} />);
  const mark = harness.view.container.querySelector<HTMLElement>('.kv-message-read-receipt')!;
  return { ...harness, mark };
}

describe('ROREDUreMessageReadReceipt', () => {
  it.each<[string, [number, number] | null, string, string | null, boolean]>([
    ['no receipt yet: an empty grey ring; a tap does nothing', null, 'receipt-ring', '', false],
    ['no reader, none unread: still the empty grey ring', [0, 0], 'receipt-ring', '', false],
    ['3 read, 2 unread: the count in a primary ring; a tap opens the details', [3, 2], 'receipt-ring', '3', true],
    ['5 read, 0 unread: the check circle; a tap opens the details', [5, 0], 'receipt-all-read', null, true],
  ])('%s', async (_label, counts, testId, text, opens) => {
    const { mark, paths } = await renderMark(counts);
    const shown = screen.getByTestId(testId);
    // An empty expected text becomes a pattern that admits no content, while null skips the check
    // because the check circle is an svg without text.
    if (text !== null) expect(shown).toHaveTextContent(text === '' ? /^$/ : text);
    fireEvent.click(mark);
    await act(async () => {});
    expect(paths()).toEqual(opens ? ['/home', 'MessageReadReceipt'] : ['/home']);
    if (opens) expect(screen.getByText(new RegExp(`${counts![0]}人已读`))).toBeInTheDocument();
  });

  it('a ring with no reader is grey, with readers in the primary colour', async () => {
    const grey = await renderMark([0, 4]);
    const greyBorder = screen.getByTestId('receipt-ring').style.borderColor;
    // Removed first, as getByTestId throws when two rings are on the page.
    grey.view.unmount();
    await renderMark([1, 3]);
    expect(screen.getByTestId('receipt-ring').style.borderColor).not.toBe(greyBorder);
  });

  it('follows the stored receipt as it changes', async () => {
    await renderMark([1, 3]);
    // The store changes after rendering and nothing is rendered again by hand, so the check circle
    // can appear only if the component follows the store itself.
    act(() => scope.chat.store.storeReadReceipts([receipt(4, 0)]));
    expect(screen.getByTestId('receipt-all-read')).toBeInTheDocument();
  });
});
