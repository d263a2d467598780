/*
 * Sells coin packages, VIP time and promise deposits through signed payment orders, and exchanges
 * points for coins or cash. The prepay route opens an order and hands out a signed credential; the
 * admin cashier route checks that credential and passes the order to `settle`, which delivers the
 * goods, and the query route then reports the paid flag. Orders, exchange records, new-user
 * purchases and the order sequence share one state object from the context, while balances and
 * ledgers come from the account helpers. Order prices and point balances are held in hundredths.
 */
import { promiseLevelPrices } from '../core/promise_levels';
import { recordPromiseDeposit } from './promise_deposit';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf, creditCoins } from '../core/accounts';
import { coinLedgerOf } from '../core/coin_ledger';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';
import { ledgerOf } from './account';
import { certificationOf } from './certify';
import { vipGoods } from './vip';
import { addVipDays } from '../core/vip_membership';

/**
 * Shared by the coin ledger and the exchange log. Their `offset` query is a page number starting
 * at 1, so `offset=2` returns indexes 10 to 19.
 */
const PAGE_SIZE = 10;
/**
 * Given at prepay, before an order is opened. The longer text below answers a confirmation for an
 * order that `settle` has refused.
 */
const ONLY_ONCE = '新用户特惠仅限首次';
const ONLY_ONCE_REFUSAL = `${ONLY_ONCE}，款项将原路退回`;
/** Signs the orders the sandbox hands to the (stand-in) payment apps. */
const signSecret = process.env.PAY_SIGN_SECRET ?? 'kavari-sandbox-pay-secret';
const wechatAppId = 'wx5c1d0a8e2f3b4c6d';
const wechatPartnerId = '1623000001';
const alipayAppId = '2021003100600001';

/**
 * Each row is spread last, so its own `isHot` or `onlyForFirst` replaces the default set in the
 * map. The list is sent in array order, with 1003 first; `sort` is only passed along as data.
 */
const coinGoods = [
  { id: 1003, title: '680Kavari币', price: 68.0, quantity: 680, sort: 3 },
  { id: 1001, title: '60Kavari币', price: 6.0, quantity: 60, sort: 1, onlyForFirst: true, isHot: true },
  { id: 1002, title: '300Kavari币', price: 30.0, quantity: 300, sort: 2, isHot: true },
  { id: 1004, title: '1280Kavari币', price: 128.0, quantity: 1280, sort: 4 },
  { id: 1005, title: '3280Kavari币', price: 328.0, quantity: 3280, sort: 5 },
  { id: 1006, title: '6480Kavari币', price: 648.0, quantity: 6480, sort: 6 },
].map((g) => ({ type: 'coins', details: '', originalPrice: g.price, unitPrice: 0, vipLevel: 0, annexDetail: '', vipDetail: '', payType: 0, isShow: true, discount: '0', isHot: false, onlyForFirst: false, ...g }));

// One deposit per promise level: paying it in reaches that level.
const promiseGoods = promiseLevelPrices.slice(0, 6).map((price, i) => ({
  id: 3001 + i,
  title: `${price}元守约金`,
  price,
  quantity: price,
  sort: i + 1,
  type: 'promise',
  details: '',
  originalPrice: price,
  unitPrice: 0,
  vipLevel: 0,
  isShow: true,
  discount: '0',
  isHot: i === 1,
  onlyForFirst: false,
}));

/**
 * Type 'C' turns points into coins. Type 'M' pays out cash and needs a certified payee.
 */
interface ExchangeProduct {
  id: number;
  title: string;
  type: 'C' | 'M';
  /**
   * Cost in hundredths of a point: 10_00 is 10 points. It is compared with and subtracted from the
   * account's `pointsCents`, which uses the same unit.
   */
  pointsCents: number;
  quantity: number;
}

const exchangeProducts: ExchangeProduct[] = [
  { id: 1, title: '100', type: 'C', pointsCents: 10_00, quantity: 100 },
  { id: 2, title: '300', type: 'C', pointsCents: 30_00, quantity: 300 },
  { id: 3, title: '1000', type: 'C', pointsCents: 100_00, quantity: 1000 },
  { id: 11, title: '提现10元', type: 'M', pointsCents: 10_00, quantity: 10 },
  { id: 12, title: '提现50元', type: 'M', pointsCents: 50_00, quantity: 50 },
  { id: 13, title: '提现100元', type: 'M', pointsCents: 100_00, quantity: 100 },
];

type GoodsKind = 'coins' | 'vip' | 'promise';

/**
 * An order starts with `paid` and `refused` both false. `settle` sets one of them and returns
 * early from then on, so the two are never both true.
 */
interface Order {
  orderNo: string;
  userId: number;
  channel: 'wxpay' | 'alipay';
  goodsId: number;
  kind: GoodsKind;
  /**
   * Taken from the catalogue when the order is opened. Later steps read this copy: the Alipay
   * amount and the promise deposit both come from it.
   */
  priceCents: number;
  prepayId: string;
  paid: boolean;
  /** Paid for a new-user package the user had bought already: not delivered. */
  refused: boolean;
}

interface ExchangeEntry {
  type: 'C' | 'M';
  quantity: number;
  /**
   * Whole points as shown to the user, not hundredths: a product of 1000 `pointsCents` is recorded
   * here as 10.
   */
  points: number;
  status: number;
  createDt: number;
}

interface WalletState {
  orders: Map<string, Order>;
  exchanges: Map<number, ExchangeEntry[]>;
  /** The new-user packages each user has had, as "user:goods". */
  firstBought: Set<string>;
  /**
   * Counts opened orders across all users and becomes the tail of the order number.
   */
  sequence: number;
}

/**
 * Callers take the state anew each time and change it in place, so they depend on the context
 * returning the same object for this key.
 */
function walletState(ctx: SandboxContext): WalletState {
  return ctx.state('wallet', () => ({ orders: new Map(), exchanges: new Map(), firstBought: new Set(), sequence: 0 }));
}

/**
 * Looks through coins, then VIP, then promise goods, and the first match wins, so ids must stay
 * distinct across the three lists. The kind is decided by the list that matched, and `settle`
 * chooses the delivery from it.
 */
function goodsOf(goodsId: number): { kind: GoodsKind; price: number; quantity: number; vipLevel: number; onlyForFirst: boolean } | undefined {
  const coin = coinGoods.find((g) => g.id === goodsId);
  if (coin) return { kind: 'coins', ...coin };
  const vip = vipGoods.find((g) => g.id === goodsId);
  if (vip) return { kind: 'vip', ...vip };
  const promise = promiseGoods.find((g) => g.id === goodsId);
  return promise ? { kind: 'promise', ...promise } : undefined;
}

const sign = (text: string) => createHmac('sha256', signSecret).update(text).digest('hex').toUpperCase();

/**
 * Recomputes the signature of `text` and compares. The hex is upper case, so the same digest in
 * lower case does not match.
 */
function sameSign(given: unknown, text: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(sign(text));
  // `timingSafeEqual` throws when the buffers differ in length, so the length test has to come
  // first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The signature covers the prepay id alone. `orderOfCredential` recomputes it from that same text,
 * so both places have to change together.
 */
function wechatPayInfo(order: Order, nowMs: number) {
  const fields = {
    appid: wechatAppId,
    partnerid: wechatPartnerId,
    prepayid: order.prepayId,
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(nowMs / 1000),
    package: 'Sign=WXPay',
  };
  return { ...fields, sign: sign(order.prepayId) };
}

/**
 * `biz_content` is percent-encoded so that the JSON stays a single query value. An order of 600
 * cents carries the amount "6.00". The signature is made over everything before `&sign=`, exactly
 * as `orderOfCredential` cuts it.
 */
function alipayOrderString(order: Order): string {
  const content = `app_id=${alipayAppId}&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: order.orderNo, total_amount: (order.priceCents / 100).toFixed(2), subject: 'Kavari' }))}&charset=utf-8&method=alipay.trade.app.pay`;
  return `${content}&sign=${sign(content)}`;
}

/** The order behind a stand-in payment app's confirmation, when its signature holds. */
function orderOfCredential(state: WalletState, body: Record<string, unknown>): Order | undefined {
  if (body.channel === 'wxpay') {
    const prepayId = body.prepayId;
    if (typeof prepayId !== 'string' || !sameSign(body.sign, prepayId)) return undefined;
    return [...state.orders.values()].find((o) => o.prepayId === prepayId && o.channel === 'wxpay');
  }
  if (body.channel === 'alipay' && typeof body.orderString === 'string') {
    // Cuts at the last `&sign=`, where `alipayOrderString` appended the signature. The 6 added
    // further down is the length of that marker.
    const at = body.orderString.lastIndexOf('&sign=');
    if (at < 0) return undefined;
    const content = body.orderString.slice(0, at);
    if (!sameSign(body.orderString.slice(at + 6), content)) return undefined;
    const bizContent = new URLSearchParams(content).get('biz_content');
    try {
      // A missing `biz_content` becomes an empty text, which `JSON.parse` rejects. The catch turns
      // that, like any other malformed JSON, into "no order".
      const orderNo = JSON.parse(bizContent ?? '').out_trade_no;
      const order = state.orders.get(String(orderNo));
      return order?.channel === 'alipay' ? order : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/**
 * The payment arrived: the goods are delivered once. Each new-user package goes to a user once,
 * however many orders were opened for it: a later one is refused (its payment goes back).
 */
function settle(ctx: SandboxContext, order: Order): boolean {
  // A repeated confirmation of a paid order reports success again but delivers nothing more.
  if (order.paid) return true;
  if (order.refused) return false;
  // The lookup finds a product because prepay opens orders only for ids that `goodsOf` knows.
  // Removing a product while orders for it are still open would break this.
  const goods = goodsOf(order.goodsId)!;
  const state = walletState(ctx);
  // Prepay makes this check too, but a user can open two orders for 1001 before paying either. The
  // first to settle records "user:1001"; the second finds it here and is refused.
  if (goods.onlyForFirst && state.firstBought.has(`${order.userId}:${order.goodsId}`)) {
    order.refused = true;
    return false;
  }
  // The flag and the first-purchase record are set before delivery, with no await in between, so a
  // second confirmation cannot slip in and deliver twice.
  order.paid = true;
  if (goods.onlyForFirst) state.firstBought.add(`${order.userId}:${order.goodsId}`);
  // Coins are credited by quantity. For VIP goods each unit of quantity adds 30 days, so a
  // quantity of 3 adds 90.
  if (goods.kind === 'coins') creditCoins(ctx, order.userId, goods.quantity, 'recharge');
  else if (goods.kind === 'vip') addVipDays(ctx, order.userId, goods.vipLevel, goods.quantity * 30);
  else {
    // The deposit raises the balance by the price stored on the order and is also recorded as a
    // deposit, so the two amounts agree.
    accountOf(ctx, order.userId).promiseMoneyCents += order.priceCents;
    recordPromiseDeposit(ctx, order.userId, order.priceCents);
  }
  return true;
}

/**
 * A missing value means page 1. An empty text, "0", "1.5" and "abc" all give null, which the
 * routes answer as a parameter error.
 */
function pageOf(value: string | undefined): number | null {
  const page = Number(value ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : null;
}

/** Coin and promise-money goods, orders with WeChat Pay and Alipay, the coin ledger, points exchanges. */
export const walletRoutes: SandboxModule = ({ api, admin }, ctx) => {
  const clientOsKnown = (os: string | undefined) => os === 'android' || os === 'ios';

  api.get('/goods/list', withUser(ctx, (c) => (clientOsKnown(c.req.query('clientOs')) ? ok(c, coinGoods) : fail(c, 1, '参数错误'))));
  api.get('/goods/promiseList', withUser(ctx, (c) => (clientOsKnown(c.req.query('clientOs')) ? ok(c, promiseGoods) : fail(c, 1, '参数错误'))));

  api.post(
    '/pay/prepay',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      const channel = body.payChannel;
      if (channel !== 'wxpay' && channel !== 'alipay') return fail(c, 1, '不支持的支付方式');
      const goodsId = Number(body.goodsId);
      const goods = Number.isInteger(goodsId) ? goodsOf(goodsId) : undefined;
      if (!goods) return fail(c, -2, '商品不存在');
      const state = walletState(ctx);
      if (goods.onlyForFirst && state.firstBought.has(`${user.userId}:${goodsId}`)) return fail(c, -2, ONLY_ONCE);
      // Raised for each order, so two orders opened in the same millisecond still get different
      // numbers. The sequence is padded to four digits: 7 becomes "0007".
      state.sequence += 1;
      const orderNo = `KV${ctx.now()}${String(state.sequence).padStart(4, '0')}`;
      const order: Order = {
        orderNo,
        userId: user.userId,
        channel,
        goodsId,
        kind: goods.kind,
        priceCents: Math.round(goods.price * 100),
        prepayId: `wx${randomBytes(12).toString('hex')}`,
        paid: false,
        refused: false,
      };
      state.orders.set(orderNo, order);
      const payInfo = channel === 'wxpay' ? wechatPayInfo(order, ctx.now()) : alipayOrderString(order);
      return ok(c, { orderNo, payInfo });
    }),
  );

  api.get(
    '/pay/query',
    withUser(ctx, (c, { user }) => {
      const order = walletState(ctx).orders.get(c.req.query('orderNo') ?? '');
      // An unknown number, another user's order and a wrong channel get the same answer, so the
      // caller cannot tell whether someone else's order exists.
      if (!order || order.userId !== user.userId || order.channel !== c.req.query('payChannel')) return fail(c, 1, '订单不存在');
      return ok(c, order.paid);
    }),
  );

  api.get(
    '/account/logs/newCoins',
    withUser(ctx, (c, { user }) => {
      const page = pageOf(c.req.query('offset'));
      if (page === null) return fail(c, 1, '参数错误');
      const ledger = coinLedgerOf(ctx, user.userId);
      // The server sends the retention note's row count and its days as decimal texts.
      return ok(c, { logList: { logList: ledger.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: ledger.length }, minCount: '10', limitDay: '30' });
    }),
  );

  api.get(
    '/exchange/products',
    withUser(ctx, (c, { user }) => {
      const payee = certificationOf(ctx, user.userId);
      return ok(
        c,
        exchangeProducts.map((p) => ({
          id: p.id,
          title: p.title,
          type: p.type,
          points: p.pointsCents / 100,
          quantity: p.quantity,
          onlyForFirst: false,
          realName: p.type === 'M' ? (payee?.name ?? '') : '',
          aliId: p.type === 'M' ? (payee?.alipayAccount ?? '') : '',
          idNum: '',
        })),
      );
    }),
  );

  api.post(
    '/exchange',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      // Compared strictly, so `productId` must be a JSON number; the text "1" finds nothing.
      const product = exchangeProducts.find((p) => p.id === body.productId);
      if (!product) return fail(c, 1, '商品不存在');
      const account = accountOf(ctx, user.userId);
      if (account.pointsCents < product.pointsCents) return fail(c, 1, 'Kavari米余额不足');
      if (product.type === 'M') {
        // Cash goes only to the certified payee, whatever the request names.
        const payee = certificationOf(ctx, user.userId);
        if (!payee) return fail(c, 1, '请先完成实名认证');
        if (body.account !== payee.alipayAccount || body.name !== payee.name) return fail(c, 1, '收款账户与实名信息不一致');
      }
      // Every check comes before this line, so a refused exchange leaves the balance untouched.
      // Nothing is awaited after the body is read, so two requests cannot both spend the balance
      // that one of them checked.
      account.pointsCents -= product.pointsCents;
      const now = ctx.now();
      ledgerOf(ctx, user.userId).unshift({
        logType: product.type === 'C' ? 2 : 3,
        amount: -product.pointsCents / 100,
        balance: account.pointsCents / 100,
        detail: product.type === 'C' ? `兑换${product.quantity}Kavari币` : `提现${product.quantity}元`,
        createDt: now,
      });
      if (product.type === 'C') creditCoins(ctx, user.userId, product.quantity, 'exchange');
      const records = walletState(ctx).exchanges.get(user.userId) ?? [];
      // Newest goes first, which makes page 1 of the exchange log the latest entries.
      records.unshift({ type: product.type, quantity: product.quantity, points: product.pointsCents / 100, status: product.type === 'C' ? 2 : 1, createDt: now });
      walletState(ctx).exchanges.set(user.userId, records);
      return ok(c, account.pointsCents / 100);
    }),
  );

  api.get(
    '/exchange/logs',
    withUser(ctx, (c, { user }) => {
      const page = pageOf(c.req.query('offset'));
      if (page === null) return fail(c, 1, '参数错误');
      const records = walletState(ctx).exchanges.get(user.userId) ?? [];
      return ok(c, { items: records.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), total: records.length });
    }),
  );

  /** The stand-in WeChat and Alipay apps: a confirmed payment with a valid order signature is paid. */
  admin.post('/pay/cashier', async (c) => {
    const order = orderOfCredential(walletState(ctx), await jsonBody(c));
    if (!order) return fail(c, 1, '订单无效');
    if (!settle(ctx, order)) return fail(c, 1, ONLY_ONCE_REFUSAL);
    return ok(c, { orderNo: order.orderNo });
  });

  /** Test control: {"orderNo"} marks an order paid. */
  admin.post('/pay/paid', async (c) => {
    const order = walletState(ctx).orders.get(String((await jsonBody(c)).orderNo));
    if (!order) return fail(c, 1, '订单不存在');
    if (!settle(ctx, order)) return fail(c, 1, ONLY_ONCE_REFUSAL);
    return ok(c, { orderNo: order.orderNo });
  });

  /** Test control: {"userId"} the user's last order. */
  admin.get('/pay/last', (c) => {
    const userId = Number(c.req.query('userId'));
    const orders = [...walletState(ctx).orders.values()].filter((o) => o.userId === userId);
    // A Map keeps insertion order, so the last element is the order opened most recently.
    const last = orders.at(-1);
    return last ? ok(c, { orderNo: last.orderNo, goodsId: last.goodsId, channel: last.channel, paid: last.paid }) : fail(c, 1, '没有订单');
  });

  /** Test control: ?userId= the user's orders, oldest first, with their prices in hundredths. */
  admin.get('/pay/orders', (c) => {
    const userId = Number(c.req.query('userId'));
    const orders = [...walletState(ctx).orders.values()].filter((o) => o.userId === userId);
    return ok(c, orders.map((o) => ({ orderNo: o.orderNo, goodsId: o.goodsId, channel: o.channel, priceCents: o.priceCents, paid: o.paid })));
  });

  /** Test control: {"userId", "points"} sets the user's spendable points (yuan, two decimals). */
  admin.post('/points', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    const points = Number(body.points);
    if (!user || !Number.isFinite(points) || points < 0 || points > 10_000_000) return fail(c, 1, '参数错误');
    // Rounding removes floating-point residue: 19.99 * 100 comes out just under 1999 and is stored
    // as 1999.
    accountOf(ctx, user.userId).pointsCents = Math.round(points * 100);
    return ok(c, { userId: user.userId, points });
  });

  /** Test control: {"userId", "count"} adds that many older gift entries under the user's coin ledger. */
  admin.post('/coin-ledger/fill', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    const count = Number(body.count);
    if (!user || !Number.isInteger(count) || count < 1 || count > 5000) return fail(c, 1, '参数错误');
    const ledger = coinLedgerOf(ctx, user.userId);
    // Read once before the loop, because the pushes change which row is last. An empty ledger
    // starts from the current time.
    const oldest = ledger.at(-1)?.createDt ?? ctx.now();
    const from = ledger.length;
    // Rows go at the end, each a minute older than the one before, which keeps the ledger newest
    // first. With 2 rows present and a count of 3, the new ones are numbered 3 to 5 and dated 1 to
    // 3 minutes before the oldest.
    for (let i = 1; i <= count; i += 1) ledger.push({ logType: 2, detail: `赠送礼物 第${from + i}条`, amount: -1, balance: 0, createDt: oldest - i * 60_000 });
    return ok(c, { userId: user.userId, rows: ledger.length });
  });
};
