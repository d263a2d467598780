/*
 * Exercises message charging, gift payment and the first-chat check of `ChatService` against a
 * mocked server, with the REST client itself running for real. `answer` installs one handler that
 * gives the same envelope to whatever API request comes and records it in `seen`; a test then
 * compares what went out, what the method returned and what the user was shown. Client, handlers
 * and spies are shared state, so they are put back after each test.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { AppConfig } from '@/app/config';
import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { GiftVO } from '@/models/vo/gift_vo';
import { KvHttps } from '@/services/https/kv_https';
import { ChatService } from './chat_service';

const api = AppConfig.apiBase;
const server = setupServer();
let seen: { method: string; url: URL; body: string; requestId: string | null }[];

function answer(envelope: unknown) {
  server.use(
    http.all(`${api}/*`, async ({ request }) => {
      // The body is read here, while the handler has the request, since it is a stream that can be
      // consumed once; the tests parse the stored text instead.
      seen.push({ method: request.method, url: new URL(request.url), body: await request.text(), requestId: request.headers.get('x-request-id') });
      return HttpResponse.json(envelope as JsonBodyType);
    }),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen = [];
  await KvHttps.init();
});
afterEach(() => {
  server.resetHandlers();
  KvHttps.reset();
  vi.restoreAllMocks();
});

/**
 * Can be built before `KvHttps.init()` has run: the service looks up the client at each request
 * and keeps none.
 */
const service = new ChatService();

describe('ChatService message pre-send', () => {
  it('posts the text with its type and target, and passes the data of a success', async () => {
    answer({ code: 0, message: 'success', data: { price: 10 } });
    expect(await service.imPreSendMsg('你好', undefined, 100002, 'text')).toEqual({ price: 10 });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.pathname + seen[0].url.search).toBe('/api/msg/preSendForRurezav?targetId=100002');
    // The whole body is compared: the target goes in the query string and the request id in a
    // header, so neither may turn up here.
    expect(JSON.parse(seen[0].body)).toEqual({ content: '你好', type: 'text', sendType: 0 });
  });

  it('names each send with a request id of its own, and a given one as given', async () => {
    answer({ code: 0, message: 'success', data: { price: 10 } });
    await service.imPreSendMsg('你好', undefined, 100002, 'text');
    await service.imPreSendMsg('你好', undefined, 100002, 'text');
    await service.imPreSendMsg('你好', undefined, 100002, 'text', 'a1b2c3d4-0000-4000-8000-000000000001');
    // The default id is made per call, so the same text sent twice counts as two sends; a caller
    // repeating one send must pass its first id again.
    const [first, second, given] = seen.map((r) => r.requestId);
    expect(first).toMatch(/^[A-Za-z0-9-]{8,64}$/);
    expect(second).not.toBe(first);
    expect(given).toBe('a1b2c3d4-0000-4000-8000-000000000001');
  });

  it.each([
    ['code 0 without data', { code: 0, message: 'success', data: null }, null, '发送失败'],
    ['code -2 with data', { code: -2, message: '请勿交换联系方式', data: { chargeTicket: 'ct_1' } }, { chargeTicket: 'ct_1' }, '请勿交换联系方式'],
    ['code -2 without data', { code: -2, message: '请勿交换联系方式', data: null }, null, '请勿交换联系方式'],
    ['another code', { code: 1, message: '对方已将你拉黑，消息发送失败', data: null }, null, '对方已将你拉黑，消息发送失败'],
    ['another code without a message', { code: 1, message: '', data: null }, null, '发送失败'],
  ])('%s', async (_what, envelope, result, toast) => {
    const toasts = vi.spyOn(ZrEasyLoading, 'showToast');
    answer(envelope);
    expect(await service.imPreSendMsg('在吗', undefined, 100002, 'text')).toEqual(result);
    // Shown once: by the REST client for -2, by the service otherwise.
    expect(toasts.mock.calls).toEqual([[toast]]);
  });

  it('opens the coins sheet for 100002 without waiting for it', async () => {
    // A sheet that never closes: if the method awaited it, the next expectation would hang until
    // the test timed out.
    const sheet = vi.spyOn(InsufficientBalance, 'show').mockReturnValue(new Promise(() => {}));
    answer({ code: 100002, message: 'Kavari币余额不足，请充值', data: null });
    expect(await service.imPreSendMsg('', undefined, 100002, 'voice')).toBeNull();
    // The sheet's code loads with its first showing.
    await vi.waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
  });

  it('refuses with a toast when no answer comes', async () => {
    const toasts = vi.spyOn(ZrEasyLoading, 'showToast');
    server.use(http.all(`${api}/*`, () => HttpResponse.error()));
    expect(await service.imPreSendMsg('你好', undefined, 100002, 'text')).toBeNull();
    expect(toasts).toHaveBeenCalledWith('发送失败');
  });
});

describe('ChatService gifts and first chat', () => {
  const rose = new GiftVO({ id: 1, name: '玫瑰', goldPrice: 10 });

  it('pays for a gift and answers the reply; answers null after the coins sheet has closed', async () => {
    answer({ code: 0, message: 'success', data: { giftId: 1, remainingCoins: 90 } });
    expect(await service.imPreSendGiftMsg(undefined, rose, 100002)).toEqual({ giftId: 1, remainingCoins: 90 });
    expect(JSON.parse(seen[0].body)).toEqual({ targetId: 100002, giftId: 1 });
    expect(seen[0].requestId).toMatch(/^[0-9a-f-]{36}$/);

    let close!: (v: boolean) => void;
    // The executor runs at once, so `close` is set before the payment starts, and the test decides
    // when the sheet closes.
    vi.spyOn(InsufficientBalance, 'show').mockReturnValue(new Promise((r) => (close = r)));
    server.resetHandlers();
    answer({ code: 100002, message: '余额不足', data: null });
    let settled = false;
    const paying = service.imPreSendGiftMsg(undefined, rose, 100002).then((v) => {
      settled = true;
      return v;
    });
    // The sheet opens only after the request has been answered, so `settled` is looked at once the
    // sheet is up; looked at earlier, false would prove nothing.
    await vi.waitFor(() => expect(InsufficientBalance.show).toHaveBeenCalled());
    expect(settled).toBe(false);
    close(false);
    expect(await paying).toBeNull();
  });

  it.each([
    [{ code: 1, message: '不能给自己送礼物', data: null }, '不能给自己送礼物'],
    [{ code: 1, message: '', data: null }, '赠送失败'],
  ])('a refused gift toasts %o', async (envelope, toast) => {
    const toasts = vi.spyOn(ZrEasyLoading, 'showToast');
    answer(envelope);
    expect(await service.imPreSendGiftMsg(undefined, rose, 100002)).toBeNull();
    // An empty message is falsy, so `'' || '赠送失败'` yields the fallback of the second row.
    expect(toasts).toHaveBeenCalledWith(toast);
  });

  it.each([
    [{ code: 0, message: 'success', data: true }, true],
    [{ code: 0, message: 'success', data: false }, false],
    [{ code: 0, message: 'success', data: null }, false],
    [{ code: 1, message: '参数错误', data: null }, false],
  ])('first chat %o → %s', async (envelope, result) => {
    answer(envelope);
    // The method looks at `data === true` alone, not at the code: null data gives false in the
    // third row although its code is 0.
    expect(await service.checkIsFirstChat(100002)).toBe(result);
    expect(seen[0].url.search).toBe('?targetId=100002');
  });
});
