/*
 * Exercises the chat controller with logged-in test accounts and reads the outcome from the
 * `store` as well as from the returned result. A send first scrolls the list, if exactly one is
 * attached, and then goes through the global model, so the tests vary what is attached and follow
 * a message from pending to received. Clearing and too early reads of the getters are checked on
 * their own.
 */
import { setImManager } from '@/platform/im';
import { loggedInChat, openChat, storedTexts } from '@/test/chat_harness';
import { settleIm } from '@/test/im_harness';
import { ConvType } from '../constants/history_message_constant';
import { KitScrollController } from './kit_scroll_controller';
import { ROREDUreChatController } from './roredure_chat_controller';

afterEach(() => {
  vi.restoreAllMocks();
  setImManager(undefined);
});

describe('ROREDUreChatController', () => {
  it('lists and sends a prepared message while no chat screen is open', async () => {
    const { me, store, h } = await loggedInChat('100001');
    const peer = await h.login('100003');
    const controller = new ROREDUreChatController({ scrollController: new KitScrollController() });
    const gift = await me.im.messageManager.createCustomMessage('{"msgType":3,"category":"chat"}');
    // Not awaited, so the next two checks see the message while it is being sent. With no list
    // attached, `sendMessage` reaches the global model without an `await` before it; an attached
    // list would put the listing off until its scroll ends.
    const pending = controller.sendMessage(gift.data!.messageInfo, '100003');
    expect(store.storedList('100003')?.[0]).toMatchObject({ id: gift.data!.id, status: 1 });
    expect(store.pendingControllerMessages.get('100003')).toHaveLength(1);
    const result = await pending;
    expect(result?.code).toBe(0);
    expect(store.storedList('100003')).toHaveLength(1);
    // The entry is updated and not listed twice: still one row, now with the `msgID` from the
    // result and status 2 in place of 1.
    expect(store.storedList('100003')?.[0]).toMatchObject({ msgID: result!.data!.msgID, status: 2 });
    expect(store.pendingControllerMessages.get('100003')).toEqual([]);
    await settleIm();
    expect(peer.seen.received.at(-1)?.customElem?.data).toBe('{"msgType":3,"category":"chat"}');
    expect(await controller.sendMessage(null, '100003')).toBeNull();
  });

  it('scrolls the one attached list to its newest end over 200 ms before sending, and skips a failing scroll', async () => {
    const { me } = await loggedInChat('100001');
    const scroll = new KitScrollController();
    const controller = new ROREDUreChatController();
    controller.scrollController = scroll;
    const list = { animateToNewest: vi.fn() };
    const detach = scroll.attach(list);
    const created = await me.im.messageManager.createTextMessage('礼物到了');
    await controller.sendMessage(created.data!.messageInfo, '100002');
    expect(list.animateToNewest).toHaveBeenCalledWith(200);

    const other = { animateToNewest: vi.fn() };
    scroll.attach(other);
    const again = await me.im.messageManager.createTextMessage('两个列表');
    await controller.sendMessage(again.data!.messageInfo, '100002');
    // With two lists attached `single` is null, so the second send scrolls neither and the count
    // stays at 1 from the first.
    expect(list.animateToNewest).toHaveBeenCalledTimes(1);
    // Both lists have to go before the failing one comes, or `single` would be null and the
    // rejected scroll would not be reached.
    detach();
    scroll.detach(other);
    scroll.attach({ animateToNewest: () => Promise.reject(new Error('gone')) });
    const third = await me.im.messageManager.createTextMessage('照样发送');
    expect((await controller.sendMessage(third.data!.messageInfo, '100002'))?.code).toBe(0);
  });

  it('empties only the shown list; the conversation’s history loads again on the next opening', async () => {
    const { store } = await loggedInChat('100001');
    const model = await openChat(ConvType.c2c, '100002');
    const controller = new ROREDUreChatController();
    controller.model = model;
    controller.clearHistory('100002');
    expect(store.storedList('100002')).toEqual([]);
    model.dispose();
    await openChat(ConvType.c2c, '100002');
    // The four texts come from the IM layer again, which the clear left alone.
    expect(storedTexts(store, '100002')).toHaveLength(4);
  });

  it('says so when its model or scroll controller is read before a screen set them', () => {
    const controller = new ROREDUreChatController();
    expect(() => controller.model).toThrow(/model/);
    expect(() => controller.scrollController).toThrow(/scrollController/);
    expect(controller.modelOrNull).toBeNull();
  });
});
