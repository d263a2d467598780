/*
 * Exercises the forwarding screen against a sandbox chat and checks what reaches the stored
 * conversations, the route stack and the chat model's selection. The shared chat, model and nav
 * hold nothing until openScreen fills them, so a screen test calls it first and puts spies on
 * those objects only afterwards. Taps then go through row or the header buttons, and settled lets
 * the asynchronous sending finish before the assertions. The last block calls the two text helpers
 * directly and needs no login or screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { SEED_GROUP_ID } from '../../../../sandbox/im/im_seed';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import { pageRoute, renderNavigator, type NavigatorHarness } from '@/framework/navigator/testing/navigator_harness';
import { ImElemType, setImManager } from '@/platform/im';
import { loggedInChat, openChat, storedTexts, type ChatUnderTest } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { KitCallbackType } from '../../data_services/core/kit_callback';
import { ConvType } from '../constants/history_message_constant';
import { DeviceType, ZORAdeScreenUtils } from '../utils/screen_utils';
import { buildForwardAbstractList, forwardMergerTitle } from './forward_abstract';
import { ForwardMessageScreen, forwardMessageScreenKey } from './forward_message_screen';

// Spies must not outlive their test: the Desktop form factor mocked in the wide-screen case would
// otherwise change the layout of the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

let chat: ChatUnderTest;
let model: KitChatSeparateViewModel;
let nav: NavigatorHarness;

/**
 * Runs inside act so that React applies the state changes caused by the awaited IM work before the
 * next assertion reads the page.
 */
async function settled() {
  await act(async () => {
    await settleIm();
  });
}

/** 100001 in the chat with 100002, its two newest messages selected, the screen pushed over a home page. */
async function openScreen(props: { isMergerForward?: boolean; conversationType?: ConvType; onClose?: () => void } = {}) {
  chat = await loggedInChat('100001');
  model = await openChat(ConvType.c2c, '100002');
  model.updateMultiSelectStatus(true);
  // The stored list is newest first, so the second entry is the older message.
  const [newest, before] = chat.store.storedList('100002')!;
  // The older message is selected first, the same order in which the merged record is expected to
  // list the two.
  model.addToMultiSelectedMessageList(before);
  model.addToMultiSelectedMessageList(newest);
  nav = renderNavigator(<p>聊天</p>);
  act(() => {
    void nav.navigator.push(
      pageRoute(
        '/forward',
        <ForwardMessageScreen
          isMergerForward={props.isMergerForward ?? false}
          conversationType={props.conversationType ?? ConvType.c2c}
          model={model}
          onClose={props.onClose}
        />,
      ),
    );
  });
  await settled();
  return { newest, before };
}

/**
 * getByRole throws on no match and on several, so each lookup also asserts that exactly one such
 * row is shown.
 */
const row = (name: string) => screen.getByRole('listitem', { name });

describe('ForwardMessageScreen', () => {
  // Without multi-select, onChanged starts the forward itself, and with no onClose given the
  // screen pops its own route.
  it('forwards at once on one tap in single mode, then closes and ends the chat’s multi-select', async () => {
    const { newest, before } = await openScreen();
    expect(screen.getByRole('heading')).toHaveTextContent('选择一个会话');
    expect(screen.getByText('最近联系人')).toBeInTheDocument();
    fireEvent.click(row('橙子'));
    await settled();
    // Storage is newest first too, so finding the newest text at index 0 shows that the copies
    // kept the original order. The wait allows for copies stored after the screen has closed.
    await vi.waitFor(() => expect(storedTexts(chat.store, '100003').slice(0, 2)).toEqual([newest.textElem!.text, before.textElem!.text]));
    expect(nav.paths()).toEqual(['/home']);
    expect(model.isMultiSelecting).toBe(false);
    expect(model.selectedMessages).toEqual([]);
  });

  it('sends to the ticked conversations in the order they were ticked; an unticked one is left out', async () => {
    await openScreen();
    // A spy without a mock implementation still calls the real method, so the send itself runs.
    const sends = vi.spyOn(model, 'sendForwardMessage');
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    expect(screen.getByRole('heading')).toHaveTextContent('选择多个会话');
    // The ticks build up as group, 100003, 100002; unticking the group leaves 100003, 100002, and
    // ticking it again appends it as the third.
    fireEvent.click(row('周末爬山搭子群'));
    fireEvent.click(row('橙子'));
    fireEvent.click(row('小鹿同学'));
    // Unticked by its box, ticked again by the row: it moves to the end.
    fireEvent.click(within(row('周末爬山搭子群')).getByRole('checkbox'));
    expect(within(row('周末爬山搭子群')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(row('周末爬山搭子群'));
    // Two taps on the same row tick and untick it, so this conversation must be missing from the
    // send.
    fireEvent.click(row('Kavari小助手'));
    fireEvent.click(row('Kavari小助手'));
    // In multi-select a tick only replaces the chosen list; nothing is sent before "完成".
    expect(sends).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settled();
    expect(sends).toHaveBeenCalledTimes(1);
    // A group conversation is identified by its groupID, hence the fallback when there is no
    // userID.
    expect(sends.mock.calls[0][0].map((c) => c.userID || c.groupID)).toEqual(['100003', '100002', SEED_GROUP_ID]);
    expect(nav.paths()).toEqual(['/home']);
  });

  it('"完成" is disabled while the forward runs, so quick taps send once', async () => {
    await openScreen();
    // The promise executor runs as soon as the mock is called and swaps this placeholder for the
    // resolver, which lets the test decide when the send ends.
    let finish: (sent: boolean) => void = () => {};
    const sends = vi.spyOn(model, 'sendForwardMessage').mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    fireEvent.click(row('橙子'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // handleForwardMessage sets the forwarding state before its first await, so the button is
    // disabled right after the click, without settling.
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await act(async () => finish(true));
    await settled();
    expect(sends).toHaveBeenCalledTimes(1);
    expect(nav.paths()).toEqual(['/home']);
  });

  // The empty case still goes through handleForwardMessage; with no conversations the result is
  // not treated as a failure, so the screen closes. The spy sits on message creation, which shows
  // that no copy was even prepared.
  it('"完成" with nothing ticked sends nothing and still closes', async () => {
    await openScreen();
    const creates = vi.spyOn(chat.messages, 'createForwardMessage');
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await settled();
    expect(creates).not.toHaveBeenCalled();
    expect(nav.paths()).toEqual(['/home']);
    expect(model.isMultiSelecting).toBe(false);
  });

  it('"取消" in multi-select returns to single mode; in single mode it closes and ends multi-select', async () => {
    await openScreen();
    fireEvent.click(screen.getByRole('button', { name: '多选' }));
    fireEvent.click(row('橙子'));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.getByRole('heading')).toHaveTextContent('选择一个会话');
    // queryByRole returns null where getByRole would throw, which makes absence testable.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(nav.paths()).toEqual(['/home', '/forward']);
    // The first "取消" drops the ticked conversations only; the two messages selected in the chat
    // stay ready to forward.
    expect(model.selectedMessages).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await settled();
    expect(nav.paths()).toEqual(['/home']);
    expect(model.isMultiSelecting).toBe(false);
  });

  it('a merged forward sends one record with the abstract lines and the own name in its title', async () => {
    const { newest, before } = await openScreen({ isMergerForward: true });
    const merges = vi.spyOn(model, 'sendMergerMessage');
    fireEvent.click(row('橙子'));
    await settled();
    // The lines follow the selection order, older first, and the title uses the nickname of the
    // signed-in user 100001 because the source chat is one-to-one.
    expect(merges).toHaveBeenCalledWith(
      [`${before.nickName}: ${before.textElem!.text}`, `${newest.nickName}: ${newest.textElem!.text}`],
      [expect.objectContaining({ userID: '100003' })],
      '阿杰的聊天记录',
    );
    // Index 0 is the newest entry of the target chat, so the merged record must be the last thing
    // stored there.
    await vi.waitFor(() =>
      expect(chat.store.storedList('100003')?.[0]).toMatchObject({ elemType: ImElemType.merger, mergerElem: { title: '阿杰的聊天记录' } }),
    );
  });

  // Each row makes the spied send fail in its own way: a rejection is caught and turned into
  // false, and a plain false arrives directly. Both then take the same branch, which reports the
  // failure and returns before closing.
  it.each<[string, (spy: ReturnType<typeof vi.spyOn>) => void]>([
    ['an error', (spy) => spy.mockRejectedValue(new Error('offline'))],
    ['a refused send, a copy that could not be made or an app payload', (spy) => spy.mockResolvedValue(false)],
  ])('a forward that fails (%s) keeps the screen and the selection and tells the user', async (_what, fail) => {
    await openScreen();
    fail(vi.spyOn(model, 'sendForwardMessage'));
    fireEvent.click(row('橙子'));
    await settled();
    expect(nav.paths()).toEqual(['/home', '/forward']);
    expect(model.selectedMessages).toHaveLength(2);
    await vi.waitFor(() => expect(chat.callbacks.some((c) => c.type === KitCallbackType.INFO && c.infoText === '转发失败')).toBe(true));
  });

  it('on a wide screen shows only the list in multi-select; the pop-up sends through the key and closes it itself', async () => {
    // Mocked before the screen opens, because the first render takes the initial multi-select
    // state from the form factor.
    vi.spyOn(ZORAdeScreenUtils, 'getFormFactor').mockReturnValue(DeviceType.Desktop);
    const onClose = vi.fn();
    await openScreen({ onClose });
    expect(screen.queryByRole('heading')).toBeNull();
    const sends = vi.spyOn(model, 'sendForwardMessage');
    fireEvent.click(row('橙子'));
    expect(sends).not.toHaveBeenCalled();
    // The key is filled by the screen's mount effect, so it can be used only while the screen is
    // shown. Awaiting the handler inside act covers the whole send and the state changes after it.
    await act(async () => {
      await forwardMessageScreenKey.current!.handleForwardMessage();
    });
    expect(sends.mock.calls[0][0].map((c) => c.userID)).toEqual(['100003']);
    // With onClose given, a successful forward neither pops the route nor calls onClose; it only
    // ends the chat's multi-select, and the host does the closing.
    expect(nav.paths()).toEqual(['/home', '/forward']);
    expect(onClose).not.toHaveBeenCalled();
    expect(model.isMultiSelecting).toBe(false);
  });

  it('ends the chat’s multi-select when it goes away without forwarding', async () => {
    await openScreen();
    // Popping bypasses both "取消" and "完成", so only the unmount cleanup can end the mode. It does
    // so in a microtask, which settled gives time to run.
    act(() => nav.navigator.pop());
    await settled();
    expect(model.isMultiSelecting).toBe(false);
    expect(forwardMessageScreenKey.current).toBeNull();
  });
});

describe('merged record texts', () => {
  // The rows cover the choices in turn: a group title ignores the user, a one-to-one title takes
  // the nickname, and an empty nickname falls back to the ID.
  it.each([
    [ConvType.group, { userID: '100001', nickName: '阿杰' }, '群聊的聊天记录'],
    [ConvType.c2c, { userID: '100001', nickName: '阿杰' }, '阿杰的聊天记录'],
    [ConvType.c2c, { userID: '100001', nickName: '' }, '100001的聊天记录'],
  ])('a %s chat by %o is titled %s', (type, self, title) => {
    expect(forwardMergerTitle(type, self)).toBe(title);
  });

  it('lists "sender: summary" per message, the sender id standing in for an empty nickname', async () => {
    const lines = await buildForwardAbstractList([
      kitMessage({ sender: '100002', nickName: '小鹿', elemType: ImElemType.image }),
      kitMessage({ sender: '100002', nickName: '小鹿', elemType: ImElemType.text, textElem: { text: '好呀' } }),
      kitMessage({ sender: '100004', nickName: '', elemType: ImElemType.file, fileElem: { fileName: 'report.pdf' } as never }),
    ]);
    // Text shows as it is, an image becomes a bracketed label, and a file gets its label followed
    // by the file name.
    expect(lines).toEqual(['小鹿: [图片]', '小鹿: 好呀', '100004: [文件] report.pdf']);
  });
});
