/*
 * Checks that coins, points and memberships move exactly when they should, and that the records
 * agree with the balances. Payment tests open an order as a user, settle it through the admin side
 * and compare what the user holds before and after. The ledger test performs a series of earning
 * and spending actions and replays their rows against the real balance. The exchange tests turn
 * points into coins or cash and check who may be paid.
 */
import { testSandbox } from '../testing';

/**
 * Adds a `coins` reader to a new sandbox. It asks the admin side for the balance, so the ledger
 * can be checked against a figure from another route.
 */
async function setup() {
  const s = testSandbox();
  const coins = async (userId: number) =>
    ((await (await s.app.request(`/admin/coins?userId=${userId}`)).json()) as { data: { coins: number } }).data.coins;
  return { ...s, coins };
}

/**
 * `payInfo` depends on the channel: an object of fields for wxpay, one signed string for alipay.
 */
type Prepaid = { orderNo: string; payInfo: Record<string, unknown> | string };

describe('payments', () => {
  it('credits coins only once the order is paid, once, and only its owner may ask about it', async () => {
    const s = await setup();
    const me = await s.as(100003);
    const other = await s.as(100004);
    const before = await s.coins(100003);

    const order = (await me.post<Prepaid>('/pay/prepay', { payChannel: 'wxpay', goodsId: 1002 })).data;
    expect(order.payInfo).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), timestamp: expect.any(Number), sign: expect.any(String) });
    // An open order answers false to its owner, while another user's question about it is refused
    // with code 1.
    expect((await me.get(`/pay/query?payChannel=wxpay&orderNo=${order.orderNo}`)).data).toBe(false);
    expect(await s.coins(100003)).toBe(before);
    expect(await other.get(`/pay/query?payChannel=wxpay&orderNo=${order.orderNo}`)).toMatchObject({ code: 1 });

    // A forged signature settles nothing; the stand-in app's own does, and a repeat adds nothing.
    const payInfo = order.payInfo as Record<string, string>;
    expect(await s.admin('/pay/cashier', { channel: 'wxpay', prepayId: payInfo.prepayid, sign: 'F'.repeat(64) })).toMatchObject({ code: 1 });
    expect(await s.admin('/pay/cashier', { channel: 'wxpay', prepayId: payInfo.prepayid, sign: payInfo.sign })).toMatchObject({ code: 0 });
    // Settles the same order a second time by another route. The balance below rises by 300, not
    // 600, so the repeat adds nothing.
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
    // Renames one parameter and leaves the rest, signature included, as it was, so the string no
    // longer matches what was signed.
    const forged = (order.payInfo as string).replace('total_amount', 'total_amount_');
    expect(await s.admin('/pay/cashier', { channel: 'alipay', orderString: forged })).toMatchObject({ code: 1 });
    // The unaltered string still settles afterwards: a refused attempt leaves the order payable.
    expect(await s.admin('/pay/cashier', { channel: 'alipay', orderString: order.payInfo })).toMatchObject({ code: 0 });
    expect((await me.get('/vip/vipInfo')).data).toMatchObject({ leve: 4 });
  });

  // Each case gives a label, the package, a function reading how much of it the user holds, and
  // the gain expected from one purchase. The VIP reader turns the seconds left into days and takes
  // no membership as 0.
  it.each([
    ['coin', 1001, (s: Awaited<ReturnType<typeof setup>>) => s.coins(100003), 60],
    ['VIP', 2101, async (s: Awaited<ReturnType<typeof setup>>) => ((await (await s.as(100003)).get<{ days: number } | null>('/vip/vipInfo')).data?.days ?? 0) / 86400, 30],
  ])('settles the new-user %s package once however many orders were opened', async (_kind, goodsId, held, once) => {
    const s = await setup();
    const me = await s.as(100003);
    const before = await held(s);
    const orders: string[] = [];
    // All three orders can be opened because the offer is used up by a paid order, not by an open
    // one.
    for (let i = 0; i < 3; i++) orders.push((await me.post<Prepaid>('/pay/prepay', { payChannel: 'wxpay', goodsId })).data.orderNo);
    // The middle order is paid first, so what counts is which order settles first, not which was
    // opened first.
    expect(await s.admin('/pay/paid', { orderNo: orders[1] })).toMatchObject({ code: 0 });
    for (const orderNo of [orders[0], orders[2]]) {
      expect(await s.admin('/pay/paid', { orderNo })).toMatchObject({ code: 1, message: '新用户特惠仅限首次，款项将原路退回' });
    }
    // One settlement gives 60 coins or 30 days; a second one slipping through would show as 120 or
    // 60.
    expect(Math.floor((await held(s)) - before)).toBe(once);
    const paid = await Promise.all(orders.map(async (o) => (await me.get(`/pay/query?payChannel=wxpay&orderNo=${o}`)).data));
    // The two refused orders stay unpaid in the owner's view too.
    expect(paid).toEqual([false, true, false]);
    // With one order paid, the refusal now comes at prepay, with its own code and without the
    // refund wording.
    expect(await me.post('/pay/prepay', { payChannel: 'wxpay', goodsId })).toMatchObject({ code: -2, message: '新用户特惠仅限首次' });
    // The other new-user package is an offer of its own.
    const other = goodsId === 1001 ? 2101 : 1001;
    const order = (await me.post<Prepaid>('/pay/prepay', { payChannel: 'wxpay', goodsId: other })).data;
    expect(await s.admin('/pay/paid', { orderNo: order.orderNo })).toMatchObject({ code: 0 });
  });

  // The second case uses goods that other tests buy successfully, so the channel is what gets it
  // refused.
  it.each([
    [{ payChannel: 'wxpay', goodsId: 9999 }, -2],
    [{ payChannel: 'paypal', goodsId: 1002 }, 1],
  ])('refuses the order %j', async (body, code) => {
    const me = await (await setup()).as(100003);
    expect(await me.post('/pay/prepay', body)).toMatchObject({ code });
  });
});

describe('the coin ledger', () => {
  type Row = { logType: number; amount: number; balance: number; detail: string };
  const draft = {
    topicType: 1, placeId: 101, startDate: '2026-06-11', segmentTime: '18:00-21:00', partyId: null, partyName: null,
    privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1,
    customPlayer: 3, twoJoin: 0, remark: null,
  };

  it('has a row for every coin movement, each with the balance after it, newest first', async () => {
    const s = await setup();
    const me = await s.as(100001);
    // Collects pages until an empty one comes back, so it does not depend on the page size.
    const ledger = async () => {
      const rows: Row[] = [];
      for (let page = 1; ; page++) {
        const list = (await me.get<{ logList: { logList: Row[] } }>(`/account/logs/newCoins?offset=${page}`)).data.logList.logList;
        if (list.length === 0) return rows;
        rows.push(...list);
      }
    };
    // Rows already there before the test acts; they are cut off later by this count.
    const seeded = (await ledger()).length;
    await s.admin('/props', { userId: 100001, props: [] });
    await s.admin('/points', { userId: 100001, points: 10 });
    await s.admin('/invite', { userId: 100001, inviteeId: 100007 });
    // Read after the admin preparation and before the first action, since the replay below adds
    // the fresh rows to this figure.
    const start = await s.coins(100001);

    // The calls run one after another, and their order is the order of the rows expected below. A
    // step added or moved here needs the same change there.
    await me.post('/checkIn/day/checkInV2');
    await me.post('/task/receiveAward?taskId=101');
    await me.post('/invite/receivePrize?awardType=1');
    await me.post('/gift/like?targetId=100004&type=default');
    // Three messages give three rows of -10 each, not one combined row.
    for (const content of ['你好', '周末爬山吗', '加我微信吧']) await me.post('/msg/preSendForRurezav?targetId=100002', { content, type: 'text', sendType: 0 });
    await me.post('/gift/sendForRurezav', { targetId: 100002, giftId: 2 });
    await me.post('/exchange', { productId: 1, account: '', name: '' });
    const order = (await me.post<Prepaid>('/pay/prepay', { payChannel: 'wxpay', goodsId: 1002 })).data;
    await s.admin('/pay/paid', { orderNo: order.orderNo });
    const party = (await me.post<{ partyId: number }>('/party/createParty', draft)).data;
    await me.post('/party/cancelParty', { partyId: party.partyId });

    const rows = await ledger();
    // The ledger is newest first, so the fresh rows are at the front. With 5 seeded rows and 17 in
    // all, the first 12 are kept and then reversed into the order they happened.
    const fresh = rows.slice(0, rows.length - seeded).reverse();
    // The party's price is taken from its own row, so the test fixes that cancelling refunds the
    // full amount, whatever the price is.
    const partyCost = -fresh.find((r) => r.detail === '发起组局')!.amount;
    expect(fresh.map((r) => [r.detail, r.amount])).toEqual([
      ['每日签到', 10],
      ['任务奖励「每日签到」', 10],
      ['邀请奖励', 10],
      ['搭讪礼物「玫瑰」', -10],
      ['私信消息', -10],
      ['私信消息', -10],
      ['私信消息', -10],
      ['赠送礼物「棒棒糖」', -5],
      ['Kavari米兑换', 100],
      ['充值Kavari币', 300],
      ['发起组局', -partyCost],
      ['组局退款', partyCost],
    ]);
    // Replays the rows from the starting balance. The party's cost and refund cancel out and the
    // rest adds up to 385, so the end is `start` + 385.
    let balance = start;
    for (const row of fresh) {
      balance += row.amount;
      // The row's detail is passed as the message, so a failure names the movement whose balance
      // is off.
      expect(row.balance, row.detail).toBe(balance);
    }
    // Matching the real balance shows that no coins moved without a row.
    expect(balance).toBe(await s.coins(100001));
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

    // `data` is the points left after the exchange: 26.4 here.
    expect(await me.post('/exchange', { productId: 1, account: '', name: '' })).toMatchObject({ code: 0, data: 26.4 });
    expect(await s.coins(100001)).toBe(before + 100);
    // The right name with another account is refused, and it costs nothing: the next exchange goes
    // from 26.4 to 16.4, its own price of 10.
    expect(await me.post('/exchange', { productId: 11, account: 'someone@else.com', name: '李杰' })).toMatchObject({ code: 1 });
    expect(await me.post('/exchange', { productId: 11, account: cash.aliId, name: cash.realName })).toMatchObject({ code: 0, data: 16.4 });
    // Here the payee is correct, so the refusal comes from the 16.4 points being too few for this
    // product.
    expect(await me.post('/exchange', { productId: 12, account: cash.aliId, name: cash.realName })).toMatchObject({ code: 1, message: 'Kavari米余额不足' });

    const logs = (await me.get<{ items: { type: string; status: number }[] }>('/exchange/logs?offset=1')).data.items;
    // Newest first, and just two rows: the refused attempts leave no record.
    expect(logs.map((l) => [l.type, l.status])).toEqual([['M', 1], ['C', 2]]);
    expect((await me.get('/account/get')).data).toMatchObject({ totalPoints: 16.4, points: 30 });
  });

  it('an uncertified user gets no payee and cannot withdraw', async () => {
    const me = await (await setup()).as(100004);
    // The cash product is still listed for an uncertified user, but with an empty payee account.
    const cash = (await me.get<{ id: number; type: string; aliId: string }[]>('/exchange/products')).data.find((p) => p.type === 'M')!;
    expect(cash.aliId).toBe('');
    // Sending back the empty payee fields as listed does not get through; the message asks for
    // certification first.
    expect(await me.post('/exchange', { productId: cash.id, account: '', name: '' })).toMatchObject({ code: 1, message: '请先完成实名认证' });
  });
});
