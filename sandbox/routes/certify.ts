import { randomBytes } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { maskIdCard, readIdCard } from '../core/id_card';
import { withUser } from '../core/sessions';
import { ageOf, findUser, type SandboxUser } from '../core/users';

/** A finished real-name certification. */
interface Certification {
  name: string;
  idCard: string;
  alipayAccount: string;
  certifiedAt: number;
}

/** A certification waiting for the user on the (stand-in) Alipay page. */
interface PendingCertification extends Omit<Certification, 'certifiedAt'> {
  userId: number;
  expiresAt: number;
}

interface CertifyState {
  byUser: Map<number, Certification>;
  /** Identity number → the one account it is bound to. */
  owners: Map<string, number>;
  pending: Map<string, PendingCertification>;
  /** What a user certified before removing the binding; the very same details again need no new visit. */
  previous: Map<number, Certification>;
}

const pendingLifetimeMs = 30 * 60 * 1000;
const minAge = 18;
const maxAge = 70;
const mobile = /^1\d{10}$/;
const email = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** Certifications of the seeded users who have passed (sample details). */
const seeded: [number, Certification][] = [
  [100001, { name: '李杰', idCard: '440305199605120015', alipayAccount: '13800138000', certifiedAt: 0 }],
  [100002, { name: '陈小璐', idCard: '44030519980903002X', alipayAccount: 'xiaolu@example.com', certifiedAt: 0 }],
];

function certifyState(ctx: SandboxContext): CertifyState {
  return ctx.state('certify', () => {
    const state: CertifyState = { byUser: new Map(), owners: new Map(), pending: new Map(), previous: new Map() };
    for (const [userId, record] of seeded) {
      state.byUser.set(userId, record);
      state.owners.set(record.idCard, userId);
    }
    return state;
  });
}

function certify(ctx: SandboxContext, user: SandboxUser, record: Certification): void {
  const state = certifyState(ctx);
  state.byUser.set(user.userId, record);
  state.owners.set(record.idCard, user.userId);
  state.previous.delete(user.userId);
  user.realNameCertified = true;
}

/** The payee of a certified user's withdrawals: legal name and Alipay account. */
export function certificationOf(ctx: SandboxContext, userId: number): { name: string; alipayAccount: string } | undefined {
  const user = findUser(ctx, userId);
  const record = certifyState(ctx).byUser.get(userId);
  return user?.realNameCertified && record ? { name: record.name, alipayAccount: record.alipayAccount } : undefined;
}

/** The record the app may see: every detail masked. */
function certifyInfoJson(ctx: SandboxContext, user: SandboxUser) {
  if (!user.realNameCertified) return null;
  const record = certifyState(ctx).byUser.get(user.userId);
  if (!record) return { certified: true };
  return {
    certified: true,
    name: `${record.name.slice(0, 1)}${'*'.repeat(record.name.length - 1)}`,
    idCard: maskIdCard(record.idCard),
    certifiedAt: record.certifiedAt,
  };
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function alipayPage(title: string, lines: string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 system-ui,sans-serif;margin:0;padding:48px 24px;color:#2d2d2d;text-align:center;background:#f5f7fa}
h1{font-size:20px;color:#1677ff}button{margin-top:24px;width:100%;height:44px;border:none;border-radius:22px;background:#1677ff;color:#fff;font-size:16px}</style></head>
<body><h1>${escapeHtml(title)}</h1>${lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('')}
<button type="button" onclick="window.close()">返回Kavari</button>
<p style="color:#999;font-size:13px">若页面未关闭，请手动返回Kavari查看认证结果</p>
</body></html>`;
}

/**
 * Real-name certification: the app submits name, identity number and Alipay account; the server
 * checks them against the account and answers the address of the (stand-in) Alipay page, where
 * the user completes it. A number is bound to one account at a time.
 */
export const certifyRoutes: SandboxModule = ({ api, admin }, ctx) => {
  /** Test control: {"userId", "name", "idCard", "alipayAccount"} certifies the user at once. */
  admin.post('/certify', async (c) => {
    const body = await jsonBody(c);
    const user = findUser(ctx, Number(body.userId));
    const [name, idCard, alipayAccount] = [text(body.name), text(body.idCard), text(body.alipayAccount)];
    if (!user || !name || !idCard || !alipayAccount) return fail(c, 1, '参数错误');
    certify(ctx, user, { name, idCard, alipayAccount, certifiedAt: ctx.now() });
    return ok(c, { userId: user.userId });
  });

  api.post(
    '/certify/certifyInfo',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      if (user.realNameCertified) return ok(c, '该用户已认证');
      const name = text(body.name);
      const alipayAccount = text(body.alipayAccount);
      const idText = text(body.idCard);
      if (name.length === 0 || name.length > 20) return fail(c, 1, '请填写真实姓名');
      if (!mobile.test(alipayAccount) && !email.test(alipayAccount)) return fail(c, 1, '支付宝账号格式不对');
      if (idText.length === 15) return fail(c, 1, '仅支持二代身份证');
      const facts = readIdCard(idText);
      if (!facts) return fail(c, 1, '身份证号不正确');
      // The account's gender: "M" is a man, anything else a woman, as the app reads it.
      if (facts.gender !== (user.gender === 'M' ? 'M' : 'F')) return fail(c, 1, '身份证性别与账号不一致');
      const age = ageOf(facts.birthday, ctx.now());
      if (age < minAge || age > maxAge) return fail(c, 1, '年龄需在18-70周岁之间');
      const state = certifyState(ctx);
      const owner = state.owners.get(facts.number);
      if (owner !== undefined && owner !== user.userId && findUser(ctx, owner)) return fail(c, 1, '该身份证已绑定其他账号');

      // The same details as before need no new visit; another payee account goes through Alipay again.
      const before = state.previous.get(user.userId);
      if (before && before.idCard === facts.number && before.name === name && before.alipayAccount === alipayAccount) {
        certify(ctx, user, before);
        return ok(c, 'skipAnything');
      }
      const token = randomBytes(18).toString('base64url');
      state.pending.set(token, {
        userId: user.userId,
        name,
        idCard: facts.number,
        alipayAccount,
        expiresAt: ctx.now() + pendingLifetimeMs,
      });
      return ok(c, `${ctx.origin}/api/certify/alipay/${token}`);
    }),
  );

  // The stand-in of Alipay's certification page: opening it completes the certification once.
  api.get('/certify/alipay/:token', (c) => {
    const state = certifyState(ctx);
    const token = c.req.param('token');
    const pending = state.pending.get(token);
    state.pending.delete(token);
    const user = pending && findUser(ctx, pending.userId);
    if (!pending || !user || pending.expiresAt <= ctx.now()) {
      return c.html(alipayPage('认证链接已失效', ['请返回Kavari重新提交实名认证']), 410);
    }
    const owner = state.owners.get(pending.idCard);
    if (owner !== undefined && owner !== user.userId && findUser(ctx, owner)) {
      return c.html(alipayPage('认证失败', ['该身份证已绑定其他账号']), 409);
    }
    if (!user.realNameCertified) {
      certify(ctx, user, { name: pending.name, idCard: pending.idCard, alipayAccount: pending.alipayAccount, certifiedAt: ctx.now() });
    }
    return c.html(alipayPage('认证完成', ['支付宝身份验证已通过', '请返回Kavari查看认证结果']));
  });

  api.get(
    '/certify/checkCertify',
    withUser(ctx, (c, { user }) => (user.realNameCertified ? ok(c, true) : fail(c, 1, '暂未完成认证'))),
  );

  api.get('/certify/getUserCertifyInfo', withUser(ctx, (c, { user }) => ok(c, certifyInfoJson(ctx, user))));

  api.get(
    '/certify/delUserCertifyInfo',
    withUser(ctx, (c, { user }) => {
      if (!user.realNameCertified) return fail(c, 1, '未实名认证');
      const state = certifyState(ctx);
      const record = state.byUser.get(user.userId);
      if (record) {
        state.byUser.delete(user.userId);
        state.owners.delete(record.idCard);
        state.previous.set(user.userId, record);
      }
      user.realNameCertified = false;
      return ok(c, true, '解绑成功');
    }),
  );
};
