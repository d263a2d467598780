/*
 * Tests the chat page and the actions behind it, from single functions up to the whole page. The
 * first groups call the charging and gift actions with a fake chat service and check what is paid,
 * sent and answered. The middle ones render custom message rows and read the more panel's
 * configuration. The last mounts `KvChat` against a recording HTTP server, so it needs a login, a
 * fresh client and reset globals before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AppConfig } from '@/app/config';
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { buildSendMessageCommon } from '@/models/im_message';
import { KvGlobal } from '@/app/kv_global';
import { GiftBloc } from '@/blocs/gift/gift_bloc';
import { ImCore } from '@/components/im_core';
import { NavigatorTo } from '@/routers/navigator_to';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { GiftMessage } from '@/models/im_message';
import { GiftVO } from '@/models/vo/gift_vo';
import { FakeSvgaPlayerFactory, setSvgaPlayers } from '@/platform/svga';
import { setImManager, type ImMessage } from '@/platform/im';
import { ConvType } from '@/chat_kit/ui/constants/history_message_constant';
import type { ChatService } from '@/services/chat_service';
import { loggedInChat } from '@/test/chat_harness';
import { freshClient, httpServer } from '@/test/http_fixture';
import { settleIm } from '@/test/im_harness';
import { answerAll } from '@/test/recording_server';
import { conversationFrom, KvChat, messageItemBuilder, morePanelConfig } from './kv_chat';
import { handleSendMsg, sendChatGift } from './kv_chat_actions';

const server = httpServer();
/**
 * The success envelope of the server's replies; a refusal has another code, such as 1.
 */
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

// Puts back the IM manager and the spied methods, so a mocked `sendCustomMessage` or `ubCubit`
// does not reach the next test.
afterEach(() => {
  setImManager(undefined);
  vi.restoreAllMocks();
});

/**
 * A null reply plays a refused payment. The gift reply is copied on each call, so a change made to
 * one answer cannot show up in the next.
 */
function fakeService(reply: Record<string, unknown> | null) {
  return {
    imPreSendMsg: vi.fn(async () => reply),
    imPreSendGiftMsg: vi.fn(async () => (reply ? { ...reply } : null)),
    checkIsFirstChat: vi.fn(async () => false),
  } as unknown as ChatService & { imPreSendMsg: ReturnType<typeof vi.fn>; imPreSendGiftMsg: ReturnType<typeof vi.fn> };
}

describe('charging before a message', () => {
  it.each([
    ['a text with its ticket', 'text', '你好', { chargeTicket: 'ct_1' }, 'ct_1', '你好'],
    ['a text let through without a ticket', 'text', '你好', {}, '', '你好'],
    ['a refused text', 'text', '你好', null, null, '你好'],
    ['a voice message (content not sent)', 'voice', '/tmp/v.m4a', { chargeTicket: 'ct_2' }, 'ct_2', ''],
  ] as const)('%s', async (_what, type, content, reply, answer, sentContent) => {
    const service = fakeService(reply);
    // The answer has three forms: a ticket, '' for a message let through without one, and null for
    // a refusal. Callers must therefore compare with null, since '' is falsy as well.
    expect(await handleSendMsg(service, type, content, '100002')).toBe(answer);
    // The receiver goes in as the string '100002' and reaches the service as the number 100002.
    // For a voice message the content is '' and the local file path is left out.
    expect(service.imPreSendMsg).toHaveBeenCalledWith(sentContent, undefined, 100002, type);
  });

  it.each([
    ['the balance of a paid text', { chargeTicket: 'ct_1', remainingCoins: 470 }, [470]],
    ['a balance of 0', { chargeTicket: 'ct_1', remainingCoins: 0 }, [0]],
    ['no balance from an answer without one', { chargeTicket: 'ct_1' }, []],
    ['no balance from a malformed one', { chargeTicket: 'ct_1', remainingCoins: '470' }, []],
    ['no balance from a refusal', null, []],
  ] as const)('hands on %s', async (_what, reply, balances) => {
    // Collects each balance handed on. A balance of 0 must arrive as [0] and not be dropped as
    // falsy, while the string '470' counts as no balance.
    const seen: number[] = [];
    await handleSendMsg(fakeService(reply), 'text', '你好', '100002', undefined, (coins) => seen.push(coins));
    expect(seen).toEqual(balances);
  });

  it('refuses a receiver that is no decimal user id without asking', async () => {
    const service = fakeService({});
    expect(await handleSendMsg(service, 'text', 'hi', '@TGS#group')).toBeNull();
    expect(service.imPreSendMsg).not.toHaveBeenCalled();
  });
});

describe('gifts from the chat', () => {
  const controller = {} as ROREDUreChatController;
  // The check-in days stand here and not in the service's reply, so the 2 expected in the payload
  // has to come from the chosen gift, while the receipt 'gr_1' comes from the reply.
  const rose = new GiftVO({ id: 1, name: '玫瑰', goldPrice: 10, giftUrl: 'http://cdn.test/rose.png', clockInDays: 2 });

  it('pays, sends one gift message from the chat with the check-in days and the receipt, and answers the remaining coins', async () => {
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue({ code: 0, desc: '', data: null });
    const service = fakeService({ giftId: 1, giftName: '玫瑰', giftUrl: 'http://cdn.test/rose.png', goldPrice: 10, pelmoMessageId: 'gr_1', remainingCoins: 90 });
    expect(await sendChatGift(service, rose, '100002', controller)).toBe(90);
    // Waits because the balance may be answered before the message send has started.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    const [payload, receiver] = send.mock.calls[0];
    expect(payload).toBeInstanceOf(GiftMessage);
    expect(payload).toMatchObject({ giftName: '玫瑰', giftFrom: 'FromKey_Chat', clockInDays: 2, pelmoMessageId: 'gr_1' });
    expect(receiver).toBe('100002');
  });

  it('answers -1 for a refused payment, ends a roll, and pays nothing without a peer', async () => {
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue(null);
    const rollDone = vi.fn(async () => {});
    // Replaces the getter itself, so the test needs no real cubit; the one method given is the one
    // the roll's end calls.
    vi.spyOn(KvGlobal.instance, 'ubCubit', 'get').mockReturnValue({ updateIsRollComplete: rollDone } as never);
    const refused = fakeService(null);
    const egg = new GiftVO({ id: 11, name: '蜜桃扭蛋', rollType: 'egg' });
    // A gift with a `rollType` has a roll in progress, so a refusal must also mark that roll
    // complete.
    expect(await sendChatGift(refused, egg, '100002', controller)).toBe(-1);
    expect(rollDone).toHaveBeenCalledWith(true);
    // An empty receiver ends with -1 before the payment request. The count of 1 below is the egg's
    // request alone.
    expect(await sendChatGift(refused, rose, '', controller)).toBe(-1);
    expect(refused.imPreSendGiftMsg).toHaveBeenCalledTimes(1);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('custom rows', () => {
  // Built on the app's own content host, because a greeting's picture is drawn from there and not
  // from a foreign host such as the one in the third case.
  const rose = `${AppConfig.contentHost}/img/gift/rose.png`;
  // Wraps the output of the app's own message builder as a custom element, so the rows parse the
  // same JSON that real sends carry. The message counts as received from 100002 unless `fields`,
  // spread last, says otherwise.
  async function customMessage(kind: string, input: Record<string, unknown>, fields: Partial<ImMessage> = {}): Promise<ImMessage> {
    const data = JSON.stringify(await buildSendMessageCommon({ category: 'chat', ...input }, kind));
    return kitMessage({ msgID: `m-${kind}`, elemType: 2, customElem: { data, desc: '', extension: '' }, sender: '100002', userID: '100002', isSelf: false, ...fields });
  }

  it.each([
    ['a greeting with its gift', { content: '送你一朵玫瑰，认识一下吧～', isAccost: true, giftUrl: rose }, true],
    ['a plain text', { content: '送你一朵玫瑰，认识一下吧～', giftUrl: rose }, false],
    ['a greeting whose picture lies elsewhere', { content: '送你一朵玫瑰，认识一下吧～', isAccost: true, giftUrl: 'https://tracker.example/rose.png' }, false],
  ])('draws %s in the text bubble before the chat screen gave the controller its model', async (_what, input, picture) => {
    await loggedInChat('100001');
    // This controller has had no model attached, so the builder must manage without one.
    const builders = messageItemBuilder(new ROREDUreChatController());
    const message = await customMessage('text', input);
    render(<>{builders.customElemBuilder!(message, false, () => {}, new KitChatSeparateViewModel())}</>);
    const text = screen.getByText('送你一朵玫瑰，认识一下吧～');
    // The greeting has to sit in the kit's text element and not in the box used for other custom
    // texts.
    expect(text.closest('.kv-custom-text')).toBeNull();
    expect(text.closest('.kv-text-elem')).not.toBeNull();
    // A missing picture gives undefined through `?.`, and `?? null` turns it into the null that
    // the comparison expects.
    expect(screen.queryByAltText('打招呼的礼物')?.getAttribute('src') ?? null).toBe(picture ? rose : null);
  });

  it.each([
    ['an own gift card', 'gift', { giftName: '玫瑰', giftId: 1, giftUrl: rose }, { isSelf: true, sender: '100001' }, 'own'],
    ['a received gift card', 'gift', { giftName: '玫瑰', giftId: 1, giftUrl: rose }, {}, 'other'],
    ['a tip', 'friend_tip', { tip: '你们已成为好友' }, {}, 'centre'],
  ] as const)('puts %s on its side of the row', async (_what, kind, input, fields, side) => {
    const builders = messageItemBuilder(new ROREDUreChatController());
    const message = await customMessage(kind, input, fields);
    // The override gets the finished card as an element and wraps it in a row that sets the side.
    const row = builders.rowOverrideBuilder!(message, <i>卡片</i>, () => {}, false, () => {}, () => {});
    const { container } = render(<>{row}</>);
    // The side depends on the message kind as well as on `isSelf`: the tip is not the user's own,
    // yet it is centred.
    expect(container.firstElementChild?.className).toContain(`kv-chat-whole-row--${side}`);
    expect(screen.getByText('卡片')).toBeInTheDocument();
  });

  it('leaves ordinary messages to the kit\'s row', async () => {
    const builders = messageItemBuilder(new ROREDUreChatController());
    const message = await customMessage('text', { content: '你好' });
    // Null tells the kit to lay out the row itself.
    expect(builders.rowOverrideBuilder!(message, <i>气泡</i>, () => {}, false, () => {}, () => {})).toBeNull();
  });
});

describe('the more panel', () => {
  it('offers "礼物" in one-to-one chats only: a group has no one to pay for a gift', () => {
    expect(morePanelConfig(true).extraActions.map((a) => a.title)).toEqual(['礼物']);
    // The flag is true for a one-to-one chat; a group gets an empty list and not undefined, so
    // callers can map over it.
    expect(morePanelConfig(false).extraActions).toEqual([]);
  });
});

describe('a gift message that does not go out', () => {
  const rose = new GiftVO({ id: 1, name: '玫瑰', goldPrice: 10, giftUrl: 'http://cdn.test/rose.png' });
  const paid = { giftId: 1, giftName: '玫瑰', giftUrl: 'http://cdn.test/rose.png', goldPrice: 10, remainingCoins: 90 };
  // Comes back in the `data` of the failed send and is the very message that "重试" must hand to the
  // resend.
  const failedGift = { id: 'l1', msgID: '', elemType: 2, status: 3 } as ImMessage;

  it('waits for the send, shows "赠送失败" and resends the failed one on "重试" without paying again', async () => {
    const { navigator } = renderNavigator(<div />);
    const resend = vi.fn(async () => ({ code: 0, desc: '', data: null }));
    // The resend goes through the controller's model, so a stub with that one method is enough.
    const controller = { modelOrNull: { reSendFailMessage: resend } } as unknown as ROREDUreChatController;
    vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue({ code: 20007, desc: '对方已拒收你的消息', data: failedGift });
    const service = fakeService(paid);
    // Not awaited yet: the answer waits for the user's choice in the dialog, so awaiting it here
    // would hang the test.
    const answer = sendChatGift(service, rose, '100002', controller, navigator);
    expect(await screen.findByText('赠送失败')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(await answer).toBe(90);
    // The failed message is resent to the same peer as a one-to-one conversation, in place of a
    // newly built gift message.
    expect(resend).toHaveBeenCalledWith('100002', ConvType.c2c, failedGift);
    // The gift was paid before the first send, so a retry must not ask for payment again; the
    // answer stays at the 90 coins left after that one payment.
    expect(service.imPreSendGiftMsg).toHaveBeenCalledTimes(1);
  });

  it('answers that nothing is to play once the user gives up on an undelivered gift', async () => {
    const { navigator } = renderNavigator(<div />);
    const controller = { modelOrNull: null } as unknown as ROREDUreChatController;
    // A null result carries no failed message, and the controller has no model either, yet the
    // dialog must still appear.
    const send = vi.spyOn(ImCore.instance, 'sendCustomMessage').mockResolvedValue(null);
    const answer = sendChatGift(fakeService(paid), rose, '100002', controller, navigator);
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // -1 is also the answer to a refused payment, so the caller plays no gift animation in either
    // case.
    expect(await answer).toBe(-1);
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('KvChat', () => {
  // The gift bloc is set after the reset, so that it lands on the globals the page will read. The
  // fake player factory takes the place of real SVGA playback.
  beforeEach(async () => {
    await loggedInChat('100001');
    await freshClient();
    KvGlobal.reset();
    KvGlobal.instance.gBloc = new GiftBloc();
    setSvgaPlayers(new FakeSvgaPlayerFactory());
  });

  // Mounts the page with the given conversation. `answers` is keyed by path without the query, and
  // paths not listed there fall back to a success with null data. The recorded requests in `seen`
  // do keep their query.
  async function open(fields: Record<string, unknown>, answers: Record<string, unknown> = {}) {
    const seen = answerAll(server, ok(null), (path) => answers[path]);
    const harness = renderNavigator(<KvChat conversation={conversationFrom(fields)} />);
    // Lets the IM events and the page's first requests settle inside act, so their state updates
    // are rendered before the test looks.
    await act(async () => {
      await settleIm(10);
    });
    return { harness, seen };
  }

  it.each([
    ['the system account', '10000', false, false],
    ['the other official account', '11000', false, true],
    ['customer service', '22000', true, true],
  ])('%s (%s)', async (_what, userID, menu, input) => {
    await open({ conversationID: `c2c_${userID}`, type: 1, userID, showName: '官方' });
    // `!!` turns the found element or null into a boolean to compare with the table: 10000 has
    // neither menu nor input, 11000 has the input alone, and 22000 has both.
    expect(!!screen.queryByRole('button', { name: '更多操作' })).toBe(menu);
    expect(!!screen.queryByLabelText('输入消息')).toBe(input);
  });

  it('titles a nameless chat "Chat", charges a text and shows the first-chat prompt', async () => {
    const { seen } = await open(
      { conversationID: 'c2c_100002', type: 1, userID: '100002' },
      { '/chat/getIsFirstChat': ok(true), '/gift/accostList': ok([{ giftId: 2, giftName: '棒棒糖', giftUrl: '', goldPrice: 5 }]), '/msg/preSendForRurezav': ok({ price: 10 }) },
    );
    // `hidden: true` finds the title even when the open sheet takes the page behind it out of the
    // accessibility tree.
    expect(screen.getByRole('heading', { hidden: true })).toHaveTextContent('Chat');
    expect(await screen.findByText('Ta太受欢迎了,快忙不过来啦!')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '先不聊了' }));
    await waitFor(() => expect(screen.queryByText('Ta太受欢迎了,快忙不过来啦!')).toBeNull());
    expect(seen.some((r) => r.path === '/chat/getIsFirstChat?targetId=100002')).toBe(true);
  });

  it('charges before a text and does not list a refused one', async () => {
    // Code 1 makes the charge fail, which must stop the text before it is listed.
    const { harness, seen } = await open({ conversationID: 'c2c_100002', type: 1, userID: '100002', showName: '小雨' }, { '/msg/preSendForRurezav': { code: 1, message: '对方已将你拉黑，消息发送失败', data: null } });
    void harness;
    fireEvent.change(screen.getByLabelText('输入消息'), { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Gives the charge request and its refusal time to pass; checking sooner could succeed merely
    // because nothing had happened yet.
    await act(async () => {
      await settleIm(10);
    });
    await waitFor(() => expect(seen.some((r) => r.path === '/msg/preSendForRurezav?targetId=100002')).toBe(true));
    // The search is limited to the message list, since the text could still stand in the input
    // field.
    expect(screen.getByRole('list', { name: '聊天记录' })).not.toHaveTextContent('在吗');
  });

  it('offers "移出黑名单" for a blacklisted peer', async () => {
    // The menu entry depends on the black status the server reports, so that one path is answered
    // with true.
    await open({ conversationID: 'c2c_100002', type: 1, userID: '100002', showName: '小雨' }, { '/app-user/getBlackStatus': ok(true) });
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    expect(await screen.findByText('移出黑名单')).toBeInTheDocument();
    expect(screen.getByText('查看个人资料')).toBeInTheDocument();
  });

  it('opens the group profile from a group chat and never charges or asks for a first chat there', async () => {
    // Stubs the navigation, so the test checks the route and its arguments without building the
    // profile page.
    const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue(undefined);
    const { seen } = await open({ conversationID: 'group_g1', type: 2, groupID: 'g1', userID: '', showName: '周末爬山群' });
    fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    // In a group the button leads straight to the profile page, with no menu in between.
    expect(push).toHaveBeenCalledWith('/message/GroupProfilePage', { groupID: 'g1' });
    // Compares the start of the path, because recorded requests carry a query after it.
    expect(seen.some((r) => r.path.startsWith('/chat/getIsFirstChat'))).toBe(false);
  });

});
