/*
 * Drives InputTextFieldState through its public methods and through controller requests, and
 * checks what reaches the model, the typing status and the drafts. The rig function joins a real
 * state and controller to a recording chat model and to stub services, then attaches the state so
 * that controller requests arrive. A test puts text into the editor with the type helper, calls
 * the handler under test, and reads the recorded lines or the state's fields. Clock, list
 * position, picker answer and desktop flag sit in small mutable objects, so a test can change them
 * after the state is built.
 */
import { ChangeNotifier } from '@/framework/bloc';
import type { ImGroupInfo, ImGroupMemberFullInfo, ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../business_logic/separate_models/kit_chat_separate_view_model';
import type { KitChatGlobalModel } from '../../../../business_logic/view_models/kit_chat_global_model';
import type { KitConversationViewModel } from '../../../../business_logic/view_models/kit_conversation_view_model';
import type { KitSelfInfoViewModel } from '../../../../business_logic/view_models/kit_self_info_view_model';
import { ConvType, HistoryMessagePosition } from '../../../constants/history_message_constant';
import { KitScrollController } from '../../../controller/kit_scroll_controller';
import { AT_ALL_USER_ID, memberOf } from './at_mentions';
import { draftKeyOf, InputTextFieldState, MuteStatus, stickerToSend, type InputTextFieldConfig } from './input_text_field_state';
import { ROREDUreInputTextFieldController } from './roredure_input_text_field_controller';
import { collapsedAt } from './text_editing_controller';

/** The per-chat model as the field sees it; sends are recorded. */
class FakeChatModel extends ChangeNotifier {
  private replied: ImMessage | null = null;
  isGroupExist = true;
  isNotAMember = false;
  groupInfo: Partial<ImGroupInfo> | null = null;
  selfMemberInfo: ImGroupMemberFullInfo | null = null;
  groupMemberList: (ImGroupMemberFullInfo | null)[] = [];
  showAtMemberList: ImGroupMemberFullInfo[] = [];
  activeAtIndex = -1;
  atPositionX = 0;
  atPositionY = 0;
  readonly sent: string[] = [];
  /** The answer of the app's charge: refused sends keep the editor as it is. */
  refuse = false;
  /** When set, a send waits for this before it is accepted or refused. */
  gate: Promise<void> | null = null;

  get repliedMessage(): ImMessage | null {
    return this.replied;
  }
  /**
   * Unlike the reset inside record, which writes the private field directly, this assignment tells
   * the listeners.
   */
  set repliedMessage(value: ImMessage | null) {
    this.replied = value;
    this.notifyListeners();
  }
  /**
   * The line is recorded before the gate and the refusal, so a refused send still shows up in
   * sent. A refusal resolves normally without calling onAccepted, which is how the state tells it
   * from an accepted send. Dropping the quote on acceptance is the model's part: the state's own
   * send path never clears it.
   */
  private async record(line: string, options?: { onAccepted?: () => void }) {
    this.sent.push(line);
    // Awaiting null still gives up the current turn, so even an ungated send is accepted only
    // after the caller's synchronous part has run.
    await this.gate;
    if (this.refuse) return null;
    this.replied = null;
    options?.onAccepted?.();
    return null;
  }
  sendTextMessage(_id: string, _type: ConvType, text: string, options?: { onAccepted?: () => void }) {
    return this.record(`text ${text}`, options);
  }
  sendReplyMessage(ids: string[], _id: string, _type: ConvType, text: string, options?: { onAccepted?: () => void }) {
    return this.record(`reply [${ids.join(',')}] ${text}`, options);
  }
  sendTextAtMessage(ids: string[], _id: string, _type: ConvType, text: string, options?: { onAccepted?: () => void }) {
    return this.record(`at [${ids.join(',')}] ${text}`, options);
  }
  /**
   * Takes no onAccepted and ignores both gate and refuse, since the state clears nothing after a
   * sticker.
   */
  async sendFaceMessage(_id: string, _type: ConvType, data: string, index: number) {
    this.sent.push(`face ${index} ${data}`);
    return null;
  }
}

/**
 * What a test can steer and inspect. The values wrapped in objects are read by the stubs at call
 * time; a plain number or boolean would be frozen at its value when the rig was made.
 */
interface Rig {
  state: InputTextFieldState;
  model: FakeChatModel;
  controller: ROREDUreInputTextFieldController;
  typing: string[];
  drafts: string[];
  webDraftsCleared: string[];
  clock: { now: number };
  position: { value: HistoryMessagePosition };
  picker: { result: ImGroupMemberFullInfo | null; asked: number };
  desktop: { value: boolean };
  rebuilds: { count: number };
}

/**
 * The defaults describe a one-to-one chat with 100002; group tests override the type and the id.
 * The editor text lives in the controller, so each rig needs a fresh one to start empty.
 */
function rig(config: Partial<InputTextFieldConfig> = {}, selfID = '100001'): Rig {
  const model = new FakeChatModel();
  const controller = new ROREDUreInputTextFieldController();
  const typing: string[] = [];
  const drafts: string[] = [];
  const webDraftsCleared: string[] = [];
  // In milliseconds, so 1000 s. The state takes its first typing timestamp from here, and the mute
  // tests compare against it in seconds.
  const clock = { now: 1_000_000 };
  const position = { value: HistoryMessagePosition.bottom as HistoryMessagePosition };
  const picker = { result: null as ImGroupMemberFullInfo | null, asked: 0 };
  const desktop = { value: false };
  const rebuilds = { count: 0 };
  const state = new InputTextFieldState(
    {
      conversationID: '100002',
      conversationType: ConvType.c2c,
      controller,
      model: model as unknown as KitChatSeparateViewModel,
      useChineseEmojiNames: false,
      customEmojiStickerList: [],
      ...config,
    },
    {
      globalModel: {
        sendEditStatusMessage: async (isTyping: boolean, id: string) => void typing.push(`${isTyping} ${id}`),
        getMessageListPosition: () => position.value,
      } as unknown as KitChatGlobalModel,
      conversationModel: {
        clearWebDraft: (id: string) => void webDraftsCleared.push(id),
        setConversationDraft: async (key: string, text: string, isTopic: boolean) => {
          drafts.push(`${key}=${text}${isTopic ? ' (topic)' : ''}`);
          return { code: 0, desc: '', data: null };
        },
      } as unknown as KitConversationViewModel,
      selfInfo: { loginInfo: { userID: selfID } } as unknown as KitSelfInfoViewModel,
      now: () => clock.now,
      isDesktop: () => desktop.value,
      openAtPicker: async () => {
        picker.asked++;
        return picker.result;
      },
      rebuild: () => void rebuilds.count++,
    },
    'zh',
  );
  // Without this the state has no listener on the controller, and setTextField, longPressToAt or
  // handleAtMember called on the controller would change nothing.
  state.attach();
  return { state, model, controller, typing, drafts, webDraftsCleared, clock, position, picker, desktop, rebuilds };
}

/**
 * Sets only the text and the cursor at its end. It does not call handleAtText or onCursorChange,
 * so a test that depends on mention handling or on the remembered cursor has to call them itself.
 */
const type = (r: Rig, text: string) => r.state.textController.setValue(text, collapsedAt(text.length));
/**
 * The state checks only whether a reply is present when it picks the kind of send, so a partial
 * message is enough.
 */
const replied = { msgID: 'm1', elemType: 1 } as ImMessage;
const alice = memberOf({ userID: '200001', nickName: 'alice' });

// Some tests switch to fake timers; restoring them here keeps later tests from waiting on a clock
// that nobody advances.
afterEach(() => vi.useRealTimers());

describe('submitting the text', () => {
  // JavaScript's trim strips U+FEFF along with blanks, so all three inputs come down to an empty
  // string. The submit needs no await: clearing the web draft and the early return both happen
  // before its first suspension.
  it.each([['   '], ['\uFEFF'], [' \uFEFF ']])('%j sends nothing and stays, though the web draft is cleared', (text) => {
    const r = rig();
    type(r, text);
    r.state.onSubmitted();
    expect(r.model.sent).toEqual([]);
    expect(r.state.text).toBe(text);
    expect(r.webDraftsCleared).toEqual(['100002']);
  });

  // The accepted text is compared with the untrimmed editor content, which is why the surrounding
  // blanks vanish too. The ended status passes an empty value and so bypasses the 5 s limit,
  // although the clock has not moved since creation.
  it('sends a trimmed plain text, empties the editor and ends typing once it is accepted', async () => {
    const r = rig();
    type(r, '  周六去爬山吗  ');
    await r.state.onSubmitted();
    expect(r.model.sent).toEqual(['text 周六去爬山吗']);
    expect(r.state.text).toBe('');
    expect(r.state.currentCursor).toBeNull();
    expect(r.typing).toEqual(['false 100002']);
  });

  it('a reply with mentions goes out as one reply carrying the mention list', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.model.repliedMessage = replied;
    type(r, '@');
    r.state.handleAtMember(alice);
    type(r, `${r.state.text}好的`);
    await r.state.onSubmitted();
    expect(r.model.sent).toEqual(['reply [200001] @alice 好的']);
    expect(r.state.mentionedMembers.size).toBe(0);
  });

  it('mentions without a reply make an @-message; @all sends the all-members marker', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    type(r, '@');
    r.state.handleAtMember(memberOf({ userID: AT_ALL_USER_ID, nickName: '所有人' }));
    type(r, `${r.state.text}集合`);
    await r.state.onSubmitted();
    expect(r.model.sent).toEqual([`at [${AT_ALL_USER_ID}] @所有人 集合`]);
  });

  it('the emoji panel send is a plain text even with mentions, and empties them like any send', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.state.mentionMemberInMessage('200001', 'alice');
    await r.state.onEmojiSubmitted();
    expect(r.model.sent).toEqual(['text @alice']);
    expect(r.state.mentionedMembers.size).toBe(0);
    type(r, '@alice 再见');
    await r.state.onSubmitted();
    expect(r.model.sent[1]).toBe('text @alice 再见');
    expect(r.typing).toEqual(['false g1']);
  });

  // Both ways of sending share one routine, and with a quote set both take the reply branch. Text,
  // mentions and quote are touched only on acceptance, so the retry records exactly the same line.
  it.each([
    ['the submit', (r: Rig) => r.state.onSubmitted()],
    ['the emoji panel send', (r: Rig) => r.state.onEmojiSubmitted()],
  ])('a refused %s keeps the text, its mentions and the quote for another try', async (_what, submit) => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.model.repliedMessage = replied;
    r.state.mentionMemberInMessage('200001', 'alice');
    type(r, `${r.state.text}周六见`);
    r.model.refuse = true;
    await submit(r);
    expect(r.state.text).toBe('@alice 周六见');
    expect([...r.state.mentionedMembers.keys()]).toEqual(['@alice']);
    expect(r.model.repliedMessage).toBe(replied);
    r.model.refuse = false;
    await submit(r);
    expect(r.model.sent).toEqual(['reply [200001] @alice 周六见', 'reply [200001] @alice 周六见']);
    expect(r.state.text).toBe('');
    expect(r.model.repliedMessage).toBeNull();
  });

  // The sent text is a prefix of what the editor holds on acceptance, so only that prefix is cut:
  // "第一条，还有" minus its first 3 characters leaves "，还有". Had the start been edited meanwhile, the
  // whole text would stay.
  it('takes one send at a time, and what was typed while it waited stays', async () => {
    const r = rig();
    let open = () => {};
    r.model.gate = new Promise((resolve) => (open = resolve));
    type(r, '第一条');
    const first = r.state.onSubmitted();
    // Can be read without awaiting, because the flag is raised in the synchronous part of the
    // submit. The next submit sees it and returns, leaving one line in sent.
    expect(r.state.isSending).toBe(true);
    await r.state.onSubmitted();
    type(r, '第一条，还有');
    open();
    await first;
    expect(r.model.sent).toEqual(['text 第一条']);
    expect(r.state.text).toBe('，还有');
    expect(r.state.isSending).toBe(false);
    // One redraw when sending starts and one when it ends.
    expect(r.rebuilds.count).toBeGreaterThanOrEqual(2);
  });

  // The focus comes from mentionMemberInMessage alone; handleAtMember returns outside groups
  // before it touches text, map or focus.
  it('one-to-one chats keep no mentions: a long press only focuses, and a text is never an @ message', async () => {
    const r = rig();
    const focus = vi.spyOn(r.state.focusNode, 'requestFocus');
    type(r, '你好');
    r.state.mentionMemberInMessage('100002', '小鹿');
    r.state.handleAtMember(memberOf({ userID: '100002', nickName: '小鹿' }));
    expect(r.state.text).toBe('你好');
    expect(r.state.mentionedMembers.size).toBe(0);
    expect(focus).toHaveBeenCalled();
    await r.state.onSubmitted();
    expect(r.model.sent).toEqual(['text 你好']);
  });

  // The send settles through promises, so it can be awaited while timers are faked; only the
  // scroll waits for the clock. At 49 ms nothing has moved, at 50 ms it runs. With notShowLatest
  // the timer is never set, so the count stays at 1.
  it('brings the list down 50 ms after a send unless it shows older history', async () => {
    vi.useFakeTimers();
    const scroll = new KitScrollController();
    const animate = vi.fn();
    scroll.attach({ animateToNewest: animate });
    const r = rig({ scrollController: scroll });
    type(r, '在吗');
    await r.state.onSubmitted();
    vi.advanceTimersByTime(49);
    expect(animate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(animate).toHaveBeenCalledWith(200);
    r.position.value = HistoryMessagePosition.notShowLatest;
    type(r, '在吗');
    await r.state.onSubmitted();
    vi.advanceTimersByTime(100);
    expect(animate).toHaveBeenCalledTimes(1);
  });
});

describe('typing status', () => {
  // Creation counts as the last send, at 1,000,000. The call at 1,004,999 is 4999 ms later and
  // held back; at 1,005,000 the difference is no longer below 5000, so it goes out and restarts
  // the interval. The one 100 ms later is dropped. An empty value reports false whatever isTyping
  // says.
  it('goes out no earlier than 5 s after creation, then at most once per 5 s; typing ended is never held back', () => {
    const r = rig();
    r.state.handleSendEditStatus('你', true);
    r.clock.now += 4999;
    r.state.handleSendEditStatus('你好', true);
    expect(r.typing).toEqual([]);
    r.clock.now += 1;
    r.state.handleSendEditStatus('你好', true);
    r.clock.now += 100;
    r.state.handleSendEditStatus('你好啊', true);
    r.state.handleSendEditStatus('', true);
    r.state.handleSendEditStatus('', false);
    expect(r.typing).toEqual(['true 100002', 'false 100002', 'false 100002']);
  });

  // The clock is well past the interval, so the group type alone turns isTyping true into a false
  // status.
  it('a group chat only ever announces that typing ended', () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.clock.now += 10_000;
    r.state.handleSendEditStatus('大家好', true);
    expect(r.typing).toEqual(['false g1']);
  });
});

describe('stickers', () => {
  it.each([
    [2, 'assets/custom_face_resource/4350/yz00@2x.png', 3, 'yz00'],
    [0, 'assets/custom_face_resource/4352/ys07.png', 1, 'ys07.png'],
    [5, 'assets/custom_face_resource/4349/naughty.png', 5, 'assets/custom_face_resource/4349/naughty.png'],
  ])('index %i path %s goes out as index %i data %s', (index, data, sentIndex, sentData) => {
    expect(stickerToSend(index, data)).toEqual({ index: sentIndex, data: sentData });
  });

  it('a sticker send leaves the text alone', () => {
    const r = rig();
    type(r, '草稿');
    r.state.onCustomEmojiFaceSubmitted(1, 'assets/custom_face_resource/4351/a@2x.png');
    expect(r.model.sent).toEqual(['face 2 a']);
    expect(r.state.text).toBe('草稿');
  });
});

describe('emoji editing at the cursor', () => {
  // The remembered cursor is separate from the editor's selection. Moving the selection to 1
  // counts only after onCursorChange; the 4 characters of "[OK]" then bring it to 5. Off the
  // desktop the selection itself goes to the end of the text.
  it('inserts at the remembered cursor and appends when none is remembered', () => {
    const r = rig();
    type(r, '你好');
    r.state.addStickerToText('[OK]');
    r.state.addStickerToText('😀');
    expect(r.state.text).toBe('你好[OK]😀');
    r.state.textController.selection = collapsedAt(1);
    r.state.onCursorChange();
    r.state.addStickerToText('[OK]');
    expect(r.state.text).toBe('你[OK]好[OK]😀');
    expect(r.state.currentCursor).toBe(5);
  });

  // Dropping the reply returns before any text is written, so the mark stays in the editor.
  it('the delete key on a lone reply mark drops the reply', () => {
    const r = rig();
    r.model.repliedMessage = replied;
    type(r, '\uFEFF');
    r.state.deleteStickerFromText();
    expect(r.model.repliedMessage).toBeNull();
    expect(r.state.text).toBe('\uFEFF');
  });
});

describe('@-mentions while typing', () => {
  // The name card contains a space, which is also what closes a mention in the text, and the
  // expected token uses the nickname instead. lastText must follow the insertion, or the next
  // handleAtText would compare against outdated text.
  it('an "@" typed at the end opens the picker and inserts the chosen member', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.picker.result = memberOf({ userID: '200003', nameCard: '组 长', nickName: 'leader' });
    type(r, '请@');
    await r.state.handleAtText();
    expect(r.state.text).toBe('请@leader ');
    expect([...r.state.mentionedMembers.keys()]).toEqual(['@leader']);
    expect(r.state.lastText).toBe('请@leader ');
  });

  // The picker needs a text that grew and now ends in "@". "a@b" fails the second condition, while
  // "a@b@" meets both; a null answer then leaves the typed "@" in place.
  it('an "@" typed in the middle, a closed picker and one-to-one chats insert nothing', async () => {
    const group = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    type(group, 'ab');
    await group.state.handleAtText();
    type(group, 'a@b');
    await group.state.handleAtText();
    expect(group.picker.asked).toBe(0);
    type(group, 'a@b@');
    await group.state.handleAtText();
    expect(group.picker.asked).toBe(1);
    expect(group.state.text).toBe('a@b@');

    const c2c = rig();
    type(c2c, '@');
    await c2c.state.handleAtText();
    expect(c2c.picker.asked).toBe(0);
    expect(c2c.state.lastText).toBe('@');
  });

  it('deleting into a mention removes the whole token and forgets the member', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.state.mentionMemberInMessage('200001', 'alice');
    type(r, '@alice');
    await r.state.handleAtText();
    expect(r.state.text).toBe('');
    expect(r.state.mentionedMembers.size).toBe(0);
  });

  it('on the desktop the inline panel follows the query after the "@"', async () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.desktop.value = true;
    r.model.selfMemberInfo = memberOf({ userID: '100001', role: 400 });
    r.model.groupMemberList = [alice, memberOf({ userID: '200002', nickName: 'bob' }), r.model.selfMemberInfo];
    type(r, '@');
    await r.state.handleAtText();
    expect(r.model.showAtMemberList.map((m) => m.userID)).toEqual([AT_ALL_USER_ID, '200001', '200002']);
    expect(r.model.activeAtIndex).toBe(0);
    type(r, '@b');
    await r.state.handleAtText();
    expect(r.model.showAtMemberList.map((m) => m.userID)).toEqual(['200002']);
    r.state.textController.setValue('@b', collapsedAt(2));
    r.controller.handleAtMember(r.model.showAtMemberList[0]);
    expect(r.state.text).toBe('@bob ');
    expect(r.state.textController.selection.baseOffset).toBe(5);
    expect(r.model.showAtMemberList).toEqual([]);
    expect(r.model.activeAtIndex).toBe(-1);
  });

  // The map is keyed by "@" plus the display name, so the second mention overwrites the first
  // entry. The second member is found in the group list; the first is built from the given id and
  // nickname.
  it('two members with the same display name share one key; the later one wins', () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    r.state.mentionMemberInMessage('200001', 'alice');
    r.model.groupMemberList = [memberOf({ userID: '200007', nickName: 'alice' })];
    r.state.mentionMemberInMessage('200007', 'alice');
    expect([...r.state.mentionedMembers.values()].map((m) => m.userID)).toEqual(['200007']);
  });
});

describe('controller requests', () => {
  it('two setTextField requests each replace the whole text; the second wins with the cursor at the end', () => {
    const r = rig();
    type(r, '旧的');
    r.controller.setTextField('第一');
    r.controller.setTextField('第二次');
    expect(r.state.text).toBe('第二次');
    expect(r.state.textController.selection.baseOffset).toBe(3);
    expect(r.state.lastText).toBe('第二次');
  });

  // The single focus request belongs to longPressToAt, which still focuses when the user id is
  // empty. A null member returns earlier and asks for none.
  it('handleAtMember without a member, and longPressToAt without a user, change no text', () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    type(r, '@x');
    const focus = vi.spyOn(r.state.focusNode, 'requestFocus');
    r.controller.handleAtMember(null);
    r.controller.longPressToAt('小明', '');
    expect(r.state.text).toBe('@x');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // The nickname contains a space and the group list is empty, so the token and the map key fall
  // back to the user id.
  it('a long press on an avatar appends a mention of that member', () => {
    const r = rig({ conversationType: ConvType.group, conversationID: 'g1' });
    type(r, '你好');
    r.controller.longPressToAt('小 明', '200005');
    expect(r.state.text).toBe('你好@200005 ');
    expect(r.state.mentionedMembers.get('@200005')?.userID).toBe('200005');
  });

  it('stops listening once disposed', () => {
    const r = rig();
    r.state.dispose();
    r.controller.setTextField('不再');
    expect(r.state.text).toBe('');
  });
});

describe('mute state', () => {
  const group = { conversationType: ConvType.group, conversationID: 'g1' };

  // muteUntil is in seconds and the clock in milliseconds: 10,000 s is 10,000,000 and lies ahead
  // of 1,000,000, while 999 s is 999,000 and has passed. The group-wide mute is tested first, so
  // it hides the member's own. An unchanged status sets no timer and causes no redraw.
  it.each([
    ['the whole group is muted, also for a muted member', { isAllMuted: true }, 10_000, MuteStatus.all, '全员禁言中'],
    ['the member is muted', { isAllMuted: false }, 10_000, MuteStatus.me, '您被禁言'],
    ['the member’s mute has run out', { isAllMuted: false }, 999, MuteStatus.none, null],
  ])('%s', async (_what, groupInfo, muteUntil, status, text) => {
    vi.useFakeTimers();
    const r = rig(group);
    r.model.groupInfo = groupInfo;
    r.model.groupMemberList = [memberOf({ userID: '100001', muteUntil })];
    r.state.evaluateMuteStatus();
    // The new status is applied in a zero-delay timer, not during evaluation, so it has to be run
    // before the fields are read.
    vi.advanceTimersByTime(0);
    expect(r.state.muteStatus).toBe(status);
    expect(r.state.forbiddenText).toBe(text);
    expect(r.rebuilds.count).toBe(status === MuteStatus.none ? 0 : 1);
  });

  // For a manager role the evaluation yields null, meaning no decision, and the status stays at
  // its initial none despite isAllMuted.
  it('administrators and the owner are never muted by the field', () => {
    vi.useFakeTimers();
    const r = rig(group);
    r.model.selfMemberInfo = memberOf({ userID: '100001', role: 300 });
    r.model.groupInfo = { isAllMuted: true };
    r.state.evaluateMuteStatus();
    vi.advanceTimersByTime(0);
    expect(r.state.forbiddenText).toBeNull();
  });

  // The timer is already queued when the field goes; its own check of the disposed flag is what
  // stops the change.
  it('a change that comes due after the field is gone is dropped', () => {
    vi.useFakeTimers();
    const r = rig(group);
    r.model.groupInfo = { isAllMuted: true };
    r.state.evaluateMuteStatus();
    r.state.dispose();
    vi.advanceTimersByTime(0);
    expect(r.state.muteStatus).toBe(MuteStatus.none);
  });

  // Group existence is checked before membership, so the first row, where both conditions hold,
  // reports the missing group.
  it.each([
    [{ isGroupExist: false, isNotAMember: true }, '群组不存在'],
    [{ isGroupExist: true, isNotAMember: true }, '您不是群成员'],
  ])('%o shows %s', (fields, text) => {
    const r = rig(group);
    Object.assign(r.model, fields);
    expect(r.state.forbiddenText).toBe(text);
  });
});

describe('drafts', () => {
  // A topic id is its own key and gets no prefix, whatever the conversation type.
  it.each([
    ['100002', ConvType.c2c, 'c2c_100002'],
    ['g1', ConvType.group, 'group_g1'],
    ['g1@TOPIC#t9', ConvType.group, 'g1@TOPIC#t9'],
  ])('%s (%s) is kept under %s', (id, convType, key) => {
    expect(draftKeyOf(id, convType)).toBe(key);
  });

  it('starts with the draft and saves the text without reply marks when it goes', () => {
    const r = rig({ initText: '没写完' });
    expect(r.state.text).toBe('没写完');
    type(r, '\uFEFF没写完的话');
    r.state.dispose();
    expect(r.drafts).toEqual(['c2c_100002=没写完的话']);
  });

  // The new configuration is already in place when the draft is saved, so the old id and type are
  // passed explicitly. Saving also has to come before the editor is overwritten, or "给B" would be
  // stored for the old chat.
  it('a conversation switch saves the old text under the old key and shows the new draft', () => {
    const r = rig({ initText: '给A' });
    type(r, '给A的话');
    r.state.didUpdate({ ...r.state.config, conversationID: '100003', initText: '给B' });
    expect(r.drafts).toEqual(['c2c_100002=给A的话']);
    expect(r.state.text).toBe('给B');
  });

  // Neither configuration has an initial text, so they compare as equal and the editor is cleared;
  // otherwise "未发" would show up in the next conversation.
  it('a switch between conversations with the same draft clears the text', () => {
    const r = rig();
    type(r, '未发');
    r.state.didUpdate({ ...r.state.config, conversationID: '100003' });
    expect(r.state.text).toBe('');
  });
});
