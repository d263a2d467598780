/*
 * Checks how a client gets into, loses and regains a login. `h.device()` gives a client that has
 * yet to log in, for tests that choose their own signature or listener; `h.login()` gives one
 * already logged in. Signatures and time come from the harness, so both must be taken from the
 * same `h`. Events are read from each client's `seen` record once they have had time to arrive.
 */
import { ImHarness, TEST_SDK_APP_ID, sendText, settleIm } from '@/test/im_harness';
import { ImCode } from './im_codes';
import { ImLoginStatus } from './im_types';

describe('IM login', () => {
  it.each([
    { label: 'a signature of this user', makeSig: (h: ImHarness) => h.sig('100001'), code: ImCode.ok },
    { label: 'a signature of another user', makeSig: (h: ImHarness) => h.sig('100002'), code: ImCode.userSigInvalid },
    {
      label: 'a tampered signature',
      // The length and everything before the last two characters stay as issued, so only the
      // altered ending can cause the refusal.
      makeSig: async (h: ImHarness) => (await h.sig('100001')).slice(0, -2) + 'xx',
      code: ImCode.userSigInvalid,
    },
    {
      label: 'a signature that has expired',
      makeSig: async (h: ImHarness) => {
        const sig = await h.sig('100001');
        // The signature is made before the clock moves; made afterwards, it would be fresh.
        h.clock.advance(3601);
        return sig;
      },
      code: ImCode.userSigExpired,
    },
  ])('with $label answers $code', async ({ makeSig, code }) => {
    const h = new ImHarness();
    const user = await h.device();
    // The login is for 100001 in every row, which is what makes a genuine signature of 100002
    // invalid here.
    const result = await user.im.login('100001', await makeSig(h));
    expect(result.code).toBe(code);
    expect((await user.im.getLoginStatus()).data).toBe(code === ImCode.ok ? ImLoginStatus.loggedIn : ImLoginStatus.logout);
  });

  it('refuses another application id and requests before login', async () => {
    const h = new ImHarness();
    const user = await h.device();
    // A second `initSDK` changes the application id while the signature stays genuine, so the id
    // alone explains the mismatch. The failed login then leaves the client in the state that the
    // next request needs.
    await user.im.initSDK({ sdkAppID: TEST_SDK_APP_ID + 1 });
    expect((await user.im.login('100001', await h.sig('100001'))).code).toBe(ImCode.sdkAppIdMismatch);
    expect((await user.im.conversationManager.getConversationList('0', 10)).code).toBe(ImCode.notLoggedIn);
  });

  it('kicks the first device when the same user logs in again', async () => {
    const h = new ImHarness();
    const first = await h.login('100001');
    const second = await h.login('100001');
    await settleIm();
    expect(first.seen.kicked).toBe(1);
    expect((await first.im.getLoginStatus()).data).toBe(ImLoginStatus.logout);
    // The kicked client has to refuse requests as well, not just report the kick.
    expect((await first.im.conversationManager.getTotalUnreadMessageCount()).code).toBe(ImCode.notLoggedIn);
    // The second device carries on, and messages reach it alone.
    const peer = await h.login('100002');
    await sendText(peer, '100001', '在吗');
    await settleIm();
    expect(second.seen.received.map((m) => m.textElem?.text)).toEqual(['在吗']);
    expect(first.seen.received).toEqual([]);
    expect(second.seen.kicked).toBe(0);
  });

  it('reconnects after a lost connection and delivers what arrived meanwhile', async () => {
    const h = new ImHarness();
    const b = await h.login('100002');
    const a = await h.login('100001');
    // The last transport is the current one, since a reconnection adds another to the list.
    b.transports.at(-1)!.cut();
    await sendText(a, '100002', '断线时发的消息');
    // Reconnecting takes an unknown number of steps, so the check is repeated until it passes.
    // Comparing the whole list also catches a message delivered twice by then.
    await vi.waitFor(() => expect(b.seen.received.map((m) => m.textElem?.text)).toEqual(['断线时发的消息']));
    // One for the login and one for the reconnection.
    expect(b.seen.connecting).toBe(2);
    expect(b.seen.connected).toBe(2);
    expect((await b.im.getLoginStatus()).data).toBe(ImLoginStatus.loggedIn);
  });

  it('answers the service time in seconds', async () => {
    const h = new ImHarness();
    const user = await h.login('100001');
    expect((await user.im.getServerTime()).data).toBe(Math.floor(h.clock.ms / 1000));
  });
});

describe('IM start', () => {
  it('replaces the listener of an earlier start instead of adding another', async () => {
    const h = new ImHarness();
    const user = await h.device();
    const kicks: string[] = [];
    await user.im.initSDK({ sdkAppID: TEST_SDK_APP_ID, listener: { onKickedOffline: () => kicks.push('old') } });
    await user.im.initSDK({ sdkAppID: TEST_SDK_APP_ID, listener: { onKickedOffline: () => kicks.push('new') } });
    await user.im.login('100001', await h.sig('100001'));
    // The second login of the same user triggers the kick. Had the listeners piled up, `kicks`
    // would hold both 'old' and 'new'.
    await h.login('100001');
    await settleIm();
    expect(kicks).toEqual(['new']);
  });
});
