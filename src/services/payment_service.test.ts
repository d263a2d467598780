/*
 * Runs PaymentService against a mock server and fake WeChat and Alipay layers. The server creates
 * an order and answers with `payInfo`, which the service passes to the chosen app's layer; the
 * tests look at both the request and what the fake received. The server answer and the switches on
 * the fakes have to be set before the service is called. The fakes and the service are rebuilt
 * before each test, so a changed switch does not leak into the next one.
 */
import { FakeAlipayLayer } from '@/platform/alipay';
import { RecordingWechatLayer } from '@/platform/wechat';
import { http, HttpResponse } from 'msw';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { PaymentService } from './payment_service';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
/**
 * `partnerid` is a number here although the WeChat request must carry it as the text '1623000001';
 * `timestamp` stays a number.
 */
const wxInfo = { appid: 'wx1', partnerid: 1623000001, prepayid: 'wx20', noncestr: 'n0', timestamp: 1700000000, sign: 'S1' };

let loading: Awaited<ReturnType<typeof freshClient>>['loading'];
let wechat: RecordingWechatLayer;
let alipay: FakeAlipayLayer;
let service: PaymentService;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the outer `loading`.
  ({ loading } = await freshClient());
  wechat = new RecordingWechatLayer();
  alipay = new FakeAlipayLayer();
  service = new PaymentService(wechat, alipay);
});

describe('PaymentService.wxPay', () => {
  it('creates the order with the channel first and hands WeChat the texts the server sent', async () => {
    const seen = answerAll(server, ok({ orderNo: 'KV1', payInfo: wxInfo }));
    expect(await service.wxPay({ goodsId: 1002 })).toBe('KV1');
    // The body is compared as raw text, so the order of the keys counts: `payChannel` before
    // `goodsId`.
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/pay/prepay', body: '{"payChannel":"wxpay","goodsId":1002}' });
    // The server's answer has no sign type or extra data, and both reach WeChat as empty strings.
    expect(wechat.payRequests).toEqual([
      { appId: 'wx1', partnerId: '1623000001', prepayId: 'wx20', nonceStr: 'n0', timeStamp: 1700000000, sign: 'S1', signType: '', extData: '' },
    ]);
  });

  // The switches are set inside functions because the table is built before beforeEach creates
  // `wechat`; the closure finds the current fake when the test runs.
  it.each<[string, () => void, unknown, string | null]>([
    ['WeChat is missing', () => (wechat.installed = false), ok({ orderNo: 'KV1', payInfo: wxInfo }), '请安装微信'],
    ['WeChat refuses the request', () => (wechat.acceptsPay = false), ok({ orderNo: 'KV1', payInfo: wxInfo }), null],
    ['the server refuses the order', () => {}, { code: 1, message: '商品不存在', data: null }, null],
    ['the answer has another shape', () => {}, ok({ orderNo: 'KV1', payInfo: 'text' }), null],
  ])('gives no order number when %s', async (_name, arrange, answer, toast) => {
    arrange();
    answerAll(server, answer);
    expect(await service.wxPay({ goodsId: 1 })).toBe('');
    // A null toast rules out the install hint only; other toasts may still appear.
    if (toast) expect(loading.toast).toHaveBeenCalledWith(toast);
    else expect(loading.toast).not.toHaveBeenCalledWith('请安装微信');
  });
});

describe('PaymentService starts', () => {
  // `told` is true when the user has already seen a reason, either the install hint or the message
  // shown for code -2. With code 1 or an unreadable `payInfo` it is false, and the caller knows
  // nothing was shown.
  it.each<[string, () => void, unknown, boolean]>([
    ['WeChat is missing', () => (wechat.installed = false), ok({ orderNo: 'KV1', payInfo: wxInfo }), true],
    ['the server toasted its reason', () => {}, { code: -2, message: '新用户特惠仅限首次', data: null }, true],
    ['the server refused without a message', () => {}, { code: 1, message: '商品不存在', data: null }, false],
    ['the answer has another shape', () => {}, ok({ orderNo: 'KV1', payInfo: 'text' }), false],
  ])('tell whether the user was given a reason when %s', async (_name, arrange, answer, told) => {
    arrange();
    answerAll(server, answer);
    expect(await service.startWechat({ goodsId: 1 })).toEqual({ orderNo: '', told });
    // `arrange` removes WeChat only, so Alipay has to be made missing separately before the second
    // half.
    if (_name === 'WeChat is missing') alipay.installed = false;
    expect((await service.startAlipay({ goodsId: 1 })).told).toBe(told);
  });

  it('send the tap’s request id with the order', async () => {
    const ids: (string | null)[] = [];
    server.use(
      http.post(api('/pay/prepay'), ({ request }) => {
        // An absent header is recorded as null, so a dropped request id fails the comparison below
        // instead of going unnoticed.
        ids.push(request.headers.get('x-request-id'));
        return HttpResponse.json(ok({ orderNo: 'KV1', payInfo: wxInfo }));
      }),
    );
    await service.startWechat({ goodsId: 1002 }, '0b7c6e2a-3d4f-4a5b-8c6d-7e8f9a0b1c2d');
    expect(ids).toEqual(['0b7c6e2a-3d4f-4a5b-8c6d-7e8f9a0b1c2d']);
  });
});

describe('PaymentService.zfbPay', () => {
  it('hands Alipay the signed order string in production and gives the order number with the result', async () => {
    const seen = answerAll(server, ok({ orderNo: 'KV2', payInfo: 'app_id=1&sign=X' }));
    // The SDK's result is handed back as it came, next to the order number.
    alipay.result = { resultStatus: '6001' };
    expect(await service.zfbPay({ goodsId: 2201 })).toEqual(['KV2', { resultStatus: '6001' }]);
    expect(seen[0].body).toBe('{"payChannel":"alipay","goodsId":2201}');
    expect(alipay.orders).toEqual([{ orderString: 'app_id=1&sign=X', sandbox: false }]);
  });

  // Null stands for both failures here, unlike wxPay, which gives an empty string.
  it.each<[string, () => void, string | null]>([
    ['Alipay is missing', () => (alipay.installed = false), '请安装支付宝'],
    ['the SDK fails', () => (alipay.result = new Error('sdk')), null],
  ])('gives nothing when %s', async (_name, arrange, toast) => {
    arrange();
    answerAll(server, ok({ orderNo: 'KV2', payInfo: 'app_id=1' }));
    expect(await service.zfbPay({ goodsId: 1 })).toBeNull();
    if (toast) expect(loading.toast).toHaveBeenCalledWith(toast);
  });
});

describe('PaymentService.checkPayStatus', () => {
  it('asks with the channel, then the order number, and fails without a boolean', async () => {
    const seen = answerAll(server, ok(true));
    expect(await service.checkAlipayStatus('KV3')).toBe(true);
    expect(seen[0].path).toBe('/pay/query?payChannel=alipay&orderNo=KV3');
    // This is a success envelope, so it is the missing boolean that has to fail the query, not a
    // refusal code.
    answerAll(server, ok(null));
    await expect(service.checkWxPayStatus('KV3')).rejects.toThrow();
  });
});
