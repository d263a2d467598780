/*
 * Exercises the wrapper together with the pills and the detail sheet inside a chat, first
 * one-to-one and then in a group. Each describe block makes a fresh chat scope before its cases,
 * and the render helper passes that scope's model to the wrapper, so a case prepares the model
 * first and renders afterwards. The flash cases run on fake timers and read the frame's data-lit
 * attribute; the others look at the pills, the taps and the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ImElemType, setImManager, type ImMessage } from '@/platform/im';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { chatScope, renderInChat, setWindow, textMessage, type ChatScope } from '../testing/row_harness';
import { MessageReactionUtils } from './message_reaction_utils';
import { isHaveMessageReaction, ROREDUreMessageReactionWrapper, type ROREDUreMessageReactionWrapperProps } from './roredure_message_reaction_wrapper';

/**
 * Set by the beforeEach of each describe block that renders; renderWrapper reads it, so it must
 * not be called before that.
 */
let scope: ChatScope;

beforeEach(() => setWindow());
// Real timers come back here and not in the cases, so a case that fails halfway does not leave
// fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImManager(undefined);
});

/**
 * Goes through JSON.stringify because the component reads its reactions from the cloud data
 * string.
 */
const withReactions = (messageReaction: Record<string, unknown>, fields: Partial<ImMessage> = {}) =>
  textMessage({ cloudCustomData: JSON.stringify({ messageReaction }), ...fields });

/**
 * The overrides are spread last, so a case can replace any of the defaults, such as isJumpTarget.
 */
async function renderWrapper(message: ImMessage, props: Partial<ROREDUreMessageReactionWrapperProps> = {}) {
  return renderInChat(
    scope.model,
    <ROREDUreMessageReactionWrapper
      child={<img alt="图片内容" />}
      message={message}
      isFromSelf={message.isSelf}
      isJumpTarget={false}
      showReactions
      model={scope.model}
      {...props}
    />,
  );
}

/** Names as the pills show them, pill by pill, skipping names the wrap hid. */
function pillNames(container: HTMLElement): string[][] {
  // The overflow button sits in a wrap cell as well, so "...共N人" shows up as the last entry of a
  // pill whose names do not fit.
  return [...container.querySelectorAll('.kv-reaction-item')].map((pill) =>
    [...pill.querySelectorAll<HTMLElement>('.kv-extended-wrap__item')].filter((el) => el.style.visibility === 'visible').map((el) => el.textContent ?? ''),
  );
}

describe('isHaveMessageReaction', () => {
  // The heart and 1e3 row guards the key check: 1e3 would convert to the number 1000, yet it must
  // not count as a code point. The broken JSON row must give false and not throw.
  it.each<[string, string, boolean]>([
    ['no data', '', false],
    ['only empty lists', '{"messageReaction":{"128077":[],"10084":[]}}', false],
    ['keys that are no code points', '{"messageReaction":{"heart":["100002"],"1e3":["100003"]}}', false],
    ['data that does not parse', '{"messageReaction":', false],
    ['one reaction', '{"messageReaction":{"128077":["100002"]}}', true],
  ])('%s: %s', (_label, cloudCustomData, expected) => {
    expect(isHaveMessageReaction({ cloudCustomData })).toBe(expected);
  });
});

describe('ROREDUreMessageReactionWrapper in a one-to-one chat', () => {
  beforeEach(async () => {
    scope = await chatScope();
  });

  it('a message whose lists are all empty shows the plain framed content', async () => {
    // The data does name messageReaction, so a text search alone would see reactions here; only
    // the empty list keeps the bubble away.
    const { view } = await renderWrapper(withReactions({ '128077': [] }));
    expect(view.container.querySelector('.kv-reaction-wrapper')).toBeNull();
    // The transparent border is there even when nothing flashes, so the content keeps its size
    // when the border lights up.
    expect(view.container.querySelector<HTMLElement>('.kv-reaction-wrapper__frame')!.style.border).toBe('2px solid transparent');
  });

  // Decoded JSON lists integer keys in ascending order: that is the order the pills follow.
  it('an own image with two emojis: a bubble 10 inside its edges, top right sharp, the image framed, two pills in key order', async () => {
    // The key 10084 is lower than 128514, so ❤ comes before 😂.
    const message = withReactions({ '10084': ['100001', '100002'], '128514': ['100002'] }, { elemType: ImElemType.image, textElem: null });
    const { view } = await renderWrapper(message);
    const bubble = view.container.querySelector<HTMLElement>('.kv-reaction-wrapper')!;
    expect(bubble.style.padding).toBe('10px');
    expect(bubble.style.borderTopRightRadius).toBe('2px');
    expect(bubble.style.borderTopLeftRadius).toBe('10px');
    expect(within(bubble).getByAltText('图片内容').closest('.kv-reaction-wrapper__frame')).not.toBeNull();
    expect([...bubble.querySelectorAll('.kv-reaction-item__emoji')].map((b) => b.textContent)).toEqual(['❤', '😂']);
  });

  it("before the partner's profile is loaded their bare id shows, and no name lookup starts", async () => {
    // With no profile there is no name to show for 100002. A lookup starts only for ids missing
    // from the members, so the partner must be among them even in this state.
    scope.model.currentChatUserInfo = null;
    const lookup = vi.spyOn(scope.model, 'getUserShowName');
    const { view } = await renderWrapper(withReactions({ '128077': ['100002', '100001'] }));
    expect(pillNames(view.container)).toEqual([['100002', '阿杰']]);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('a tap on the emoji toggles the own reaction; a tap on a name reports that user, on the own name nothing', async () => {
    // Replaced so that the tap is only recorded and the real toggle does not run.
    const toggle = vi.spyOn(MessageReactionUtils, 'toggleWithRetry').mockResolvedValue(true);
    const onTapAvatar = vi.fn();
    scope.model.onTapAvatar = onTapAvatar;
    const message = withReactions({ '128077': ['100001', '100002'] });
    await renderWrapper(message);
    fireEvent.click(screen.getByRole('button', { name: '回应 👍' }));
    expect(toggle).toHaveBeenCalledWith(message, 128077);
    // The names follow the stored id order: index 0 is the user themself, index 1 the partner.
    const names = document.querySelectorAll('.kv-reaction-item__name');
    fireEvent.click(names[0]);
    expect(onTapAvatar).not.toHaveBeenCalled();
    fireEvent.click(names[1], { clientX: 40, clientY: 80 });
    expect(onTapAvatar).toHaveBeenCalledWith('100002', { globalPosition: { x: 40, y: 80 } });
  });

  it('flashes when it is the jump target: lit at 0, 600, 1200 and 1800 ms, dark for good at 2100', async () => {
    vi.useFakeTimers();
    // The flash needs both the isJumpTarget prop and this id matching the message's own; the next
    // case sets another id to show that the prop alone is not enough.
    scope.model.jumpMsgID = 'm1';
    // As the row does it (without its delay): the request is taken.
    const clearJump = vi.fn(() => {
      scope.model.jumpMsgID = '';
    });
    const { view } = await renderWrapper(withReactions({}), { isJumpTarget: true, clearJump });
    const lit = () => view.container.querySelector<HTMLElement>('.kv-reaction-wrapper__frame')!.dataset.lit === 'true';
    // Advancing by 0 runs the zero-delay timer that starts the flash and takes the request.
    act(() => vi.advanceTimersByTime(0));
    expect(clearJump).toHaveBeenCalled();
    const phases: boolean[] = [lit()];
    // Eight samples at 300 ms steps join the one taken at 0, which makes the nine phases expected
    // below. The last, at 2400, shows that the frame stays dark after 2100.
    for (let t = 300; t <= 2400; t += 300) {
      act(() => vi.advanceTimersByTime(300));
      phases.push(lit());
    }
    expect(phases).toEqual([true, false, true, false, true, false, true, false, false]);
    act(() => vi.advanceTimersByTime(0));
    // No timer left means that the interval cleared itself and taking the request did not start a
    // second flash.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not flash when the jump names another message, and stops when it leaves the screen', async () => {
    vi.useFakeTimers();
    scope.model.jumpMsgID = 'other';
    const first = await renderWrapper(withReactions({}), { isJumpTarget: true });
    act(() => vi.advanceTimersByTime(0));
    // The attribute is absent, not "false", while the frame is dark.
    expect(first.view.container.querySelector<HTMLElement>('.kv-reaction-wrapper__frame')!.dataset.lit).toBeUndefined();
    first.view.unmount();

    scope.model.jumpMsgID = 'm1';
    const second = await renderWrapper(withReactions({}), { isJumpTarget: true });
    // Runs the start timer and the first tick, so the unmount falls in the middle of a flash.
    act(() => vi.advanceTimersByTime(300));
    second.view.unmount();
    act(() => vi.advanceTimersByTime(600));
    // The interval would otherwise need to run until 2100 ms; a count of 0 shows that the unmount
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reactions in a group', () => {
  beforeEach(async () => {
    scope = await chatScope(ConvType.group);
  });

  it('asks for the names of reacting users who are not loaded members, and shows them once known', async () => {
    // An empty member list makes 100003 an unnamed user, which is what triggers the lookup.
    scope.model.groupMemberList = [];
    const lookup = vi.spyOn(scope.model, 'getUserShowName').mockImplementation(async (ids) => {
      // Names come back from the IM layer, after the pills are on screen.
      await Promise.resolve();
      for (const id of ids) scope.model.userShowNames.set(id, id === '100003' ? '阿琳' : id);
      // Any setter that notifies stands in for the model's own notification.
      scope.model.jumpMsgID = '';
    });
    const { view } = await renderWrapper(withReactions({ '10084': ['100003', ''] }, { isSelf: false }));
    // The blank id in the list must not reach the lookup.
    expect(lookup).toHaveBeenCalledWith(['100003']);
    expect(pillNames(view.container)[0][0]).toBe('阿琳');
  });

  it('five names that do not fit: as many as fit, then "...共5人", which opens the sheet on that tab', async () => {
    // jsdom gives all elements a size of 0, so without this the names would all seem to fit. At 60
    // per cell the five names are too wide for the pill.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('kv-extended-wrap__item') ? 60 : 0;
      return { width, height: 17, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 17, toJSON: () => ({}) };
    });
    const ids = ['200001', '200002', '200003', '200004', '200005'];
    scope.model.groupMemberList = ids.map((userID, i) => ({
      userID,
      role: 200,
      muteUntil: 0,
      joinTime: 0,
      nickName: `队员${i + 1}`,
      nameCard: '',
      friendRemark: '',
      faceUrl: '',
      customInfo: {},
    }));
    // Written with 128077 first, but integer keys are listed in ascending order, so 10084 with its
    // five users becomes the first pill and the first tab.
    const harness = await renderWrapper(withReactions({ '128077': ['200009'], '10084': ids }));
    const names = pillNames(harness.view.container)[0];
    expect(names.at(-1)).toBe('...共5人');
    // Five names and the overflow button would make six entries; fewer than that proves that at
    // least one name was hidden.
    expect(names.length).toBeLessThan(6);
    expect(names[0]).toBe('队员1');
    fireEvent.click(screen.getByRole('button', { name: '...共5人' }));
    // An empty async act lets pending promises and the renders they cause finish before the sheet
    // is looked for.
    await act(async () => {});
    expect(screen.getByText('回应详情')).toBeInTheDocument();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(tabs[0]).toHaveTextContent('❤5');
    const panel = screen.getByRole('tabpanel');
    // The sheet lists all five users, including those the pill had no room for.
    expect(within(panel).getAllByText(/队员/)).toHaveLength(5);
    fireEvent.click(tabs[1]);
    // 200009 is not in the group member list, so its row falls back to the id.
    expect(within(screen.getByRole('tabpanel')).getByText('200009')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(async () => {});
    // Closing takes away the sheet alone and leaves the chat's own route in place.
    expect(harness.paths()).toEqual(['/home']);
  });
});
