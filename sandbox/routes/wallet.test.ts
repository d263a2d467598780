import { testSandbox } from '../testing';

async function setup() {
  const s = testSandbox();
  const coins = async (userId: number) =>
    ((await (await s.app.request(`/admin/coins?userId=${userId}`)).json()) as { data: { coins: number } }).data.coins;
  return { ...s, coins };
}

type Prepaid = { orderNo: string; payInfo: Record<string, unknown> | string };

describe('payments', () => {
  it('credits coins only once the order is paid, once, and only its owner may ask about it', async () => {
    const s = await setup();
    const me = await s.as(100003);
    const other = await s.as(100004);
    const before = await s.coins(100003);

    const order = (await me.post<Prepaid>('/pay/prepay', { payChannel: 'wxpay', goodsId: 1002 })).data;
    expect(order.payInfo).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), timestamp: expect.any(Number), sign: expect.any(String) });
    expect((await me.get(`/pay/query?payChannel=wxpay&orderNo=${order.orderNo}`)).data).toBe(false);
    expect(await s.coins(100003)).toBe(before);
    expect(await other.get(`/pay/query?payChannel=wxpay&orderNo=${order.orderNo}`)).toMatchObject({ code: 1 });

    // A forged signature settles nothing; the stand-in app's own does, and a repeat adds nothing.
    const payInfo = order.payInfo as Record<string, string>;
    expect(await s.admin('/pay/cashier', { channel: 'wxpay', prepayId: payInfo.prepayid, sign: 'F'.repeat(64) })).toMatchObject({ code: 1 });
    expect(await s.admin('/pay/cashier', { channel: 'wxpay', prepayId: payInfo.prepayid, sign: payInfo.sign })).toMatchObject({ code: 0 });
    await s.admin('/pay/paid', { orderNo: order.orderNo });
    expect(await s.coins(100003)).toBe(before + 300);
    expect((await me.get(`/pay/query?payChannel=wxpay&orderNo=${order.orderNo}`)).data).toBe(true);
    expect((await me.get<{ logList: { logList: { amount: number }[] } }>('/account/logs/newCoins?offset=1')).data.logList.logList[0].amount).toBe(300);
  });

  it('an Alipay VIP order gives the membership; the signed order string is checked', async () => {
    const s = await setup();
    const me = await s.as(100006);
    const order = (await me.post<Prepaid>('/pay/prepay', { payChannel: 'alipay', goodsId: 2201 })).data;
    expect(typeof order.payInfo).toBe('string');
    const forged = (order.payInfo as string).replace('total_amount', 'total_amount_');
    expect(await s.admin('/pay/cashier', { channel: 'alipay', orderString: forged })).toMatchObject({ code: 1 });
    expect(await s.admin('/pay/cashier', { channel: 'alipay', orderString: order.payInfo })).toMatchObject({ code: 0 });
    expect((await me.get('/vip/vipInfo')).data).toMatchObject({ leve: 4 });
  });

  it.each([
    [{ payChannel: 'wxpay', goodsId: 9999 }, -2],
    [{ payChannel: 'paypal', goodsId: 1002 }, 1],
  ])('refuses the order %j', async (body, code) => {
    const me = await (await setup()).as(100003);
    expect(await me.post('/pay/prepay', body)).toMatchObject({ code });
  });
});

describe('points exchange', () => {
  it('exchanges points for coins, pays cash only to the certified payee, and records both', async () => {
    const s = await setup();
    const me = await s.as(100001);
    const before = await s.coins(100001);
    const products = (await me.get<{ id: number; type: string; aliId: string; realName: string }[]>('/exchange/products')).data;
    const cash = products.find((p) => p.type === 'M')!;
    expect(cash).toMatchObject({ aliId: '13800138000', realName: '李杰' });

    expect(await me.post('/exchange', { productId: 1, account: '', name: '' })).toMatchObject({ code: 0, data: 26.4 });
    expect(await s.coins(100001)).toBe(before + 100);
    expect(await me.post('/exchange', { productId: 11, account: 'someone@else.com', name: '李杰' })).toMatchObject({ code: 1 });
    expect(await me.post('/exchange', { productId: 11, account: cash.aliId, name: cash.realName })).toMatchObject({ code: 0, data: 16.4 });
    expect(await me.post('/exchange', { productId: 12, account: cash.aliId, name: cash.realName })).toMatchObject({ code: 1, message: 'Kavari米余额不足' });

    const logs = (await me.get<{ items: { type: string; status: number }[] }>('/exchange/logs?offset=1')).data.items;
    expect(logs.map((l) => [l.type, l.status])).toEqual([['M', 1], ['C', 2]]);
    expect((await me.get('/account/get')).data).toMatchObject({ totalPoints: 16.4, points: 30 });
  });

  it('an uncertified user gets no payee and cannot withdraw', async () => {
    const me = await (await setup()).as(100004);
    const cash = (await me.get<{ id: number; type: string; aliId: string }[]>('/exchange/products')).data.find((p) => p.type === 'M')!;
    expect(cash.aliId).toBe('');
    expect(await me.post('/exchange', { productId: cash.id, account: '', name: '' })).toMatchObject({ code: 1, message: '请先完成实名认证' });
  });
});
