/*
 * Drives the VIP and visitor routes through an in-process sandbox and checks the envelopes they
 * answer. Each test builds its own sandbox, signs callers in with `as`, changes state through
 * `admin` and reads the result back over the API. Time stands still unless a test moves
 * `sb.clock.now`, so expiry and the new-visitor count can be checked to the millisecond.
 */
import { testSandbox } from '../testing';

/**
 * Milliseconds, for moving the clock. The `days` field of a VIP answer is in seconds, so it is
 * compared with multiples of 86400 instead.
 */
const DAY = 86_400_000;

describe('VIP and visitors', () => {
  it('answers the caller’s own status while it lasts, and none without one', async () => {
    const sb = testSandbox();
    const vip = await sb.as(100002);
    expect((await vip.get('/vip/vipInfo')).data).toMatchObject({ userId: 100002, leve: 1, days: 20 * 86400, invisible: false });
    expect((await vip.get('/vip/vipInfoList')).data).toHaveLength(1);
    const plain = await sb.as(100001);
    // Having no membership is a success with null data, not an error code.
    expect(await plain.get('/vip/vipInfo')).toMatchObject({ code: 0, data: null });
    expect((await plain.get('/vip/vipInfoList')).data).toEqual([]);

    await sb.admin('/vip', { userId: 100001, leve: 5, days: 2 });
    expect((await plain.get('/vip/vipInfo')).data).toMatchObject({ userId: 100001, leve: 5, days: 172800 });
    // Three days pass against a grant of two, so the status lapses with no call that ends it.
    sb.clock.now += 3 * DAY;
    expect((await plain.get('/vip/vipInfo')).data).toBeNull();
    // A request without session headers still gets HTTP 200; the refusal is the -3 in the
    // envelope.
    expect((await sb.app.request('/api/vip/vipInfo')).status).toBe(200);
    expect(await (await sb.app.request('/api/vip/vipInfo')).json()).toMatchObject({ code: -3 });
  });

  it('is a time: a month bought today reads 30 days, check-in days add to it, and every VIP check closes when it runs out', async () => {
    const sb = testSandbox();
    const me = await sb.as(100003);
    const nearby = '/region/nearby?offsetId=3&longitude=113.8762&latitude=22.5758&gender=F&minAge=18&maxAge=80';
    // Reads four VIP-dependent answers in a fixed order: search, nearby, hiding the position, and
    // the badge flag. `closed` lists the values expected without VIP in that same order.
    const checks = async () => [
      (await me.post('/app-user/search?keyword=小鹿')).code,
      (await me.get(nearby)).code,
      (await me.get('/userConf/setShowPosition?isShow=0')).code,
      (await me.get<{ isShowVIPBadge: number }>('/userConf/info')).data.isShowVIPBadge,
    ];
    const closed = [1, 100007, -2, 0];
    expect(await checks()).toEqual(closed);

    const order = (await me.post<{ orderNo: string }>('/pay/prepay', { payChannel: 'wxpay', goodsId: 2101 })).data;
    await sb.admin('/pay/paid', { orderNo: order.orderNo });
    const info = async () => (await me.get<{ leve: number; days: number; endDt: number } | null>('/vip/vipInfo')).data;
    const bought = await info();
    expect(bought).toMatchObject({ leve: 1 });
    expect(Math.floor(bought!.days / 86400)).toBe(30);
    expect(await checks()).toEqual([0, 0, 0, 1]);

    // Four check-ins: the fourth day's prize is one more day of VIP.
    for (let n = 1; n <= 4; n++) {
      await me.post('/checkIn/day/checkInV2');
      // The clock moves between check-ins but not after the fourth, so three days pass in the
      // loop.
      if (n < 4) sb.clock.now += DAY;
    }
    // The end time is compared because the seconds left have shrunk by the three days that passed,
    // while `endDt` moves only by the prize.
    expect((await info())!.endDt).toBe(bought!.endDt + DAY);

    // The end is exclusive: one millisecond before `endDt` the checks are still open, and at
    // `endDt` itself they are closed.
    sb.clock.now = bought!.endDt + DAY - 1;
    expect(await checks()).toEqual([0, 0, 0, 1]);
    sb.clock.now += 1;
    expect(await info()).toBeNull();
    expect(await checks()).toEqual(closed);
  });

  it('gives the check-in VIP days to a user without VIP, and takes them back when they are over', async () => {
    const sb = testSandbox();
    const me = await sb.as(100004);
    for (let n = 1; n <= 4; n++) {
      await me.post('/checkIn/day/checkInV2');
      if (n < 4) sb.clock.now += DAY;
    }
    const info = (await me.get<{ leve: number; days: number }>('/vip/vipInfo')).data;
    expect(info.leve).toBe(1);
    // A full day is left right after the fourth check-in, so the prize runs from when it is given,
    // not from the first check-in.
    expect(Math.floor(info.days / 86400)).toBe(1);
    expect((await me.post('/app-user/search?keyword=小鹿')).code).toBe(0);
    sb.clock.now += 365 * DAY;
    expect((await me.get('/vip/vipInfo')).data).toBeNull();
    expect((await me.post('/app-user/search?keyword=小鹿')).code).toBe(1);
  });

  it('lists the VIP goods for a known client system', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    const goods = (await me.get<{ quantity: number; vipLevel: number; price: number }[]>('/goods/vipListV2?clientOs=android')).data;
    expect(goods.map((g) => `${g.vipLevel > 3 ? 'SVIP' : 'VIP'}/${g.quantity}`).sort()).toEqual(
      ['SVIP/1', 'SVIP/12', 'SVIP/3', 'VIP/1', 'VIP/12', 'VIP/3'],
    );
    expect(await me.get('/goods/vipListV2')).toMatchObject({ code: 1 });
  });

  it('counts new visitors until the first page of visitors is opened; only members see who they are', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // The seed holds four visits to this user, but two are by the same visitor, so three people
    // count.
    expect((await me.get('/user-visitor/redTip')).data).toBe(3);
    type Row = { id: number; username: string; imgUrl: string; visitorCount: number; visitorTime: unknown };
    const visitors = async () => (await me.get<{ offset: number; logList: Row[] }>('/user-visitor/list?type=0&offset=1')).data.logList;
    // This read also marks the visitors as seen, which is why the count is 0 further down.
    const masked = await visitors();
    expect(masked.map((v) => [v.id, v.username, v.imgUrl, v.visitorCount])).toEqual([
      [0, '', '', 1],
      [0, '', '', 2],
      [0, '', '', 1],
    ]);
    expect(masked.every((v) => v.visitorTime !== undefined && v.visitorTime !== '')).toBe(true);
    await sb.admin('/vip', { userId: 100001, leve: 1 });
    expect((await visitors()).map((v) => [v.id, v.username, v.visitorCount])).toEqual([
      [100005, '木木', 1],
      [100002, '小鹿', 2],
      [100003, '橙子', 1],
    ]);
    await sb.admin('/vip', { userId: 100001, leve: 0 });
    expect((await me.get('/user-visitor/redTip')).data).toBe(0);

    // The count takes only visits later than the last opening; without this minute the new visit
    // would carry the same time and be missed.
    sb.clock.now += 60_000;
    await sb.admin('/visit', { visitorId: 100006, userId: 100001 });
    expect((await me.get('/user-visitor/redTip')).data).toBe(1);
    // Whom I looked at does not touch the count.
    expect((await me.get<{ logList: { id: number }[] }>('/user-visitor/list?type=1&offset=1')).data.logList.map((v) => v.id)).toEqual([100004, 100002]);
    expect((await me.get('/user-visitor/redTip')).data).toBe(1);
    expect((await me.get('/user-visitor/list?type=0&offset=2')).data).toEqual({ offset: 2, logList: [] });
    expect(await me.get('/user-visitor/list?type=2&offset=1')).toMatchObject({ code: 1 });
    expect(await sb.admin('/visit', { visitorId: 100001, userId: 100001 })).toMatchObject({ code: 1 });
  });
});
