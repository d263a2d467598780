import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf, chargeCoins, COINS_INSUFFICIENT } from '../core/accounts';
import { withUser } from '../core/sessions';
import { confOf } from '../core/user_conf';
import { imUserNameOf, recordGreeting } from '../core/greetings';
import { blockRefusal } from '../core/relations';
import { issueReceipt } from '../core/receipts';
import { findUser } from '../core/users';

interface SandboxGift {
  giftId: number;
  giftName: string;
  giftUrl: string;
  goldPrice: number;
  giftType: string;
  animationUrl: string;
  rollType: string;
  rollGiftImageUrl: string;
  rollGiftCoverImg: string;
  sort: number;
}

interface GiftState {
  /** Received gifts per user id: gift name → count, in the order first received. */
  received: Map<number, Map<string, { giftUrl: string; quantity: number }>>;
  /** Rolls made so far; picks what the next roll wins. */
  rolls: number;
}

function seedGifts(origin: string): SandboxGift[] {
  const img = (key: string) => `${origin}/cdn/img/gift/${key}.png`;
  const svga = (key: string) => `${origin}/cdn/svga/${key}.svga`;
  const gift = (g: Partial<SandboxGift> & Pick<SandboxGift, 'giftId' | 'giftName' | 'giftUrl' | 'goldPrice'>) => ({
    giftType: '',
    animationUrl: '',
    rollType: '',
    rollGiftImageUrl: '',
    rollGiftCoverImg: '',
    sort: g.giftId,
    ...g,
  });
  return [
    gift({ giftId: 1, giftName: '玫瑰', giftUrl: img('rose'), goldPrice: 10 }),
    gift({ giftId: 2, giftName: '棒棒糖', giftUrl: img('lollipop'), goldPrice: 5 }),
    gift({ giftId: 3, giftName: '咖啡', giftUrl: img('coffee'), goldPrice: 20 }),
    gift({ giftId: 4, giftName: '爱心', giftUrl: img('heart'), goldPrice: 52, animationUrl: svga('heart') }),
    gift({ giftId: 5, giftName: '钻戒', giftUrl: img('ring'), goldPrice: 520, animationUrl: svga('ring') }),
    gift({ giftId: 6, giftName: '烟花', giftUrl: img('fireworks'), goldPrice: 188, giftType: 'fullScreen', animationUrl: svga('fireworks') }),
    gift({ giftId: 7, giftName: '跑车', giftUrl: img('sports_car'), goldPrice: 1314, giftType: 'fullScreen', animationUrl: svga('sports_car') }),
    gift({ giftId: 8, giftName: '城堡', giftUrl: img('castle'), goldPrice: 5200, giftType: 'fullScreen', animationUrl: svga('castle') }),
    gift({ giftId: 9, giftName: '甜蜜宝盒', giftUrl: img('sweet_box'), goldPrice: 99, rollType: 'box', animationUrl: svga('sweet_box') }),
    ...(
      [
        [10, '赤金扭蛋', 'gold_egg', 199],
        [11, '蜜桃扭蛋', 'peach_egg', 99],
        [12, '蔚蓝扭蛋', 'blue_egg', 66],
      ] as const
    ).map(([giftId, giftName, key, goldPrice]) =>
      gift({
        giftId,
        giftName,
        giftUrl: img(key),
        goldPrice,
        giftType: 'egg',
        rollType: 'egg',
        animationUrl: svga('egg_machine'),
        rollGiftImageUrl: img(key),
        rollGiftCoverImg: img('egg_cover'),
      }),
    ),
  ];
}

/** What a gift message shows of the gift, as the receipt holds it. */
const SHOWN_GIFT_KEYS = [
  'giftId', 'giftName', 'giftUrl', 'giftType', 'rollType', 'animationUrl',
  'rollGiftImageUrl', 'rollGiftCoverImg', 'rollGiftName', 'backGiftName', 'backAnimationUrl',
] as const;

/** Gifts offered on a first chat and sent as the greeting ("搭讪") gift, cheapest first. */
const ACCOST_GIFT_IDS = [2, 1, 3];
const GREETING_GIFT_ID = 1;

function seedReceived(gifts: SandboxGift[]): GiftState['received'] {
  const byId = new Map(gifts.map((g) => [g.giftId, g]));
  const received: GiftState['received'] = new Map();
  const seed: [number, [number, number][]][] = [
    [100001, [[1, 12], [4, 3], [7, 1]]],
    [100002, [[1, 30], [2, 8], [5, 2], [8, 1]]],
    [100003, [[3, 5]]],
    [100005, [[1, 6], [6, 2]]],
    [100007, [[2, 15], [4, 9], [5, 1]]],
  ];
  for (const [userId, lines] of seed) {
    const logs = new Map<string, { giftUrl: string; quantity: number }>();
    for (const [giftId, quantity] of lines) {
      const g = byId.get(giftId)!;
      logs.set(g.giftName, { giftUrl: g.giftUrl, quantity });
    }
    received.set(userId, logs);
  }
  return received;
}

/** A whole decimal number (the app's ids), or null. */
function idParam(value: string | undefined | null): number | null {
  if (value === undefined || value === null || !/^\d{1,15}$/.test(value)) return null;
  return Number(value);
}

export function giftState(ctx: SandboxContext): GiftState {
  return ctx.state('gift', () => ({
    received: seedReceived(seedGifts(ctx.origin)),
    rolls: 0,
  }));
}

export const giftRoutes: SandboxModule = ({ api }, ctx) => {
  const gifts = seedGifts(ctx.origin).sort((a, b) => a.sort - b.sort);
  const byId = new Map(gifts.map((g) => [g.giftId, g]));

  // The catalogue; capsule gifts only for panels that can play them.
  api.get('/gift/list', (c) => {
    const withEggs = c.req.query('showType') === 'egg';
    return ok(c, gifts.filter((g) => withEggs || g.giftType !== 'egg'));
  });

  api.get('/gift/accostList', (c) => ok(c, ACCOST_GIFT_IDS.map((id) => byId.get(id)!)));

  api.get('/banner/eggLink', (c) => ok(c, `${ctx.origin}/cdn/page/kavari-egg-rule.html`));

  // A gift wall its owner hid is shown to nobody else.
  api.get('/gift/logs/accept-info', withUser(ctx, (c, { user }) => {
    const userId = idParam(c.req.query('userId'));
    if (userId === null) return fail(c, 1, '参数错误');
    if (userId !== user.userId && !confOf(ctx, userId).showGift) return ok(c, { logs: [], total: 0 });
    const logs = [...(giftState(ctx).received.get(userId) ?? new Map()).entries()].map(([giftName, line]) => ({
      giftName,
      giftUrl: line.giftUrl,
      quantity: line.quantity,
    }));
    return ok(c, { logs, total: logs.length });
  }));

  // A gift sent in a chat: charged to the caller, received by the target. A roll gift answers
  // the gift it won (which the target receives) under the roll's own id and animation names.
  api.post('/gift/sendForRurezav', withUser(ctx, async (c, { user }) => {
    const body = await jsonBody(c);
    const targetId = typeof body.targetId === 'number' && Number.isInteger(body.targetId) ? body.targetId : null;
    const gift = typeof body.giftId === 'number' ? byId.get(body.giftId) : undefined;
    if (targetId === null || !gift) return fail(c, 1, '参数错误');
    if (targetId === user.userId) return fail(c, 1, '不能给自己送礼物');
    if (!findUser(ctx, targetId)) return fail(c, 1, '用户不存在');
    const blocked = blockRefusal(ctx, user.userId, targetId, '赠送失败');
    if (blocked) return fail(c, 1, blocked);
    if (!chargeCoins(ctx, user.userId, gift.goldPrice, 'gift', `赠送礼物「${gift.giftName}」`)) return fail(c, COINS_INSUFFICIENT, 'Kavari币余额不足，请充值');
    const state = giftState(ctx);
    const prizes = gifts.filter((g) => g.rollType === '' && g.goldPrice <= gift.goldPrice * 3);
    const won = gift.rollType === '' ? gift : prizes[state.rolls++ % prizes.length];
    const logs = state.received.get(targetId) ?? new Map();
    const line = logs.get(won.giftName) ?? { giftUrl: won.giftUrl, quantity: 0 };
    logs.set(won.giftName, { ...line, quantity: line.quantity + 1 });
    state.received.set(targetId, logs);
    const { sort: _sort, ...keys } = gift;
    const reply: Record<string, unknown> =
      gift.rollType === ''
        ? { ...keys }
        : {
            ...keys,
            // The roll plays its machine, then the won gift's picture rises.
            animationUrl: '',
            rollGiftName: gift.giftName,
            backGiftName: won.giftName,
            backAnimationUrl: won.giftUrl,
          };
    // The gift message carries its receipt as the server's message id: the IM service lets one
    // gift message through per receipt, showing the gift that was paid for.
    const shown = Object.fromEntries(SHOWN_GIFT_KEYS.map((k) => [k, (reply[k] as string | number | undefined) ?? '']));
    reply.pelmoMessageId = issueReceipt(ctx, 'gift', user.userId, targetId, shown);
    reply.remainingCoins = accountOf(ctx, user.userId).coins;
    return ok(c, reply);
  }));

  // The greeting gift from the discovery list: charged to the caller, received by the target.
  api.post('/gift/like', withUser(ctx, (c, { user }) => {
    const userId = user.userId;
    const targetId = idParam(c.req.query('targetId'));
    if (targetId === null || c.req.query('type') !== 'default') return fail(c, 1, '参数错误');
    if (targetId === userId) return fail(c, 1, '不能和自己搭讪');
    const target = findUser(ctx, targetId);
    if (!target) return fail(c, 1, '用户不存在');
    const blocked = blockRefusal(ctx, userId, targetId, '搭讪失败');
    if (blocked) return fail(c, 1, blocked);
    const gift = byId.get(GREETING_GIFT_ID)!;
    const state = giftState(ctx);
    if (!chargeCoins(ctx, userId, gift.goldPrice, 'greeting', `搭讪礼物「${gift.giftName}」`)) return fail(c, COINS_INSUFFICIENT, 'Kavari币余额不足，请充值');
    const logs = state.received.get(targetId) ?? new Map();
    const line = logs.get(gift.giftName) ?? { giftUrl: gift.giftUrl, quantity: 0 };
    logs.set(gift.giftName, { ...line, quantity: line.quantity + 1 });
    state.received.set(targetId, logs);
    recordGreeting(ctx, userId, targetId);
    const text = `送你一朵${gift.giftName}，认识一下吧～`;
    // The greeting text message carries this id; the IM service lets through one such message per id.
    const messageId = issueReceipt(ctx, 'greeting', userId, targetId, { content: text });
    return ok(c, {
      text,
      giftUrl: gift.giftUrl,
      messageId,
      // The receiver's IM user name; the app sends the greeting message to it.
      username: imUserNameOf(target.userId),
    });
  }));
};
