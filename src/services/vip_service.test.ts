/*
 * Exercises how VIP status, VIP packages and visitor data are read out of server envelopes. The
 * service tests program answers on one shared server, call a single VipService, then compare the
 * result or the recorded requests. freshClient runs before each test, and the last service test
 * then removes the client again with KvHttps.reset. The bean and GoodsVO cases send nothing and
 * hand JSON straight to the readers.
 */
import { VipInfoBean } from '@/models/bean/vip_info_bean';
import { GoodsVO } from '@/models/vo/goods_vo';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError } from '@/services/https/response_data';
import { freshClient, httpServer } from '@/test/http_fixture';
import { answerAll } from '@/test/recording_server';
import { VipService } from './vip_service';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });
const vip = new VipService();

beforeEach(() => freshClient());

describe('VipInfoBean', () => {
  it.each([
    [{ leve: 2.0, days: 172800 }, 2, 'VIP', 2],
    [{ leve: 2.5, days: 86399 }, 2, 'VIP', 0],
    [{ leve: 5 }, 5, 'SVIP', 0],
    [{}, 0, 'none', 0],
  ])('%j has level %i (%s) and %i whole days', (json, level, kind, days) => {
    // The days value counts seconds: 172800 is exactly two times 86400, while 86399 is one second
    // short of a day and gives 0. A fractional level is cut, so 2.5 reads as 2.
    const bean = VipInfoBean.fromJson(json);
    expect(bean.level).toBe(level);
    expect(bean.isSvip ? 'SVIP' : bean.isVip ? 'VIP' : 'none').toBe(kind);
    expect(bean.wholeDays).toBe(days);
  });

  it.each([[{ leve: '2' }], [{ endDt: '2026-01-01' }], [{ invisible: 1 }], [null]])('refuses %j', (json) => {
    // Absent keys take defaults, but a present key of the wrong type throws: the text '2' is not
    // converted to a number.
    expect(() => VipInfoBean.fromJson(json)).toThrow();
  });
});

describe('VipService', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['getVipInfo', () => vip.getVipInfo(), '/vip/vipInfo'],
    ['getVipInfoList', () => vip.getVipInfoList(), '/vip/vipInfoList'],
    ['getVipGoodsInfo', () => vip.getVipGoodsInfo(), '/goods/vipListV2?clientOs=android'],
    ['getRedTip', () => vip.getRedTip(), '/user-visitor/redTip'],
    ['getListVisitorBean default page', () => vip.getListVisitorBean(0), '/user-visitor/list?type=0&offset=1'],
    ['getListVisitorBean page 3', () => vip.getListVisitorBean(1, 3), '/user-visitor/list?type=1&offset=3'],
  ])('%s asks GET %s without the loading overlay', async (_name, call, path) => {
    const seen = answerAll(server, ok(null));
    const { loading } = await freshClient();
    // With null data the goods and visitor calls reject. That is swallowed, as only the recorded
    // request matters here.
    await call().catch(() => {});
    expect(seen).toEqual([{ method: 'GET', path, body: '' }]);
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('reads what comes back whatever the code, and gives the empty answers when nothing does', async () => {
    // Where the handler returns undefined the first envelope applies, so every path except
    // /vip/vipInfo gets code 1 and null data.
    answerAll(server, { code: 1, message: '失败', data: null }, (path) =>
      path === '/vip/vipInfo' ? { code: 7, data: { userId: 100001, leve: 2, days: 86400 } } : undefined,
    );
    expect(await vip.getVipInfo()).toEqual(new VipInfoBean(100001, 86400, 2));
    expect(await vip.getVipInfoList()).toEqual([]);
    expect(await vip.getRedTip()).toBe(0);
    await expect(vip.getVipGoodsInfo()).rejects.toBeInstanceOf(KvHttpsError);
    // A page without its list cannot be shown.
    await expect(vip.getListVisitorBean(0)).rejects.toThrow();
  });

  it('gives the VIP goods sorted by "sort", an unreadable package left out, and the records of the list', async () => {
    answerAll(server, ok(null), (path) => {
      // The text in isShow makes GoodsVO.fromJson throw, which drops only package 13. The sort
      // values 1 and 2 then put 11 before 12, the reverse of the order sent.
      if (path === '/goods/vipListV2') return ok([{ id: 12, sort: 2, vipLevel: 4, quantity: 12, price: 298 }, { id: 13, isShow: 'yes' }, { id: 11, sort: 1, quantity: 1, price: 30 }]);
      if (path === '/vip/vipInfoList') return ok([{ userId: 1, leve: 1 }, { userId: 1, leve: 4 }]);
      if (path === '/user-visitor/redTip') return ok(3);
      return undefined;
    });
    const goods = await vip.getVipGoodsInfo();
    expect(goods.map((g) => [g.id, g.isSvipPackage])).toEqual([[11, false], [12, true]]);
    expect(goods[1]).toBeInstanceOf(GoodsVO);
    // Two records of the same user both stay, in the order sent.
    expect((await vip.getVipInfoList()).map((b) => b.level)).toEqual([1, 4]);
    expect(await vip.getRedTip()).toBe(3);
  });

  it('reads a visitor page; wrongly typed data fails the read', async () => {
    answerAll(server, ok(null), (path) => {
      if (path === '/user-visitor/list') {
        return ok({ offset: 2, logList: [{ id: 100002, username: '小鹿', visitorTime: '06-10 10:00', visitorCount: 3 }, {}] });
      }
      if (path === '/user-visitor/redTip') return ok('3');
      return ok({ leve: 'SVIP' });
    });
    const page = await vip.getListVisitorBean(0, 2);
    expect(page.offset).toBe(2);
    // An empty entry is kept, not dropped: its id becomes null, while the texts become empty and
    // the count 0.
    expect(page.logList.map((v) => [v.id, v.username, v.imgUrl, v.visitorCount])).toEqual([
      [100002, '小鹿', '', 3],
      [null, '', '', 0],
    ]);
    await expect(vip.getRedTip()).rejects.toThrow();
    await expect(vip.getVipInfo()).rejects.toThrow();
  });

  it('skips every request before the REST client exists', async () => {
    // The answer 1 would show up in getRedTip if a request still went out, so the 0 below also
    // proves the skip.
    const seen = answerAll(server, ok(1));
    KvHttps.reset();
    expect(await vip.getVipInfo()).toBeNull();
    expect(await vip.getVipInfoList()).toEqual([]);
    expect(await vip.getRedTip()).toBe(0);
    // Without an envelope there is no code or message to pass on, yet the error type stays the
    // same as for null data.
    await expect(vip.getVipGoodsInfo()).rejects.toBeInstanceOf(KvHttpsError);
    expect(seen).toEqual([]);
  });
});

describe('GoodsVO', () => {
  it('takes its defaults and type-checks the keys it does not keep', () => {
    expect(GoodsVO.fromJson({})).toMatchObject({ id: 0, type: 'coins', price: 0, isHot: false, sort: 0 });
    expect(() => GoodsVO.fromJson({ isShow: 'yes' })).toThrow();
    // The quantity must be a whole number; a fraction is refused, not rounded.
    expect(() => GoodsVO.fromJson({ quantity: 1.5 })).toThrow();
  });
});
