/*
 * Exercises the message service against a test IM harness, from a logged-in kit whose callbacks
 * are collected in an array. The cases cover what a caller gets back on success and failure, when
 * and how often a failure reaches the app, and which arguments the kit fills in before calling the
 * IM layer.
 */
import { ImCode, ImMessageStatus, setImManager } from '@/platform/im';
import { ImHarness } from '@/test/im_harness';
import { freshKit } from '@/test/kit_harness';
import { KitCallbackType } from '../core/kit_callback';
import { serviceLocator } from '../service_locator';
import { MessageService } from './message_service';

// Runs after failed tests too, so neither fake timers nor the IM manager of one test leak into the
// next.
afterEach(() => {
  vi.useRealTimers();
  setImManager(undefined);
});

/**
 * Each test gets its own harness, device and kit. The service is fetched from the locator after
 * login, by its abstract type, as app code would do it.
 */
async function loggedInKit() {
  const h = new ImHarness({ seed: true });
  const device = await h.device();
  const kit = await freshKit(device.im);
  await kit.core.login('100001', await h.sig('100001'));
  return { ...kit, device, messages: serviceLocator.get(MessageService) };
}

describe('MessageServiceImpl', () => {
  it('hands a failed operation to the app once, 500 ms later, as an API error', async () => {
    const { messages, callbacks } = await loggedInKit();
    // Faked only after login, so login itself runs on real timers. Just the two timeout functions
    // are replaced; other clocks keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The IM service has no translation engine.
    expect(await messages.translateText('你好', 'en')).toBe('');
    // Checks both sides of the delay: nothing at 499 ms, the callback at 500 ms. The further 2000
    // ms show that it isn't repeated.
    await vi.advanceTimersByTimeAsync(499);
    expect(callbacks).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(callbacks).toMatchObject([{ type: KitCallbackType.API_ERROR, errorCode: ImCode.translateUnavailable }]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(callbacks).toHaveLength(1);
  });

  it('answers a failed send with the IM result and its failed message', async () => {
    const { messages, callbacks } = await loggedInKit();
    const created = await messages.createTextMessage('有人吗');
    const sent = await messages.sendMessage({ id: created!.id, receiver: '', groupID: 'no-such-group' });
    expect(sent.code).not.toBe(0);
    expect(sent.data).toMatchObject({ status: ImMessageStatus.sendFail, textElem: { text: '有人吗' } });
    // The callback comes later than the send result, so the test polls for it on real timers.
    await vi.waitFor(() => expect(callbacks).toMatchObject([{ type: KitCallbackType.API_ERROR, errorCode: sent.code }]));
  });

  it('sends a created message and finds it in the local history', async () => {
    const { messages, callbacks } = await loggedInKit();
    const created = await messages.createTextMessage('周六去爬山吗');
    const sent = await messages.sendMessage({ id: created!.id, receiver: '100002', groupID: '' });
    expect(sent.code).toBe(0);
    const history = await messages.getHistoryMessageList('', '100002');
    expect(history[0]).toMatchObject({ msgID: sent.data!.msgID, textElem: { text: '周六去爬山吗' } });
    expect(callbacks).toEqual([]);
  });

  it('answers an empty history and reports the failure when the IM layer refuses', async () => {
    const { messages, callbacks, core } = await loggedInKit();
    // Logging out first makes the following history call fail with notLoggedIn.
    await core.logout();
    expect(await messages.getHistoryMessageList('', '100002')).toEqual([]);
    await vi.waitFor(() => expect(callbacks.map((c) => c.errorCode)).toContain(ImCode.notLoggedIn));
  });

  it('passes the IM layer what the kit fixes or defaults', async () => {
    const { messages, device } = await loggedInKit();
    const manager = device.im.messageManager;
    // The spies record arguments and still run the real methods; this test doesn't look at the
    // outcomes.
    const image = vi.spyOn(manager, 'createImageMessage');
    const video = vi.spyOn(manager, 'createVideoMessage');
    const send = vi.spyOn(manager, 'sendMessage');
    const history = vi.spyOn(manager, 'getHistoryMessageListV2');
    const mark = vi.spyOn(manager, 'setLocalCustomInt');

    await messages.createImageMessage(null);
    await messages.createVideoMessage({ type: 'mp4' });
    await messages.sendMessage({ id: 'x', receiver: '100002', groupID: '', priority: 1, localCustomData: '{}' });
    await messages.getHistoryMessageList('', '100002');
    await messages.setLocalCustomInt('m1');

    expect(image).toHaveBeenCalledWith('');
    expect(video).toHaveBeenCalledWith('', 'mp4', 1, '');
    // toEqual treats an undefined property like a missing one, so the undefined entries are not
    // strictly checked. The absence of priority and localCustomData is, since both were given
    // values above.
    expect(send.mock.calls[0][0]).toEqual({
      id: 'x',
      receiver: '100002',
      groupID: '',
      needReadReceipt: undefined,
      offlinePushInfo: undefined,
      cloudCustomData: undefined,
      onlineUserOnly: false,
    });
    // The spy sits on the V2 method although the kit calls getHistoryMessageList, so this holds
    // only while the manager's plain call goes through V2.
    expect(history).toHaveBeenCalledWith(expect.objectContaining({ count: 10, getType: 3, lastMsgSeq: '-1' }));
    expect(mark).toHaveBeenCalledWith('m1', 1);
  });
});
