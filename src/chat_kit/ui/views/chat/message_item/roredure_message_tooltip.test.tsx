/*
 * Checks the long-press style menu of a chat message in two layers. The first calls menuItemIds
 * directly, with fixed times and hand-built messages, to pin down which actions are offered and in
 * what order. The second renders the tooltip in the chat harness, taps items and the reaction
 * strip, and watches the effects on the clipboard, the view model, the navigator and the callback
 * props. Clipboard, IM manager, clock and service locator are global, so the tests that replace
 * them put them back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { ImElemType, ImMessageStatus, setImManager, type ImMessage, type ImUserFullInfo } from '@/platform/im';
import { KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { ServerClock } from '@/chat_kit/data_services/core/server_clock';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { resetServiceLocator, setupServiceLocator } from '@/chat_kit/data_services/setup_service_locator';
import { KitSelfInfoViewModel } from '@/chat_kit/business_logic/view_models/kit_self_info_view_model';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import { menuItemIds, ROREDUreMessageTooltip, type ROREDUreMessageTooltipProps } from './roredure_message_tooltip';
import { chatScope, renderInChat, setWindow, textMessage, type ChatScope } from './testing/row_harness';
import { ToolTipsConfig } from './tool_tips_config';

const all = new ToolTipsConfig();
const nowMs = 1_766_300_000_000;
/**
 * Message timestamps are in seconds while the clock is in milliseconds, hence the division:
 * at(119) yields 1766299881. Extra fields come last and override the successful status.
 */
const at = (secondsAgo: number, fields: Partial<ImMessage> = {}) => textMessage({ timestamp: nowMs / 1000 - secondsAgo, status: ImMessageStatus.sendSuccess, ...fields });
/**
 * Clears the text element as well, so the message carries nothing but its custom data.
 */
const custom = (data: string) => ({ elemType: ImElemType.custom, textElem: null, customElem: { data, desc: '', extension: '' } });

describe('menuItemIds', () => {
  // The first two rows mark the edge of the revoke window: 119 s is still inside, 120 s is already
  // outside. Revoke also needs a successfully sent message of one's own, so the failed and foreign
  // texts lack it at 5 s. Custom data that cannot be parsed must yield a menu instead of throwing,
  // and the wide layout drops forward and reply.
  it.each<[string, ImMessage, boolean, string[]]>([
    ['own text sent 119 s ago', at(119), false, ['copyMessage', 'forwardMessage', 'replyMessage', 'multiSelect', 'translate', 'delete', 'revoke']],
    ['own text sent 120 s ago', at(120), false, ['copyMessage', 'forwardMessage', 'replyMessage', 'multiSelect', 'translate', 'delete']],
    ['own failed text', at(5, { status: ImMessageStatus.sendFail }), false, ['copyMessage', 'forwardMessage', 'replyMessage', 'multiSelect', 'translate', 'delete']],
    ["another member's text", at(5, { isSelf: false }), false, ['copyMessage', 'forwardMessage', 'replyMessage', 'multiSelect', 'translate', 'delete']],
    ['an image', at(500, { elemType: ImElemType.image, textElem: null }), false, ['forwardMessage', 'replyMessage', 'multiSelect', 'delete']],
    ['call signalling', at(500, custom('{"businessID":1}')), false, ['multiSelect', 'delete']],
    ['a vote', at(500, custom('{"businessID":"group_poll"}')), false, ['replyMessage', 'multiSelect', 'delete']],
    ['custom data that does not parse', at(500, custom('{oops')), false, ['replyMessage', 'multiSelect', 'delete']],
    ['an app payload (a gift)', at(500, custom('{"msgType":"gift","category":"chat"}')), false, ['replyMessage', 'multiSelect', 'delete']],
    ['own text on the wide form factor', at(5), true, ['copyMessage', 'multiSelect', 'translate', 'delete', 'revoke']],
  ])('%s', (_label, message, wide, ids) => {
    expect(menuItemIds(message, all, wide, nowMs)).toEqual(ids);
  });

  it.each<[string, string, boolean]>([
    ['from the signed-in user', '100001', true],
    ['from someone else', '100002', false],
  ])('a message without the own flag counts as own by its sender: %s', (_label, sender, revocable) => {
    setupServiceLocator();
    // The sender is compared with this login when the message has no own flag. It has to be set
    // before menuItemIds runs, and the locator is reset afterwards even if the expectation fails.
    serviceLocator.get(KitSelfInfoViewModel).loginInfo = { userID: '100001' } as ImUserFullInfo;
    try {
      expect(menuItemIds(at(5, { isSelf: undefined as never, sender }), all, false, nowMs).includes('revoke')).toBe(revocable);
    } finally {
      resetServiceLocator();
    }
  });

  it('judges the revoke window by the IM server\'s clock, not the device\'s', async () => {
    // The device clock runs 10 minutes ahead of the server.
    vi.useFakeTimers({ now: nowMs + 600_000, toFake: ['Date'] });
    setImManager({ getServerTime: async () => ({ code: 0, desc: '', data: nowMs / 1000 }) } as never);
    // Drops any offset left from before, so the first check really runs on the device clock.
    ServerClock.reset();
    try {
      // Without a sync the device clock counts: a message 30 s old by server time appears to be
      // 630 s old and is past the window.
      expect(menuItemIds(at(30), all, false)).not.toContain('revoke');
      await ServerClock.sync();
      expect(menuItemIds(at(30), all, false)).toContain('revoke');
      // The synced clock must still close the window, since 125 s lies beyond the 120 s limit.
      expect(menuItemIds(at(125), all, false)).not.toContain('revoke');
    } finally {
      ServerClock.reset();
      setImManager(undefined);
      vi.useRealTimers();
    }
  });

  it('follows the copy, multi-select and revoke switches', () => {
    // Forward, reply, translate and delete are expected to survive, as these three switches do not
    // govern them.
    const none = new ToolTipsConfig({ allowCopy: false, allowMultiSelect: false, allowRevoke: false });
    expect(menuItemIds(at(5), none, false, nowMs)).toEqual(['forwardMessage', 'replyMessage', 'translate', 'delete']);
  });
});

describe('ROREDUreMessageTooltip', () => {
  let scope: ChatScope;
  let clipboard: FakeClipboard;

  beforeEach(async () => {
    setWindow();
    clipboard = new FakeClipboard();
    setClipboard(clipboard);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setClipboard(undefined);
    setImManager(undefined);
  });

  // The given props are spread last, so they override the defaults, including the message passed
  // as first argument. The three spies are returned for the tests to inspect.
  async function renderMenu(message: ImMessage, props: Partial<ROREDUreMessageTooltipProps> = {}) {
    const onClose = vi.fn();
    const onSelectEmoji = vi.fn();
    const mentionUser = vi.fn();
    const harness = await renderInChat(
      scope.model,
      <ROREDUreMessageTooltip
        toolTipsConfig={all}
        message={message}
        showReactions
        emojiPanelPosition="up"
        openWithFullEmojiPanel={false}
        model={scope.model}
        onSelectEmoji={onSelectEmoji}
        onClose={onClose}
        mentionUser={mentionUser}
        {...props}
      />,
    );
    return { ...harness, onClose, onSelectEmoji, mentionUser };
  }

  async function tapItem(name: string) {
    fireEvent.click(screen.getByRole('menuitem', { name }));
    // Lets promise callbacks started by the click run, and their state updates apply, before the
    // test goes on.
    await act(async () => {});
  }

  describe('in a one-to-one chat', () => {
    beforeEach(async () => {
      scope = await chatScope();
    });

    it('copy puts the text on the clipboard, then says "已复制" and closes', async () => {
      const menu = await renderMenu(textMessage());
      await tapItem('复制');
      expect(clipboard.text).toBe('周六去大梅沙吗？');
      // Polled instead of checked at once, because the notice may arrive after the tap has
      // settled.
      await vi.waitFor(() => expect(scope.chat.callbacks.map((c) => c.infoText)).toContain('已复制'));
      expect(scope.chat.callbacks.at(-1)!.type).toBe(KitCallbackType.INFO);
      expect(menu.onClose).toHaveBeenCalledTimes(1);
    });

    it('copy without a text element copies the empty text; a refused write says nothing but still closes', async () => {
      const menu = await renderMenu(textMessage({ textElem: null }));
      await tapItem('复制');
      expect(clipboard.text).toBe('');
      // Only one menu may be mounted, or the lookup of the copy item by name would find two.
      menu.view.unmount();

      // The clipboard now reports failure by resolving to false, not by rejecting.
      vi.spyOn(clipboard, 'setText').mockResolvedValue(false);
      const refused = await renderMenu(textMessage());
      await tapItem('复制');
      // Proving that no notice comes takes a real wait, long enough for a late one to show up. The
      // single notice counted below belongs to the first copy.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(scope.chat.callbacks.filter((c) => c.infoText === '已复制')).toHaveLength(1);
      expect(refused.onClose).toHaveBeenCalled();
    });

    // The spies are made by functions because the table is built before beforeEach has assigned a
    // scope. Delete and revoke receive the message id, translate the message itself.
    it.each<[string, (s: ChatScope) => unknown, unknown[]]>([
      ['删除', (s) => vi.spyOn(s.model, 'deleteMsg').mockResolvedValue({ code: 0, desc: '', data: null }), ['m1']],
      ['撤回', (s) => vi.spyOn(s.model, 'revokeMsg').mockResolvedValue({ code: 0, desc: '', data: null }), ['m1']],
      ['翻译', (s) => vi.spyOn(s.model, 'translateText').mockResolvedValue(), [expect.objectContaining({ msgID: 'm1' })]],
    ])('"%s" asks the model and closes', async (label, spy, args) => {
      const call = spy(scope) as ReturnType<typeof vi.fn>;
      const menu = await renderMenu(textMessage());
      await tapItem(label);
      expect(call).toHaveBeenCalledWith(...args);
      expect(menu.onClose).toHaveBeenCalled();
    });

    it('multi-select starts the mode with this message selected', async () => {
      const message = textMessage();
      await renderMenu(message);
      await tapItem('多选');
      expect(scope.model.multiSelectMode).toBe(true);
      expect(scope.model.multiSelectedMessages).toEqual([message]);
    });

    it('forward selects the message and opens the forwarding page without multi-select mode', async () => {
      const message = textMessage();
      const menu = await renderMenu(message);
      await tapItem('转发');
      expect(scope.model.multiSelectedMessages).toEqual([message]);
      // Forwarding borrows the selection list to carry the message, so the mode flag has to stay
      // off while the list is filled.
      expect(scope.model.multiSelectMode).toBe(false);
      expect(menu.paths()).toEqual(['/home', 'ForwardMessageScreen']);
    });

    it('reply to an own message quotes it and only focuses the input', async () => {
      const message = textMessage();
      const menu = await renderMenu(message);
      await tapItem('回复');
      expect(scope.model.repliedMessage).toBe(message);
      // The callback is still made for an own message, but with nulls, so nobody is mentioned.
      expect(menu.mentionUser).toHaveBeenCalledWith(null, null);
    });

    it('expanding the strip hides the items and the divider; collapsing shows them again', async () => {
      const { view } = await renderMenu(textMessage());
      expect(view.container.querySelector('.kv-message-tooltip__divider')).not.toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '更多表情' }));
      expect(screen.queryByRole('menu')).toBeNull();
      expect(view.container.querySelector('.kv-message-tooltip__divider')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '收起表情' }));
      expect(screen.getByRole('menu')).toBeInTheDocument();
    });

    it('the strip sits above the items for "up" and below them for "down"; a pick goes to onSelectEmoji', async () => {
      const up = await renderMenu(textMessage());
      // Names each child by its role, or by its first class if it has none; that is why the item
      // list appears as "menu" and the strip and divider by class.
      const order = () => [...up.view.container.querySelector('.kv-message-tooltip')!.children].map((c) => c.getAttribute('role') ?? c.classList[0]);
      expect(order()).toEqual(['kv-reaction-emoji-panel', 'kv-message-tooltip__divider', 'menu']);
      up.view.unmount();
      const down = await renderMenu(textMessage(), { emojiPanelPosition: 'down' });
      expect([...down.view.container.querySelector('.kv-message-tooltip')!.children].map((c) => c.getAttribute('role') ?? c.classList[0])).toEqual([
        'menu',
        'kv-message-tooltip__divider',
        'kv-reaction-emoji-panel',
      ]);
      // The attribute holds text, yet the callback must receive the code point as a number.
      fireEvent.click(down.view.container.querySelector('[data-code-point="10084"]')!);
      expect(down.onSelectEmoji).toHaveBeenCalledWith(10084);
    });

    // The limit does not grow in step with the screen: 400 gives 300px, three quarters of the
    // width, but 600 gives 350px and not 450px.
    it.each([
      [400, '300px'],
      [600, '350px'],
    ])('on a screen %i wide the menu is at most %s wide', async (width, max) => {
      // Set before rendering, so the menu is laid out for this width from its first render.
      setWindow(width, 900);
      const { view } = await renderMenu(textMessage());
      expect(view.container.querySelector<HTMLElement>('.kv-message-tooltip')!.style.maxWidth).toBe(max);
    });
  });

  it("reply in a group to another member's message mentions that member", async () => {
    scope = await chatScope(ConvType.group);
    const message = textMessage({ isSelf: false, sender: '100002', nickName: '小鹿', groupID: '@KV#HIKE2025' });
    const menu = await renderMenu(message);
    await tapItem('回复');
    expect(scope.model.repliedMessage).toBe(message);
    // The mention carries both the sender's id and the nickname, taken from the message replied
    // to.
    expect(menu.mentionUser).toHaveBeenCalledWith('100002', '小鹿');
  });

  it('on the wide form factor: a one-column table, and the picker only when opened full, then alone', async () => {
    scope = await chatScope();
    // The window has to be wide before the first render. The missing forward item matches the wide
    // row of the menuItemIds table.
    setWindow(1400, 900, { wide: true });
    const table = await renderMenu(textMessage());
    expect(document.querySelector('.kv-reaction-emoji-panel')).toBeNull();
    expect(screen.queryByRole('menuitem', { name: '转发' })).toBeNull();
    table.view.unmount();
    // Opened full, the picker replaces the table entirely and offers no button to expand it, so
    // neither may be found.
    await renderMenu(textMessage(), { openWithFullEmojiPanel: true });
    expect(document.querySelector('.kv-reaction-emoji-panel')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '更多表情' })).toBeNull();
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('delete is always offered, so even a menu without the strip and with every switch off stays open', async () => {
    scope = await chatScope();
    // The message inside the props wins over the first argument. With copy, multi-select and
    // revoke switched off, the delete item is what keeps the menu from being empty.
    const menu = await renderMenu(textMessage(), {
      showReactions: false,
      toolTipsConfig: new ToolTipsConfig({ allowCopy: false, allowMultiSelect: false, allowRevoke: false }),
      message: textMessage({ elemType: 2, textElem: null, customElem: { data: '{"businessID":1}', desc: '', extension: '' } }),
    });
    expect(menu.onClose).not.toHaveBeenCalled();
  });
});
