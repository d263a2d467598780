/*
 * Drives the browser's WeChat and Alipay layers through the cashier sheet, with a mocked HTTP
 * handler answering for the cashier. Each test picks the `code` that handler returns, clicks a
 * button found by its accessible name, then checks what the layer reports and which request bodies
 * were posted. The handler and the assertions share `bodies`, which is emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { AppConfig } from '@/app/config';
import { BrowserAlipayLayer } from '@/platform/alipay/browser_alipay_layer';
import { BrowserWechatLayer } from '@/platform/wechat/browser_wechat_layer';
import type { WechatResponse } from '@/platform/wechat';
import { httpServer } from '@/test/http_fixture';

const server = httpServer();
const request = { appId: 'wx1', partnerId: '1', prepayId: 'wx20', nonceStr: 'n', timeStamp: 1, sign: 'S', signType: '', extData: '' };

describe('stand-in payment apps', () => {
  let bodies: unknown[];
  beforeEach(() => {
    bodies = [];
  });
  // Call this before clicking, since a confirmation posts at once. The body is recorded before the
  // answer goes out, so it is there by the time an outcome is reported.
  const cashier = (code: number) =>
    server.use(
      http.post(AppConfig.payCashierUrl, async ({ request: r }) => {
        bodies.push(await r.json());
        return HttpResponse.json({ code, message: '', data: null });
      }),
    );

  // Columns: case name, button, `code` answered by the cashier, `errCode` expected. Confirming
  // with code 1 settles as 'failed' and is reported as -1; cancelling gives -2 and posts nothing,
  // so its code plays no part.
  it.each<[string, string, number, number]>([
    ['a confirmation the cashier settles', '确认支付', 0, 0],
    ['a confirmation the cashier refuses', '确认支付', 1, -1],
    ['a cancellation', '取消支付', 0, -2],
  ])('WeChat reports %s', async (_name, button, code, errCode) => {
    cashier(code);
    const layer = new BrowserWechatLayer();
    const responses: WechatResponse[] = [];
    layer.addResponseListener((r) => responses.push(r));
    // `pay` resolves to true while the sheet is still open. The outcome comes later through the
    // listener, which is therefore added first.
    await act(async () => expect(await layer.pay(request)).toBe(true));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: button })));
    await vi.waitFor(() => expect(responses.map((r) => [r.kind, r.errCode])).toEqual([['pay', errCode]]));
    expect(bodies).toEqual(button === '确认支付' ? [{ channel: 'wxpay', prepayId: 'wx20', sign: 'S' }] : []);
    expect(screen.queryByRole('dialog', { name: '微信支付' })).toBeNull();
  });

  it('Alipay answers "9000" for a settled order and hands the cashier the order string', async () => {
    cashier(0);
    let result: Promise<Record<string, unknown>> | undefined;
    // Kept rather than awaited, because the promise settles only after the click below; awaiting
    // it here would hang the test. The `void` makes the callback return undefined, so `act` runs
    // synchronously.
    act(() => void (result = new BrowserAlipayLayer().pay('app_id=1&sign=X')));
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '确认支付' })));
    await expect(result).resolves.toMatchObject({ resultStatus: '9000' });
    expect(bodies).toEqual([{ channel: 'alipay', orderString: 'app_id=1&sign=X' }]);
  });
});
