/*
 * Exercises `PayRoad` from the tap to the confirmed order, with a mocked payment service, a
 * recording WeChat layer and a fake app lifecycle. Each test builds its own road, starts a
 * payment, then feeds in WeChat answers, Alipay statuses or returns to the app. The results are
 * read from the collected toasts, the page callbacks, the number of server checks, `busy` and the
 * order number kept. Rechecks run with zero delay, so the retry loops finish within a few timer
 * turns.
 */
import { vi } from 'vitest';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { FakeAppLifecycle } from '@/platform/app_lifecycle';
import { RecordingWechatLayer, type WechatResponse } from '@/platform/wechat';
import type { PaymentService } from '@/services/payment_service';
import { PayRoad, type PayRoadPage } from './pay_road';
import { PayWayWidgetState } from './pay_way_widget';

/**
 * Builds a road that is already listening. By default both channels start an order and the server
 * answers "paid", so a test overrides just the step it is about.
 */
function setup({ check = true, goodsId = 1002 }: { check?: boolean; goodsId?: number } = {}) {
  const toasts: string[] = [];
  // Toasts are collected in order, so a test can also prove that no second message covered the
  // first.
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(ZrEasyLoading, 'showLoading').mockImplementation(() => {});
  vi.spyOn(ZrEasyLoading, 'dismiss').mockImplementation(() => {});
  const service = {
    startWechat: vi.fn(async (): Promise<{ orderNo: string; told: boolean }> => ({ orderNo: 'KV1', told: false })),
    startAlipay: vi.fn(
      async (): Promise<{ started: [string, Record<string, unknown>] | null; told: boolean }> => ({ started: ['KV2', { resultStatus: '9000' }], told: false }),
    ),
    checkPayStatus: vi.fn(async (_orderNo: string, _channel: string) => true),
  };
  // `Required` makes the optional callbacks present too, so each can be checked for not having
  // been called.
  const page: Required<PayRoadPage> = {
    check: vi.fn(() => check),
    goodsId: () => goodsId,
    onPaid: vi.fn(),
    onWechatNotConfirmed: vi.fn(),
    onAlipayCheckFailed: vi.fn(),
    onAlipayNotPaid: vi.fn(),
  };
  const wechat = new RecordingWechatLayer();
  const lifecycle = new FakeAppLifecycle();
  const picker = new PayWayWidgetState();
  const road = new PayRoad(service as unknown as PaymentService, picker, page, wechat, { lifecycle, recheckDelayMs: 0 });
  // Listening also marks the page as open; without it, later checks would return "unpaid" without
  // asking and `onPaid` would be skipped.
  const stop = road.listen();
  return { toasts, service, page, wechat, lifecycle, picker, road, stop };
}

/** Lets the road's awaited steps and zero-delay rechecks run. */
const settle = async () => {
  // Each turn lets pending promises and one zero-delay timer run. A full recheck has four checks
  // with three pauses between them, so twenty turns are ample.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

// The spies sit on the shared `ZrEasyLoading` object and would otherwise carry over into the next
// test.
afterEach(() => vi.restoreAllMocks());

describe('PayRoad', () => {
  it('stops on the page check, and on goods id 0 with "商品id获取失败"; no order is made', async () => {
    const refused = setup({ check: false });
    await refused.road.pay();
    expect(refused.service.startWechat).not.toHaveBeenCalled();
    const noId = setup({ goodsId: 0 });
    await noId.road.pay();
    expect(noId.toasts).toEqual(['商品id获取失败']);
    expect(noId.service.startWechat).not.toHaveBeenCalled();
    // `busy` is set after both checks pass, so a refused tap has nothing to release.
    expect(noId.road.busy).toBe(false);
  });

  it('WeChat: a start without an order number says "支付失败"; a success is checked once against the stored order', async () => {
    const s = setup();
    // Applies to the first tap alone; the second falls back to the default order "KV1".
    s.service.startWechat.mockResolvedValueOnce({ orderNo: '', told: false });
    await s.road.pay();
    expect(s.toasts).toEqual(['支付失败']);
    expect(s.road.busy).toBe(false);
    await s.road.pay();
    expect(s.service.startWechat).toHaveBeenLastCalledWith({ goodsId: 1002 }, expect.stringMatching(/^[0-9a-f-]{36}$/));
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.service.checkPayStatus).toHaveBeenCalledExactlyOnceWith('KV1', 'wxpay');
    expect(s.toasts.at(-1)).toBe('支付成功');
    expect(s.page.onPaid).toHaveBeenCalledOnce();
    expect(s.road.orderNo).toBe('');
    // By now the listener is removed and the order number cleared, so the repeated success leads
    // to no further check.
    s.stop();
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.service.checkPayStatus).toHaveBeenCalledOnce();
  });

  it.each<[string, { orderNo: string; told: boolean }]>([
    ['WeChat is missing', { orderNo: '', told: true }],
    ['the server gave its reason', { orderNo: '', told: true }],
  ])('WeChat: when %s that reason stays on screen, not covered by "支付失败"', async (_name, start) => {
    // With `told` true the road just closes the overlay, adding no toast of its own.
    const s = setup();
    s.service.startWechat.mockResolvedValueOnce(start);
    await s.road.pay();
    expect(s.toasts).toEqual([]);
    expect(s.road.busy).toBe(false);
  });

  it('runs one payment at a time: taps while one runs start nothing, and each tap has its own request id', async () => {
    const s = setup();
    const changes: boolean[] = [];
    s.road.subscribe(() => changes.push(s.road.busy));
    // `busy` turns true before the first await, so the second call returns at once. The third
    // returns as well, because a started WeChat order keeps the road busy until an answer or a
    // return to the app ends it.
    await Promise.all([s.road.pay(), s.road.pay()]);
    await s.road.pay();
    expect(s.service.startWechat).toHaveBeenCalledOnce();
    expect(s.road.busy).toBe(true);
    s.wechat.respond({ kind: 'pay', errCode: -2 });
    await settle();
    // Two entries for three taps and one cancellation: listeners hear changes of `busy`, not
    // repeated values.
    expect(changes).toEqual([true, false]);
    await s.road.pay();
    // The request id is the second argument; the cast is needed because the mock is declared
    // without parameters.
    const [first, second] = s.service.startWechat.mock.calls.map((c) => (c as unknown[])[1]);
    expect(second).not.toBe(first);
  });

  // The prefix "支付失败：" counts towards the toast limit: "签名错误" makes 9 characters and is shown
  // whole, while the long reason makes 20 and is replaced by the short text. A missing reason
  // leaves the bare prefix.
  it.each<[string, WechatResponse, string[]]>([
    ['an error with its reason', { kind: 'pay', errCode: -1, errStr: '签名错误' }, ['支付失败：签名错误']],
    ['an error whose reason is too long for a toast', { kind: 'pay', errCode: -1, errStr: '商户订单号重复请勿重复提交订单' }, ['支付失败']],
    ['an error without a reason', { kind: 'pay', errCode: -1 }, ['支付失败：']],
    ['a cancellation', { kind: 'pay', errCode: -2 }, ['您取消了支付']],
    ['another code', { kind: 'pay', errCode: -5 }, []],
    ['a sharing response', { kind: 'share', errCode: 0 }, []],
  ])('WeChat %s', async (_name, response, toasts) => {
    const s = setup();
    await s.road.pay();
    s.wechat.respond(response);
    await settle();
    expect(s.toasts).toEqual(toasts);
    expect(s.service.checkPayStatus).not.toHaveBeenCalled();
  });

  it('WeChat: an answer with no order waiting changes nothing', async () => {
    const s = setup();
    // No payment was started, so the order number is empty and the answer is dropped before any
    // overlay or check.
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.toasts).toEqual([]);
    expect(s.service.checkPayStatus).not.toHaveBeenCalled();
  });

  // A false answer and a rejected check take the same path for WeChat, unlike Alipay "9000", which
  // has a callback for each.
  it.each<[string, () => Promise<boolean>]>([
    ['answered not paid', async () => false],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('WeChat: a check %s says "支付失败" and tells the page; a later return to the app asks again', async (_name, answer) => {
    const s = setup();
    await s.road.pay();
    s.service.checkPayStatus.mockImplementationOnce(answer);
    // Called directly so that the whole check can be awaited, without going through the listener.
    await s.road.onWechatResponse({ kind: 'pay', errCode: 0 });
    expect(s.toasts).toEqual(['支付失败']);
    expect(s.page.onWechatNotConfirmed).toHaveBeenCalledOnce();
    expect(s.page.onPaid).not.toHaveBeenCalled();
    expect(s.road.busy).toBe(false);
    // The order number was kept after the failed check, so the return asks again and now gets the
    // default "paid".
    s.lifecycle.leaveAndReturn();
    await settle();
    expect(s.toasts).toEqual(['支付失败', '支付成功']);
    expect(s.page.onPaid).toHaveBeenCalledOnce();
  });

  it('WeChat: an order confirmed on the return to the app is credited once, and WeChat’s late answer changes nothing', async () => {
    const s = setup();
    // The first check on return answers false, and the retry after the zero delay answers true,
    // which gives the two calls expected below.
    s.service.checkPayStatus.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await s.road.pay();
    s.lifecycle.leaveAndReturn();
    await settle();
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(2);
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.page.onPaid).toHaveBeenCalledOnce();
    expect(s.road.busy).toBe(false);
    // Confirming the order cleared its number, so both the late answer and the second return find
    // nothing to ask about.
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    s.lifecycle.leaveAndReturn();
    await settle();
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(2);
    expect(s.page.onPaid).toHaveBeenCalledOnce();
  });

  it('WeChat: the return to the app asks a few times only, then lets the user pay again', async () => {
    const s = setup();
    s.service.checkPayStatus.mockResolvedValue(false);
    await s.road.pay();
    s.lifecycle.leaveAndReturn();
    s.lifecycle.leaveAndReturn();
    await settle();
    // Four checks, not eight: the second return finds a check under way and leaves. When the tries
    // run out the road is released without a toast, since the result is still unknown.
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(4);
    expect(s.road.busy).toBe(false);
    expect(s.toasts).toEqual([]);
    expect(s.page.onPaid).not.toHaveBeenCalled();
  });

  it('WeChat: the answer arriving while the return check runs joins it, so the order is confirmed once', async () => {
    const s = setup();
    await s.road.pay();
    s.lifecycle.leaveAndReturn();
    // The answer shares the promise of the running check. Both callers then see "paid", but the
    // first clears the order number, so the second only closes the overlay.
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.service.checkPayStatus).toHaveBeenCalledOnce();
    expect(s.toasts).toEqual(['支付成功']);
    expect(s.page.onPaid).toHaveBeenCalledOnce();
  });

  it('asks nothing after the page closed', async () => {
    const s = setup();
    await s.road.pay();
    // Closing the page removes the lifecycle listener, although the order is still unconfirmed.
    s.stop();
    s.lifecycle.leaveAndReturn();
    await settle();
    expect(s.service.checkPayStatus).not.toHaveBeenCalled();
  });

  // The columns are the status, the toast, the number of server checks and the order number left.
  // "4000" and "6001" drop the order; "5000", "6002" and "6004" keep it, so a return to the app
  // can still ask. "6004" has no message, hence no toast.
  it.each<[string, string | null, number, string]>([
    ['4000', '支付失败', 0, ''],
    ['5000', '订单已经存在', 0, 'KV2'],
    ['6001', '您取消了支付', 0, ''],
    ['6002', '网络连接出错', 0, 'KV2'],
    ['6004', null, 0, 'KV2'],
    ['9000', '支付成功', 1, ''],
  ])('Alipay "%s"', async (status, toast, checks, orderNo) => {
    const s = setup();
    s.picker.onClickWay('alipay');
    s.service.startAlipay.mockResolvedValueOnce({ started: ['KV2', { resultStatus: status }], told: false });
    await s.road.pay();
    expect(s.toasts).toEqual(toast ? [toast] : []);
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(checks);
    expect(s.road.orderNo).toBe(orderNo);
    expect(s.road.busy).toBe(false);
  });

  it('Alipay "8000": says "正在处理中", asks again a few times and credits only the server’s "paid"', async () => {
    const s = setup();
    s.picker.onClickWay('alipay');
    s.service.startAlipay.mockResolvedValue({ started: ['KV2', { resultStatus: '8000' }], told: false });
    s.service.checkPayStatus.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // `pay` awaits the whole retry loop for Alipay, so no `settle` is needed.
    await s.road.pay();
    expect(s.toasts).toEqual(['正在处理中', '支付成功']);
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(3);
    expect(s.service.checkPayStatus).toHaveBeenLastCalledWith('KV2', 'alipay');
    expect(s.page.onPaid).toHaveBeenCalledOnce();

    // The reset also clears the call count, so the four calls below belong to the second payment
    // alone. `onPaid` keeps its one call from the first.
    s.service.checkPayStatus.mockReset().mockResolvedValue(false);
    await s.road.pay();
    expect(s.service.checkPayStatus).toHaveBeenCalledTimes(4);
    expect(s.page.onPaid).toHaveBeenCalledOnce();
    expect(s.road.orderNo).toBe('KV2');
  });

  it('Alipay "9000": not paid and a failing check are told apart; no start says "支付失败"; a told reason stays', async () => {
    const s = setup();
    s.picker.onClickWay('alipay');
    // One answer for each of the next two payments: the first reports not paid, the second a
    // failed check. Both show the same toast, so just the page callbacks tell them apart.
    s.service.checkPayStatus.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    await s.road.pay();
    await s.road.pay();
    expect(s.page.onAlipayNotPaid).toHaveBeenCalledOnce();
    expect(s.page.onAlipayCheckFailed).toHaveBeenCalledOnce();
    s.service.startAlipay.mockResolvedValueOnce({ started: null, told: false });
    await s.road.pay();
    expect(s.toasts).toEqual(['支付失败', '支付失败', '支付失败']);
    s.service.startAlipay.mockResolvedValueOnce({ started: null, told: true });
    await s.road.pay();
    // Still three toasts: two from the checks and one from the start without a reason; the told
    // failure adds none.
    expect(s.toasts).toHaveLength(3);
    expect(s.page.onPaid).not.toHaveBeenCalled();
  });
});
