import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { ImElemType, ImMessageStatus, setImManager, type ImGroupTipsElem, type ImMessage } from '@/platform/im';
import { ROREDUreChatConfig } from '@/chat_kit/ui/config/roredure_chat_config';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { TimeAgo } from '@/chat_kit/ui/utils/time_ago';
import { ROREDUreHistoryMessageListItem, type ROREDUreHistoryMessageListItemProps } from './roredure_history_message_list_item';
import type { MessageItemBuilder } from './message_item_builder';
import { MessageReactionUtils } from './reaction/message_reaction_utils';
import { chatScope, renderInChat, setWindow, textMessage, type ChatScope } from './testing/row_harness';

// The element views are drawn by their own files; here each one shows its name and what it got.
const fakes = vi.hoisted(() => ({
  elem: (name: string) => (props: Record<string, unknown>) =>
    createElement('button', {
      type: 'button',
      'data-testid': 'elem',
      'data-elem': name,
      'data-props': JSON.stringify(props, (key, value) => (key === 'model' || key === 'message' || typeof value === 'function' ? undefined : value)),
      // A click plays the part of a bubble asking to end its jump highlight. Views that get no
      // clearJump, such as the kit's custom bubble, ignore it.
      onClick: () => (props.clearJump as (() => void) | undefined)?.(),
    }),
}));
// The paths must resolve to the same modules the row imports; a view the row starts to use needs
// its own line here, or the real one is drawn.
vi.mock('./elements/roredure_text_elem', () => ({ ROREDUreTextElem: fakes.elem('text') }));
vi.mock('./elements/roredure_reply_elem', () => ({ ROREDUreReplyElem: fakes.elem('reply') }));
vi.mock('./elements/roredure_custom_elem', () => ({ ROREDUreCustomElem: fakes.elem('custom') }));
vi.mock('./elements/roredure_image_elem', () => ({ ROREDUreImageElem: fakes.elem('image') }));
vi.mock('./elements/roredure_sound_elem', () => ({ ROREDUreSoundElem: fakes.elem('sound') }));
vi.mock('./elements/roredure_video_elem', () => ({ ROREDUreVideoElem: fakes.elem('video') }));
vi.mock('./elements/roredure_file_elem', () => ({ ROREDUreFileElem: fakes.elem('file') }));
vi.mock('./elements/roredure_face_elem', () => ({ ROREDUreFaceElem: fakes.elem('face') }));
vi.mock('./elements/roredure_merger_elem', () => ({ ROREDUreMergerElem: fakes.elem('merger') }));
vi.mock('./elements/roredure_group_tips_elem', () => ({ ROREDUreGroupTipsElem: fakes.elem('groupTips') }));
vi.mock('./elements/roredure_text_translation_elem', () => ({ ROREDUreTextTranslationElem: () => null }));

/**
 * Replaced before each render that needs a different conversation; tests change `scope.model`
 * directly to put the chat into a state.
 */
let scope: ChatScope;

// Sets the default window, on which the row uses its narrow layout; the hover bar group widens it
// again in its own beforeEach, which runs after this one.
beforeEach(() => setWindow());
// Fake timers, spies and the IM manager outlive a single test, so without this reset a frozen
// clock or a mocked resend would leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Reads `scope` at call time, so a test may swap the scope or alter its model up to this call. The
 * given props are spread last and can therefore override the message too.
 */
async function renderRow(message: ImMessage, props: Partial<ROREDUreHistoryMessageListItemProps> = {}) {
  return renderInChat(scope.model, <ROREDUreHistoryMessageListItem message={message} {...props} />);
}

/**
 * Whole seconds, rounded up, the unit of message timestamps: a clock at 1000500 ms gives 1001.
 */
const now = () => Math.ceil(Date.now() / 1000);
/**
 * A text message counts as a quote reply through this JSON in its cloudCustomData, not through its
 * element type.
 */
const replyData = JSON.stringify({ messageReply: { messageID: 'q1', messageAbstract: '{}', messageSender: '小鹿', messageType: 1, version: 1 } });
const elem = () => screen.getByTestId('elem');
/**
 * The lists may be empty, but the object itself must exist: without a groupTipsElem the row treats
 * the entry as an ordinary message and shows a plain text instead.
 */
const groupTips: ImGroupTipsElem = { groupID: 'g1', type: 1, opMember: null, memberList: [], groupChangeInfoList: [], memberChangeInfoList: [], memberCount: 0 };

describe('entries that are not message rows', () => {
  beforeEach(async () => {
    scope = await chatScope(ConvType.group);
  });

  it('a time divider shows the message time; the unread divider its line; group tips their element', async () => {
    // Returning null would let the row fall back to its default, so the output alone could not
    // reveal a call; the spy's call count does.
    const builder = { rowOverrideBuilder: vi.fn(() => null) };
    const view = await renderRow(textMessage({ elemType: 11, timestamp: 1766300000, msgID: 'time-divider-1766300000' }), { itemBuilder: builder });
    // Compared with the helper's own result, so the test pins which timestamp is shown and not how
    // times are formatted.
    expect(view.view.container).toHaveTextContent(TimeAgo.getTimeForMessage(1766300000));
    view.view.unmount();
    await renderRow(textMessage({ elemType: 101 }), { itemBuilder: builder });
    expect(screen.getByText('以下为未读消息')).toBeInTheDocument();
    await renderRow(textMessage({ elemType: ImElemType.groupTips, msgID: 'g1', groupTipsElem: groupTips }), { itemBuilder: builder });
    expect(screen.getByTestId('elem')).toHaveAttribute('data-elem', 'groupTips');
    expect(builder.rowOverrideBuilder).not.toHaveBeenCalled();
  });

  // The last case sits on the edge of the re-edit period: at 120 seconds the button is gone, at
  // 119 (the next test) it is still there. Its timestamp is computed when the table is collected,
  // so the message can only grow older before it renders. The picture shows that age is not the
  // only condition, since only texts can be edited again.
  it.each<[string, Partial<ImMessage>, string]>([
    ['another member with a nickname', { isSelf: false, sender: '100002', nickName: '小鹿' }, '小鹿撤回了一条消息'],
    ['another member without a nickname: the sender', { isSelf: false, sender: '100002', nickName: '' }, '100002撤回了一条消息'],
    ['an own picture, however recent', { elemType: ImElemType.image, textElem: null }, '您撤回了一条消息'],
    ['an own text 120 seconds old', { timestamp: now() - 120 }, '您撤回了一条消息'],
  ])('revoked, %s', async (_label, fields, text) => {
    // A revoked entry ends as a line of text before any bubble is made, so the app's row builder
    // must not hear of it.
    const builder = { rowOverrideBuilder: vi.fn(() => null) };
    await renderRow(textMessage({ status: ImMessageStatus.localRevoked, ...fields }), { itemBuilder: builder });
    expect(screen.getByText(text)).toBeInTheDocument();
    // Checked for all cases, because the wording for own messages differs from the re-edit variant
    // only by a comma and this button.
    expect(screen.queryByText('重新编辑')).toBeNull();
    expect(builder.rowOverrideBuilder).not.toHaveBeenCalled();
  });

  it('an own text revoked 119 seconds ago offers "重新编辑", which puts its text back into the input field', async () => {
    // The clock stands still: on a busy machine the render may come more than a second later.
    vi.useFakeTimers({ toFake: ['Date'] });
    const inputController = { setTextField: vi.fn() };
    // `now()` reads the frozen clock, so by whole seconds the message is exactly 119 old when the
    // row checks it. Only Date is faked; real timers keep running for the asynchronous render.
    await renderRow(textMessage({ status: ImMessageStatus.localRevoked, timestamp: now() - 119 }), { inputController });
    expect(screen.getByText('您撤回了一条消息，')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新编辑' }));
    // This is the text the message fixture carries, handed over unchanged.
    expect(inputController.setTextField).toHaveBeenCalledWith('周六去大梅沙吗？');
  });
});

describe('the bubble by element type', () => {
  beforeEach(async () => {
    scope = await chatScope();
  });

  it.each<[string, Partial<ImMessage>, string | null, string | null]>([
    ['text', {}, 'text', null],
    ['quote reply', { cloudCustomData: replyData }, 'reply', null],
    ['text whose reply data does not parse', { cloudCustomData: '{"messageReply":' }, 'text', null],
    ['custom without an app bubble', { elemType: ImElemType.custom, customElem: { data: '{}', desc: '', extension: '' } }, 'custom', null],
    ['image', { elemType: ImElemType.image }, 'image', null],
    ['voice', { elemType: ImElemType.sound, localCustomInt: 1 }, 'sound', null],
    ['video', { elemType: ImElemType.video }, 'video', null],
    ['file', { elemType: ImElemType.file, fileElem: { path: '', fileName: '行程.pdf', UUID: 'u1', url: 'https://cdn.kavari.cn/f/u1', fileSize: 2048, localUrl: '' } }, 'file', null],
    ['file without its element', { elemType: ImElemType.file }, null, '[文件]'],
    ['face', { elemType: ImElemType.face, faceElem: { index: 0, data: 'tcc1_01' } }, 'face', null],
    ['merged forward', { elemType: ImElemType.merger, mergerElem: { isLayersOverLimit: false, title: '小鹿和阿杰的聊天记录', abstractList: ['小鹿: 周六见'] } }, 'merger', null],
    ['merged forward without its element', { elemType: ImElemType.merger }, null, '[聊天记录]'],
    ['location without an app builder', { elemType: ImElemType.location }, null, '[位置]'],
    ['an unknown type', { elemType: 42 }, null, '[未知消息]'],
  ])('%s', async (_label, fields, elemName, text) => {
    await renderRow(textMessage(fields));
    // A null column means "not checked here", so each case asserts one of the two.
    if (elemName) expect(elem()).toHaveAttribute('data-elem', elemName);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('hands the jump target and the own flag to the bubble, and face and voice their extra fields', async () => {
    // The fixture's msgID is "m1", which makes this row the jump target.
    scope.model.jumpMsgID = 'm1';
    await renderRow(textMessage({ isSelf: false, elemType: ImElemType.sound, localCustomInt: 0 }));
    expect(JSON.parse(elem().dataset.props!)).toMatchObject({ isJumpTarget: true, isFromSelf: false, messageId: 'm1', localCustomInt: 0, showReactions: true });
  });

  // The two ways of ending the highlight are tested in one go: the bubble's request goes through a
  // timer, the app's callback writes to the model directly.
  it('the kit bubble ends the jump highlight 100 ms after it asks; the app row builder ends it at once', async () => {
    vi.useFakeTimers();
    scope.model.jumpMsgID = 'm1';
    const first = await renderRow(textMessage());
    fireEvent.click(elem());
    // Still set right after the click; clearing it at once would cut the highlight short.
    expect(scope.model.jumpMsgID).toBe('m1');
    // Clearing the id notifies the model's listeners and redraws the row, hence the act.
    act(() => vi.advanceTimersByTime(100));
    expect(scope.model.jumpMsgID).toBe('');
    first.view.unmount();

    // The first half emptied the id, so it has to be set again for the new row.
    scope.model.jumpMsgID = 'm1';
    let clear: (() => void) | null = null;
    const builder: MessageItemBuilder = {
      rowOverrideBuilder: (_m, bubble, _s, isJumpTarget, clearJump) => {
        // Keeps the callback from a render in which the row was the target; later redraws pass
        // false and leave it alone.
        if (isJumpTarget) clear = clearJump;
        return bubble;
      },
    };
    await renderRow(textMessage(), { itemBuilder: builder });
    // No timer is advanced here, although the fake clock is still on, so a delayed clear would
    // fail the next check.
    act(() => clear!());
    expect(scope.model.jumpMsgID).toBe('');
  });

  // Neither message carries element data, which shows that the app's builder is asked first and
  // its result is used as it is.
  it.each<[string, MessageItemBuilder, Partial<ImMessage>, string]>([
    ['custom', { customElemBuilder: () => createElement('span', null, '礼物卡片') }, { elemType: ImElemType.custom }, '礼物卡片'],
    ['location', { locationElemBuilder: () => createElement('span', null, '深圳湾公园') }, { elemType: ImElemType.location }, '深圳湾公园'],
  ])('the app builds the %s bubble', async (_label, itemBuilder, fields, text) => {
    await renderRow(textMessage(fields), { itemBuilder });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('a row the app replaces with its bubble shows no avatar, name, check box or status, also in multi-select mode', async () => {
    // Multi-select is on because that is when a default row would add a check box; its absence
    // then proves the whole row was replaced.
    scope.model.updateMultiSelectStatus(true);
    const itemBuilder: MessageItemBuilder = {
      customElemBuilder: () => createElement('span', null, '送出玫瑰'),
      // Returning the bubble alone makes it the entire entry, since the parts around it belong to
      // the default row.
      rowOverrideBuilder: (_m, bubble) => bubble,
    };
    const { view } = await renderRow(textMessage({ elemType: ImElemType.custom, status: ImMessageStatus.sendSuccess }), { itemBuilder });
    expect(screen.getByText('送出玫瑰')).toBeInTheDocument();
    expect(view.container.querySelector('.kv-kit-avatar')).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('未读')).toBeNull();
  });
});

describe('the default row', () => {
  // The expected name is the nameCard "鹿鹿" and not the nickName "小鹿", so the first case also fixes
  // which of the two wins.
  it.each<[string, ConvType, Partial<ImMessage>, boolean]>([
    ['a group: others show their name', ConvType.group, { isSelf: false, sender: '100002', nickName: '小鹿', nameCard: '鹿鹿' }, true],
    ['a group: own messages do not', ConvType.group, {}, false],
    ['one-to-one: nobody does', ConvType.c2c, { isSelf: false, sender: '100002', nickName: '小鹿' }, false],
  ])('sender names in %s', async (_label, type, fields, shown) => {
    // The conversation type changes from case to case, so this group builds its scope inside the
    // tests instead of in a beforeEach.
    scope = await chatScope(type);
    const { view } = await renderRow(textMessage(fields));
    expect(view.container.querySelector('.kv-message-item__name')?.textContent ?? null).toBe(shown ? '鹿鹿' : null);
  });

  // 0 is the one value here that shows the dot; 1 and a missing value both hide it, so an absent
  // field is not read as "unplayed".
  it.each<[string, number | undefined, boolean]>([
    ['0', 0, true],
    ['1', 1, false],
    ['absent', undefined, false],
  ])("another's voice message with localCustomInt %s: unplayed dot %s", async (_label, value, dot) => {
    scope = await chatScope();
    await renderRow(textMessage({ isSelf: false, elemType: ImElemType.sound, localCustomInt: value as number }));
    expect(screen.queryByTestId('unplayed-voice-dot') !== null).toBe(dot);
  });

  // The selecting class marks the bubble body while the click is sent straight to the part around
  // it, whose handler does the toggling.
  it('multi-select: a tap on the bubble toggles the selection and does not reach the bubble', async () => {
    scope = await chatScope();
    scope.model.updateMultiSelectStatus(true);
    const message = textMessage();
    const { view } = await renderRow(message);
    const bubble = view.container.querySelector<HTMLElement>('.kv-message-item__bubble > div')!;
    expect(bubble).toHaveClass('rz-message-item__bubble-body--selecting');
    fireEvent.click(view.container.querySelector('.kv-message-item__part')!);
    expect(scope.model.multiSelectedMessages).toEqual([message]);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // The check box lies beside the clickable part, not inside it, so this click removes the
    // message once instead of toggling it twice.
    fireEvent.click(screen.getByRole('checkbox'));
    expect(scope.model.multiSelectedMessages).toEqual([]);
  });

  // On the narrow layout the tap is reported on click without a real position, which is why zero
  // is expected.
  it("another's avatar: a tap reports the sender at position zero, a long press mentions them", async () => {
    scope = await chatScope(ConvType.group);
    vi.useFakeTimers();
    const onAvatarTap = vi.fn();
    const onAvatarLongPress = vi.fn();
    const { view } = await renderRow(textMessage({ isSelf: false, sender: '100002', nickName: '小鹿' }), { onAvatarTap, onAvatarLongPress });
    const avatar = view.container.querySelector('.kv-message-item__avatar')!;
    fireEvent.click(avatar);
    expect(onAvatarTap).toHaveBeenCalledWith('100002', { globalPosition: { x: 0, y: 0 } });
    // The press has to be held for the hook's timer; 500 ms of fake time is enough to fire it.
    fireEvent.pointerDown(avatar, { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    expect(onAvatarLongPress).toHaveBeenCalledWith('100002', '小鹿');
  });
});

describe('the status column', () => {
  beforeEach(async () => {
    scope = await chatScope();
  });

  // On an own message the word depends on isPeerRead and appears even while sending; on someone
  // else's there is no word at all, which the null stands for.
  it.each<[string, Partial<ImMessage>, string | null]>([
    ['sending', { status: ImMessageStatus.sending }, '未读'],
    ['sent and read', { status: ImMessageStatus.sendSuccess, isPeerRead: true }, '已读'],
    ["someone else's", { isSelf: false, sender: '100002' }, null],
  ])('one-to-one, %s', async (_label, fields, word) => {
    const { view } = await renderRow(textMessage(fields));
    expect(view.container.querySelector('.kv-message-read-status')?.textContent ?? null).toBe(word);
  });

  it.each<[string, boolean, boolean]>([
    ['with group read receipts on', true, true],
    ['with group read receipts off', false, false],
  ])('a sent own group message %s shows the receipt mark: %s', async (_label, enabled, shown) => {
    // Replaces the scope from the beforeEach, since receipts are a group matter.
    scope = await chatScope(ConvType.group);
    scope.model.chatConfig = new ROREDUreChatConfig({ enableGroupReadReceipts: enabled });
    const { view } = await renderRow(textMessage({ status: ImMessageStatus.sendSuccess, groupID: '@KV#HIKE2025' }));
    expect(view.container.querySelector('.kv-message-read-receipt') !== null).toBe(shown);
    // The read word belongs to one-to-one chats and stays away in a group whether or not receipts
    // are on.
    expect(view.container.querySelector('.kv-message-read-status')).toBeNull();
  });

  it('a failed message shows only the error mark; "取消" sends nothing, "确定" resends it', async () => {
    // Resolves without contacting a server; the test is about whether and with what it is called.
    const resend = vi.spyOn(scope.model, 'reSendFailMessage').mockResolvedValue(null);
    const failed = textMessage({ status: ImMessageStatus.sendFail });
    await renderRow(failed);
    expect(screen.queryByText('未读')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    // The empty async act lets pending promises settle, so the dialog is on screen before the next
    // query and the answer has been handled before the check after it.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await act(async () => {});
    expect(resend).not.toHaveBeenCalled();
    // Cancelling leaves the message failed, so the mark is still there and opens the dialog a
    // second time.
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    // The conversation comes from the model, and the message is the very object that failed.
    expect(resend).toHaveBeenCalledWith('100002', ConvType.c2c, failed);
  });
});

describe('the message popup', () => {
  beforeEach(async () => {
    scope = await chatScope();
    // Switched on after the scope is built, so only the rendering and the gestures run on fake
    // time.
    vi.useFakeTimers();
  });

  // Presses, lets 500 ms pass and releases. The async act flushes the state changes and promises
  // the timer sets off, so callers can query the popup directly afterwards.
  async function longPress(target: Element) {
    fireEvent.pointerDown(target, { clientX: 100, clientY: 200 });
    await act(async () => {
      vi.advanceTimersByTime(500);
    });
    fireEvent.pointerUp(target);
  }

  // The same gesture opens and closes: with the popup open the row only closes it and does not
  // place a new one, so the third press is needed to open it again.
  it('a long press opens the menu; a second one closes it; a tap outside closes it too', async () => {
    const { view } = await renderRow(textMessage());
    const bubble = view.container.querySelector('.kv-message-item__bubble')!;
    await longPress(bubble);
    const menu = screen.getByRole('dialog', { name: '消息操作' });
    expect(within(menu).getByRole('menuitem', { name: '复制' })).toBeInTheDocument();
    await longPress(bubble);
    expect(screen.queryByRole('dialog')).toBeNull();
    await longPress(bubble);
    fireEvent.pointerDown(screen.getByTestId('message-popup-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a custom message gets no emoji strip; picking an emoji closes the popup and toggles the reaction', async () => {
    // Replaces the network call and reports success, leaving only the hand-over to check.
    const toggle = vi.spyOn(MessageReactionUtils, 'toggleWithRetry').mockResolvedValue(true);
    const custom = await renderRow(textMessage({ elemType: ImElemType.custom, msgID: 'c1' }));
    await longPress(custom.view.container.querySelector('.kv-message-item__bubble')!);
    expect(document.querySelector('.kv-reaction-emoji-panel')).toBeNull();
    // The panel is looked up in the whole document, so the first popup and row must be gone before
    // the second half queries it.
    fireEvent.pointerDown(screen.getByTestId('message-popup-barrier'));
    custom.view.unmount();

    const message = textMessage();
    const { view } = await renderRow(message);
    await longPress(view.container.querySelector('.kv-message-item__bubble')!);
    fireEvent.click(document.querySelector('[data-code-point="128077"]')!);
    // Checked without waiting: the popup closes before the reaction's result is known.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggle).toHaveBeenCalledWith(message, 128077);
  });

  // In this mode a tap on the row selects it, so the row passes no long-press action at all.
  it('a long press does nothing in multi-select mode', async () => {
    scope.model.updateMultiSelectStatus(true);
    const { view } = await renderRow(textMessage());
    await longPress(view.container.querySelector('.kv-message-item__bubble')!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// The wide layout keeps its hover bar to pointers over the message.
describe('the hover bar on the wide layout', () => {
  beforeEach(async () => {
    scope = await chatScope(ConvType.group);
    // Comes after the file-wide default and overrides it for this group.
    setWindow(1400, 900, { wide: true });
  });

  // The wait is pinned from both sides: the bar is there at 99 ms and gone at 100. Four items give
  // three dividers.
  it('shows while hovered, lists four items with a divider after all but the last, and hides 100 ms after leaving', async () => {
    vi.useFakeTimers();
    const { view } = await renderRow(textMessage());
    const part = view.container.querySelector('.kv-message-item__part')!;
    fireEvent.pointerEnter(part);
    const bar = screen.getByRole('toolbar');
    expect(within(bar).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['表情回应', '回复', '转发', '更多']);
    expect(within(bar).getAllByTestId('hover-divider')).toHaveLength(3);
    fireEvent.pointerLeave(part);
    act(() => vi.advanceTimersByTime(99));
    expect(screen.queryByRole('toolbar')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  // The vote is recognised by the businessID in its custom data and offers one item less than a
  // text. The mention needs a message that is not one's own and has a groupID, so both are set.
  it('a vote has three items; "回复" quotes the message and mentions its sender', async () => {
    const onAvatarLongPress = vi.fn();
    const vote = textMessage({
      isSelf: false,
      sender: '100002',
      nickName: '小鹿',
      groupID: '@KV#HIKE2025',
      elemType: ImElemType.custom,
      customElem: { data: '{"businessID":"group_poll"}', desc: '', extension: '' },
    });
    const { view } = await renderRow(vote, { onAvatarLongPress });
    fireEvent.pointerEnter(view.container.querySelector('.kv-message-item__part')!);
    const bar = screen.getByRole('toolbar');
    expect(within(bar).getAllByRole('button')).toHaveLength(3);
    // The bar's items act on pointer down, so no click is sent.
    fireEvent.pointerDown(within(bar).getByRole('button', { name: '回复' }));
    expect(scope.model.repliedMessage).toBe(vote);
    expect(onAvatarLongPress).toHaveBeenCalledWith('100002', '小鹿');
  });

  it('"更多" opens the menu at the pointer, "表情回应" the expanded picker alone', async () => {
    const { view } = await renderRow(textMessage());
    fireEvent.pointerEnter(view.container.querySelector('.kv-message-item__part')!);
    // The menu's top edge is expected at this clientY of 300. No pointerLeave is sent in this
    // test, so the bar stays available for the second button.
    fireEvent.pointerDown(screen.getByRole('button', { name: '更多' }), { clientX: 900, clientY: 300 });
    const menu = screen.getByRole('dialog', { name: '消息操作' });
    expect(menu.style.top).toBe('300px');
    expect(within(menu).getByRole('menuitem', { name: '删除' })).toBeInTheDocument();
    expect(document.querySelector('.kv-reaction-emoji-panel')).toBeNull();
    // Needed before the next button, because opening while a popup is open would merely close it.
    fireEvent.pointerDown(screen.getByTestId('message-popup-barrier'));
    fireEvent.pointerDown(screen.getByRole('button', { name: '表情回应' }), { clientX: 900, clientY: 300 });
    expect(document.querySelector('.kv-reaction-emoji-panel')).not.toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a file message waiting for its transfer shows neither the bar nor the spacer', async () => {
    const { chat } = scope;
    // The row looks the transfer up by msgID, so this id and the message's must match.
    chat.store.addWaitingList('f1');
    const { view } = await renderRow(textMessage({ msgID: 'f1', elemType: ImElemType.file }));
    fireEvent.pointerEnter(view.container.querySelector('.kv-message-item__part')!);
    const column = view.container.querySelector('.kv-message-status-column')!;
    expect(column.querySelector('[role="toolbar"]')).toBeNull();
    expect(column.querySelector('.rz-message-status-column__spacer')).toBeNull();
    // Exactly one spinner: the row draws it beside the bubble, and the status column must not add
    // another.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });
});
