/*
 * Opens the first-chat gift sheet on a test navigator, with a stub gift service and spy listeners,
 * and taps it as a user would. The tests check which gift reaches the send listener, when the
 * close listener runs and which routes are left afterwards. They wait for a price to appear before
 * tapping, because the sheet ignores "送礼开聊" until its list has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { GiftVO } from '@/models/vo/gift_vo';
import type { GiftService } from '@/services/gift_service';
import { showFirstGiftSelect } from './first_gift_select_widget';

/**
 * The ids are out of order (2, 1, 3), so the default choice is seen to go by position and not by
 * lowest id. The prices differ, which lets a test wait for one gift by its price text.
 */
const gifts = [
  new GiftVO({ id: 2, name: '棒棒糖', goldPrice: 5, giftUrl: 'http://cdn.test/lollipop.png' }),
  new GiftVO({ id: 1, name: '玫瑰', goldPrice: 10, giftUrl: null }),
  new GiftVO({ id: 3, name: '咖啡', goldPrice: 20, giftUrl: 'http://cdn.test/coffee.png' }),
];

/**
 * Takes the promise instead of the list, so a test can also hand in null or a rejection.
 */
function open(list: Promise<GiftVO[] | null>) {
  const harness = renderNavigator(<p>chat</p>);
  const send = vi.fn();
  const close = vi.fn();
  const giftService = { getAccostGiftList: () => list } as unknown as GiftService;
  // `void` drops the sheet's promise, so act gets no promise back and stays synchronous.
  act(() => void showFirstGiftSelect({ onSendBtnClickListener: send, onCloseBtnClickListener: close, giftService }, harness.navigator));
  return { harness, send, close };
}

describe('first-chat gift sheet', () => {
  it('sends the first gift untouched, and the one chosen last after changing the choice', async () => {
    const { send, harness } = open(Promise.resolve(gifts));
    await screen.findByText('10Kavari币');
    fireEvent.click(screen.getByRole('button', { name: '送礼开聊' }));
    expect(send).toHaveBeenLastCalledWith(gifts[0]);
    // The first sheet has to be gone before the next opens, or the lookups by role and name could
    // match both.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => void showFirstGiftSelect({ onSendBtnClickListener: send, onCloseBtnClickListener: () => {}, giftService: { getAccostGiftList: async () => gifts } as unknown as GiftService }, harness.navigator));
    await screen.findByText('10Kavari币');
    // The choice moves to index 2 and back to index 0, so the last tap decides.
    fireEvent.click(screen.getByRole('radio', { name: '咖啡' }));
    fireEvent.click(screen.getByRole('radio', { name: '棒棒糖' }));
    expect(screen.getByRole('radio', { name: '棒棒糖' })).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(screen.getByRole('button', { name: '送礼开聊' }));
    expect(send).toHaveBeenLastCalledWith(gifts[0]);
  });

  it('"先不聊了" closes the sheet and then the chat', async () => {
    const { close, harness } = open(Promise.resolve(gifts));
    await screen.findByText('5Kavari币');
    fireEvent.click(screen.getByRole('button', { name: '先不聊了' }));
    expect(close).toHaveBeenCalledTimes(1);
    // The close spy pops nothing here, so the sheet's own pop leaves the one chat route.
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
  });

  it('a double tap on either button acts once: one gift, and only the sheet and the chat close', async () => {
    const harness = renderNavigator(<p>chat</p>);
    act(() => void harness.navigator.push(pageRoute('/chat', <p>聊天页</p>)));
    const send = vi.fn();
    // Pops like the real chat page would. The sheet pops itself before it calls this listener, so
    // one "先不聊了" makes two pops: the sheet, then '/chat'.
    const close = vi.fn(() => harness.navigator.pop());
    const giftService = { getAccostGiftList: async () => gifts } as unknown as GiftService;
    const openAndDoubleTap = async (name: string) => {
      act(() => void showFirstGiftSelect({ onSendBtnClickListener: send, onCloseBtnClickListener: close, giftService }, harness.navigator));
      await screen.findByText('10Kavari币');
      const button = screen.getByRole('button', { name });
      fireEvent.click(button);
      // No wait between the taps: the first sets `done`, and the second must return early instead
      // of sending or popping again.
      fireEvent.click(button);
    };
    await openAndDoubleTap('送礼开聊');
    expect(send).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(harness.paths()).toEqual(['/home', '/chat']));
    await openAndDoubleTap('先不聊了');
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(harness.paths()).toEqual(['/home']));
  });

  it.each([
    ['no list', () => Promise.resolve(null)],
    ['a failed load', () => Promise.reject(new Error('offline'))],
  ])('with %s shows only the text and "送礼开聊" sends nothing', async (_what, list) => {
    // The promise is made here and not in the table, so a rejection gets its handler as soon as it
    // exists.
    const { send } = open(list());
    // An empty async act lets the load settle and its state update render.
    await act(async () => {});
    expect(screen.getByText('送个礼物可以更容易得到Ta的关注和回复额!')).toBeInTheDocument();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '送礼开聊' }));
    expect(send).not.toHaveBeenCalled();
    // With no gift at the chosen index the handler returns before it pops, so the sheet stays
    // open.
    expect(screen.getByRole('group', { name: '送个礼物' })).toBeInTheDocument();
  });
});
