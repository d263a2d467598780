/*
 * Drives the panel shown while messages are being ticked, on a phone and on a wide screen, against
 * a logged-in test chat. A shared setup fixes the screen type, fills the chat and ticks three of
 * its five texts. The tests then press the panel's controls and check the model's mode and
 * selection, the stored texts or the forward screen that opens. Popup, forward key, mocks and IM
 * manager outlive a single test, so the teardown clears them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ChangeNotifierProvider } from '@/framework/bloc';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { setImManager } from '@/platform/im';
import { loggedInChat, openChat, storedTexts } from '@/test/chat_harness';
import { sendText, settleIm } from '@/test/im_harness';
import { ConvType } from '../../../constants/history_message_constant';
import { DeviceType, ZORAdeScreenUtils } from '../../../utils/screen_utils';
import { forwardMessageScreenKey } from '../../../widgets/forward_message_screen';
import { ZORAdeWidePopup } from '../../../widgets/zorade_wide_popup';
import { MultiSelectPanel } from './multi_select_panel';

beforeEach(() => ZORAdeScreenUtils.reset());
afterEach(() => {
  ZORAdeWidePopup.reset();
  forwardMessageScreenKey.current = null;
  vi.restoreAllMocks();
  setImManager(undefined);
});

/** A chat with 100003 holding five texts, three of them ticked, and the panel shown. */
async function panelWithSelection(formFactor: DeviceType) {
  // The screen type has to be fixed before rendering: it decides whether deletion is confirmed
  // with 删除 or with 确定, and whether forwarding opens a page or a dialog.
  vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(formFactor);
  const chat = await loggedInChat('100001');
  const peer = await chat.h.login('100003');
  for (const text of ['一', '二', '三', '四', '五']) await sendText(peer, '100001', text);
  await settleIm();
  chat.store.clearData();
  const model = await openChat(ConvType.c2c, '100003');
  model.updateMultiSelectStatus(true);
  // 一 and 五 stay unticked, so a deletion can be seen to spare them.
  for (const message of model.getOriginMessageList().filter((m) => ['二', '三', '四'].includes(m.textElem?.text ?? ''))) {
    model.addToMultiSelectedMessageList(message);
  }
  const nav = renderNavigator(
    <ChangeNotifierProvider value={model}>
      <MultiSelectPanel conversationType={ConvType.c2c} />
    </ChangeNotifierProvider>,
  );
  return { ...chat, model, nav };
}

describe('MultiSelectPanel on a phone', () => {
  it('deletes the ticked messages from the sheet, leaving the mode before the service answers', async () => {
    const { model, store, nav } = await panelWithSelection(DeviceType.Mobile);
    expect(screen.getByText('逐条转发')).toBeInTheDocument();
    expect(screen.getByText('合并转发')).toBeInTheDocument();
    fireEvent.click(screen.getByText('删除'));
    const sheet = await screen.findByText('确定删除已选消息');
    // The promise is taken while the sheet is still the top route; after the press the last route
    // would be another one.
    const popped = nav.navigator.routes.at(-1)!.popped;
    // The panel has a 删除 of its own, so the search is confined to the sheet.
    fireEvent.click(within(sheet.parentElement!).getByRole('button', { name: '删除' }));
    // Checked with no wait after the press, which pins that the mode ends before the deletion is
    // answered.
    expect(model.multiSelectMode).toBe(false);
    expect(model.multiSelectedMessages).toEqual([]);
    expect(await popped).toBe('cancel');
    // The store changes later, hence the wait. Only one-character texts are compared, newest
    // first.
    await vi.waitFor(() => expect(storedTexts(store, '100003').filter((t) => t.length === 1)).toEqual(['五', '一']));
  });

  it('keeps the mode and the selection when the sheet is cancelled', async () => {
    const { model, store } = await panelWithSelection(DeviceType.Mobile);
    fireEvent.click(screen.getByText('删除'));
    const sheet = await screen.findByText('确定删除已选消息');
    fireEvent.click(within(sheet.parentElement!).getByRole('button', { name: '取消' }));
    // Pending work is let finish first, so that a deletion started by mistake would show up in the
    // checks.
    await act(() => settleIm());
    expect(model.multiSelectMode).toBe(true);
    expect(model.multiSelectedMessages).toHaveLength(3);
    expect(storedTexts(store, '100003')).toContain('三');
  });

  it('opens the forward screen as a page, merged or not', async () => {
    const { nav } = await panelWithSelection(DeviceType.Mobile);
    fireEvent.click(screen.getByText('合并转发'));
    await vi.waitFor(() => expect(nav.paths().at(-1)).toBe('ForwardMessageScreen'));
    expect(await screen.findByText('选择一个会话')).toBeInTheDocument();
  });
});

describe('MultiSelectPanel on a wide screen', () => {
  it('asks the registered forward screen to forward on each press of "发送"', async () => {
    await panelWithSelection(DeviceType.Desktop);
    fireEvent.click(screen.getByText('逐条转发'));
    const send = await screen.findByText('发送');
    expect(screen.getByRole('dialog', { name: '转发' })).toBeInTheDocument();
    // The shown screen registers itself; its forward is watched from here.
    await vi.waitFor(() => expect(forwardMessageScreenKey.current).not.toBeNull());
    const handleForwardMessage = vi.fn(async () => {});
    // The stub goes in only after the screen has registered, or the registration would overwrite
    // it. That it gets called shows that the button looks the handler up when pressed.
    forwardMessageScreenKey.current = { handleForwardMessage };
    fireEvent.click(send);
    fireEvent.click(send);
    expect(handleForwardMessage).toHaveBeenCalledTimes(2);
  });

  it('deletes after the confirmation and ends the mode with the close control alone', async () => {
    const { model, store } = await panelWithSelection(DeviceType.Desktop);
    fireEvent.click(screen.getByText('删除'));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(model.multiSelectMode).toBe(false);
    await vi.waitFor(() => expect(storedTexts(store, '100003')).not.toContain('三'));

    // A second round with one message ticked: the stored texts must be the same before and after,
    // so closing drops the selection without deleting.
    model.updateMultiSelectStatus(true);
    const [first] = model.getOriginMessageList();
    model.addToMultiSelectedMessageList(first);
    const before = storedTexts(store, '100003');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(model.multiSelectMode).toBe(false);
    expect(model.multiSelectedMessages).toEqual([]);
    expect(storedTexts(store, '100003')).toEqual(before);
  });
});
