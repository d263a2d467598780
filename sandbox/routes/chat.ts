import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { accountOf, chargeCoins, COINS_INSUFFICIENT } from '../core/accounts';
import { issueChargeTicket, type ChargeKind } from '../core/charge_tickets';
import { hasGreeted } from '../core/greetings';
import { messageCardCount, spendMessageCard } from '../core/message_cards';
import { blockRefusal } from '../core/relations';
import { withUser } from '../core/sessions';
import { findUser, SYSTEM_ACCOUNT_IDS } from '../core/users';
import { messageFeeOf } from './fee_setting';

const MESSAGE_TYPES = new Set(['text', 'voice', 'img', 'video']);
/** Longest text the server accepts. */
const MAX_TEXT_LENGTH = 500;
/** Texts that try to move the chat elsewhere go through with a warning. */
const CONTACT_WORDS = ['微信', 'vx', 'VX', 'QQ号', '加我'];

interface ChatState {
  /** Paid messages per pair "from>to". */
  sent: Map<string, number>;
}

function chatState(ctx: SandboxContext): ChatState {
  return ctx.state('chat', () => ({ sent: new Map<string, number>() }));
}

function pair(from: number, to: number): string {
  return `${from}>${to}`;
}

/** A whole decimal id, or null. */
function idParam(value: string | undefined): number | null {
  return value !== undefined && /^\d{1,15}$/.test(value) ? Number(value) : null;
}

function isSystemAccount(userId: number): boolean {
  return (SYSTEM_ACCOUNT_IDS as readonly number[]).includes(userId);
}

/** Whether the two have exchanged messages or a greeting. */
function haveChatted(ctx: SandboxContext, a: number, b: number): boolean {
  const { sent } = chatState(ctx);
  return sent.has(pair(a, b)) || sent.has(pair(b, a)) || hasGreeted(ctx, a, b) || hasGreeted(ctx, b, a);
}

/** Charging of one-to-one messages and the first-chat check. */
export const chatRoutes: SandboxModule = ({ api, admin }, ctx) => {
  // Before a text, voice, picture or video message: a free message card of the sender's pays for
  // it, else the receiver's message price is charged to the sender; the answer tells which
  // ("isMsgLittleCard") and the cards left. Official accounts are free; blacklists stop the message. A message let through
  // gets a single-use charge ticket, which the IM service asks for.
  api.post(
    '/msg/preSendForRurezav',
    withUser(ctx, async (c, { user }) => {
      const targetId = idParam(c.req.query('targetId'));
      const body = await jsonBody(c);
      const type = body.type;
      const content = typeof body.content === 'string' ? body.content : null;
      if (targetId === null || typeof type !== 'string' || !MESSAGE_TYPES.has(type) || content === null) return fail(c, 1, '参数错误');
      if (targetId === user.userId) return fail(c, 1, '不能给自己发消息');
      const official = isSystemAccount(targetId);
      if (!official && !findUser(ctx, targetId)) return fail(c, 1, '用户不存在');
      if (type === 'text' && content.trim() === '') return fail(c, 1, '消息不能为空');
      if (content.length > MAX_TEXT_LENGTH) return fail(c, 1, `消息不能超过${MAX_TEXT_LENGTH}字`);
      const blocked = blockRefusal(ctx, user.userId, targetId);
      if (blocked) return fail(c, 1, blocked);
      const fee = official ? 0 : messageFeeOf(ctx, targetId);
      // A valid free message card pays before coins do.
      const byCard = fee > 0 && spendMessageCard(ctx, user.userId);
      const price = byCard ? 0 : fee;
      if (price > 0 && !chargeCoins(ctx, user.userId, price, 'message')) return fail(c, COINS_INSUFFICIENT, 'Kavari币余额不足，请充值');
      const { sent } = chatState(ctx);
      sent.set(pair(user.userId, targetId), (sent.get(pair(user.userId, targetId)) ?? 0) + 1);
      const chargeTicket = issueChargeTicket(ctx, user.userId, targetId, type as ChargeKind);
      const data = {
        price,
        remainingCoins: accountOf(ctx, user.userId).coins,
        chargeTicket,
        isMsgLittleCard: byCard,
        msgLittleCardCount: messageCardCount(ctx, user.userId),
      };
      if (type === 'text' && CONTACT_WORDS.some((w) => content.includes(w))) {
        return fail(c, -2, '为保障您的安全，请勿在聊天中交换联系方式', data);
      }
      return ok(c, data);
    }),
  );

  api.get(
    '/chat/getIsFirstChat',
    withUser(ctx, (c, { user }) => {
      const targetId = idParam(c.req.query('targetId'));
      if (targetId === null) return fail(c, 1, '参数错误');
      if (isSystemAccount(targetId) || targetId === user.userId || !findUser(ctx, targetId)) return ok(c, false);
      return ok(c, !haveChatted(ctx, user.userId, targetId));
    }),
  );

  /** Test and demo control: {"fromId", "toId"} have chatted before. */
  admin.post('/chat/chatted', async (c) => {
    const body = await jsonBody(c);
    const from = Number(body.fromId);
    const to = Number(body.toId);
    if (!Number.isInteger(from) || !Number.isInteger(to)) return fail(c, 1, '参数错误');
    chatState(ctx).sent.set(pair(from, to), 1);
    return ok(c, null);
  });
};
