import { vi } from 'vitest';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { RecordingWechatLayer, type WechatResponse } from '@/platform/wechat';
import type { PaymentService } from '@/services/payment_service';
import { PayRoad, type PayRoadPage } from './pay_road';
import { PayWayWidgetState } from './pay_way_widget';

function setup({ check = true, goodsId = 1002 }: { check?: boolean; goodsId?: number } = {}) {
  const toasts: string[] = [];
  vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(ZrEasyLoading, 'showLoading').mockImplementation(() => {});
  vi.spyOn(ZrEasyLoading, 'dismiss').mockImplementation(() => {});
  const service = {
    wxPay: vi.fn(async () => 'KV1'),
    zfbPay: vi.fn(async (): Promise<[string, Record<string, unknown>] | null> => ['KV2', { resultStatus: '9000' }]),
    checkWxPayStatus: vi.fn(async () => true),
    checkAlipayStatus: vi.fn(async () => true),
  };
  const page: Required<PayRoadPage> = {
    check: vi.fn(() => check),
    goodsId: () => goodsId,
    onPaid: vi.fn(),
    onWechatNotConfirmed: vi.fn(),
    onAlipayCheckFailed: vi.fn(),
    onAlipayNotPaid: vi.fn(),
  };
  const wechat = new RecordingWechatLayer();
  const picker = new PayWayWidgetState();
  const road = new PayRoad(service as unknown as PaymentService, picker, page, wechat);
  return { toasts, service, page, wechat, picker, road };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('PayRoad', () => {
  it('stops on the page check, and on goods id 0 with "商品id获取失败"; no order is made', async () => {
    const refused = setup({ check: false });
    await refused.road.pay();
    expect(refused.service.wxPay).not.toHaveBeenCalled();
    const noId = setup({ goodsId: 0 });
    await noId.road.pay();
    expect(noId.toasts).toEqual(['商品id获取失败']);
    expect(noId.service.wxPay).not.toHaveBeenCalled();
  });

  it('WeChat: a start without an order number says "支付失败"; a success is checked once against the stored order', async () => {
    const s = setup();
    s.service.wxPay.mockResolvedValueOnce('');
    await s.road.pay();
    expect(s.toasts).toEqual(['支付失败']);
    await s.road.pay();
    expect(s.service.wxPay).toHaveBeenLastCalledWith({ goodsId: 1002 });
    const stop = s.road.listen();
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.service.checkWxPayStatus).toHaveBeenCalledExactlyOnceWith('KV1');
    expect(s.toasts.at(-1)).toBe('支付成功');
    expect(s.page.onPaid).toHaveBeenCalledOnce();
    stop();
    s.wechat.respond({ kind: 'pay', errCode: 0 });
    await settle();
    expect(s.service.checkWxPayStatus).toHaveBeenCalledOnce();
  });

  it.each<[string, WechatResponse, string[]]>([
    ['an error with its reason', { kind: 'pay', errCode: -1, errStr: '签名错误' }, ['支付失败：签名错误']],
    ['an error whose reason is too long for a toast', { kind: 'pay', errCode: -1, errStr: '商户订单号重复请勿重复提交订单' }, ['支付失败']],
    ['an error without a reason', { kind: 'pay', errCode: -1 }, ['支付失败：']],
    ['a cancellation', { kind: 'pay', errCode: -2 }, ['您取消了支付']],
    ['another code', { kind: 'pay', errCode: -5 }, []],
    ['a sharing response', { kind: 'share', errCode: 0 }, []],
  ])('WeChat %s', async (_name, response, toasts) => {
    const s = setup();
    s.road.listen();
    s.wechat.respond(response);
    await settle();
    expect(s.toasts).toEqual(toasts);
    expect(s.service.checkWxPayStatus).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>]>([
    ['answered not paid', async () => false],
    ['failing', () => Promise.reject(new Error('offline'))],
  ])('WeChat: a check %s says "支付失败" and tells the page', async (_name, answer) => {
    const s = setup();
    s.service.checkWxPayStatus.mockImplementationOnce(answer);
    await s.road.onWechatResponse({ kind: 'pay', errCode: 0 });
    expect(s.toasts).toEqual(['支付失败']);
    expect(s.page.onWechatNotConfirmed).toHaveBeenCalledOnce();
    expect(s.page.onPaid).not.toHaveBeenCalled();
  });

  it.each<[string, string | null, boolean]>([
    ['8000', '正在处理中', false],
    ['4000', '支付失败', false],
    ['5000', '订单已经存在', false],
    ['6001', '您取消了支付', false],
    ['6002', '网络连接出错', false],
    ['6004', null, false],
    ['9000', '支付成功', true],
  ])('Alipay "%s"', async (status, toast, checked) => {
    const s = setup();
    s.picker.onClickWay('alipay');
    s.service.zfbPay.mockResolvedValueOnce(['KV2', { resultStatus: status }]);
    await s.road.pay();
    expect(s.toasts).toEqual(toast ? [toast] : []);
    expect(s.service.checkAlipayStatus).toHaveBeenCalledTimes(checked ? 1 : 0);
    expect(s.road.orderNo).toBe('KV2');
  });

  it('Alipay "9000": not paid and a failing check are told apart; no start says "支付失败"', async () => {
    const s = setup();
    s.picker.onClickWay('alipay');
    s.service.checkAlipayStatus.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('offline'));
    await s.road.pay();
    await s.road.pay();
    expect(s.page.onAlipayNotPaid).toHaveBeenCalledOnce();
    expect(s.page.onAlipayCheckFailed).toHaveBeenCalledOnce();
    s.service.zfbPay.mockResolvedValueOnce(null);
    await s.road.pay();
    expect(s.toasts).toEqual(['支付失败', '支付失败', '支付失败']);
    expect(s.page.onPaid).not.toHaveBeenCalled();
  });
});
