/*
 * Turns proof of a phone number into a session. An SMS code or a one-tap token yields the number;
 * loggedIn then issues session tokens, or registration tokens with code 100001 when no account has
 * that number. The register route needs that pending registration, so verification has to come
 * first. Sent codes and one-tap tokens live in one store per sandbox context and are removed when
 * a login uses them.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { isContentAddress } from '../core/content_address';
import { nicknameRefusal } from '../core/text_rules';
import { isBirthdayMs, localDateMs } from '../core/values';
import { fail, jsonBody, ok } from '../envelope';
import {
  endRegistration,
  issueRegistrationSession,
  issueSession,
  registrationOf,
  rotateSession,
  sendTokens,
  withUser,
} from '../core/sessions';
import { ageOf, createUser, findUserByPhone } from '../core/users';
import { userJson } from './user_views';

/** Both login requests answer this for a number that has no account yet. */
export const NOT_REGISTERED = 100001;
/** A new SMS code was asked for within a minute of the last one. */
export const SMS_TOO_FREQUENT = 100000;
/** The code every number accepts in the sandbox, besides the one it was sent. */
export const SANDBOX_SMS_CODE = '1234';

const minute = 60_000;
const smsLifetimeMs = 5 * minute;
const maxWrongCodes = 5;

interface SmsCode {
  code: string;
  sentAt: number;
  wrong: number;
}

interface AuthStore {
  sms: Map<string, SmsCode>;
  /** One-tap tokens of the carrier, each for one number, used once. */
  oneTap: Map<string, string>;
}

/**
 * The routes fetch the store anew on each request and rely on getting the same maps back; the
 * factory supplies the empty ones.
 */
function store(ctx: SandboxContext): AuthStore {
  return ctx.state('auth.store', () => ({ sms: new Map(), oneTap: new Map() }));
}

/**
 * Eleven digits, the first 1 and the second 3 to 9. Being a type guard, it also turns away a
 * missing query value, so the routes can use the number as a string afterwards.
 */
const isMobile = (n: unknown): n is string => typeof n === 'string' && /^1[3-9]\d{9}$/.test(n);
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;
/**
 * 24 bytes give exactly 32 base64url characters, with no padding.
 */
const token = () => randomBytes(24).toString('base64url');

/** The number is verified but unknown: hand out registration tokens and answer 100001. */
function notRegistered(ctx: SandboxContext, c: Context, phone: string) {
  const registration = issueRegistrationSession(ctx, phone);
  c.header('X-Auth-Token', registration.authToken);
  c.header('Secret-Token', registration.secretToken);
  return fail(c, NOT_REGISTERED, '该手机号未注册');
}

function loggedIn(ctx: SandboxContext, c: Context, phone: string) {
  const user = findUserByPhone(ctx, phone);
  if (!user) return notRegistered(ctx, c, phone);
  user.lastActivityTime = ctx.now();
  sendTokens(c, issueSession(ctx, user.userId));
  return ok(c, userJson(ctx, user));
}

/** SMS code, SMS and one-tap login, registration and the token refresh. */
export const authRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.post('/auth/sendCaptcha', (c) => {
    const phone = c.req.query('number');
    if (!isMobile(phone)) return fail(c, 1, '手机号格式不正确');
    const last = store(ctx).sms.get(phone);
    // At exactly 60,000 ms a new code is allowed again.
    if (last && ctx.now() - last.sentAt < minute) return fail(c, SMS_TOO_FREQUENT, '验证码已发送，请稍后再试');
    // The upper bound is exclusive, so the draw is 0 to 9999; 7 becomes '0007'.
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    // Replaces the earlier code, which stops working, and starts the five minutes and the count of
    // wrong tries afresh.
    store(ctx).sms.set(phone, { code, sentAt: ctx.now(), wrong: 0 });
    console.log(`[sms] code for ${masked(phone)}: ${code}`);
    return ok(c, true);
  });

  api.post('/auth/validSnsCaptcha', (c) => {
    const phone = c.req.query('number');
    const code = c.req.query('code');
    if (!isMobile(phone)) return fail(c, 1, '手机号格式不正确');
    const sent = store(ctx).sms.get(phone);
    // After five wrong tries even the right code is refused until a new one is sent.
    const fresh = sent && ctx.now() - sent.sentAt < smsLifetimeMs && sent.wrong < maxWrongCodes;
    if (code !== SANDBOX_SMS_CODE && !(fresh && sent.code === code)) {
      if (sent) sent.wrong++;
      return fail(c, 1, '验证码错误');
    }
    // A sent code is good for one login. Dropping the entry also lifts the one-minute wait for the
    // next code.
    store(ctx).sms.delete(phone);
    return loggedIn(ctx, c, phone);
  });

  api.post('/auth/verifyOneKeyLogin', async (c) => {
    const { loginToken, androidId } = await jsonBody(c);
    if (typeof loginToken !== 'string' || typeof androidId !== 'string' || androidId === '') {
      return fail(c, 1, '参数错误');
    }
    const phone = store(ctx).oneTap.get(loginToken);
    if (!phone) return fail(c, 1, '一键登录失败，请使用验证码登录');
    // Spent even if the number has no account yet: registration goes on with the tokens from
    // notRegistered.
    store(ctx).oneTap.delete(loginToken);
    return loggedIn(ctx, c, phone);
  });

  api.post('/auth/register', async (c) => {
    // The phone comes from this pending registration, not from the body, so a client cannot
    // register a number it did not verify.
    const pending = registrationOf(ctx, c);
    if (!pending) return fail(c, 1, '请先验证手机号');
    const body = await jsonBody(c);
    const username = typeof body.username === 'string' ? body.username.trim() : '';
    if (username.length === 0 || username.length > 16) return fail(c, 1, '昵称需为1-16个字');
    const refusal = nicknameRefusal(username);
    if (refusal) return fail(c, 1, refusal);
    if (body.gender !== 'M' && body.gender !== 'F') return fail(c, 1, '请选择性别');
    // isBirthdayMs has to accept the value before ageOf can work out an age from it.
    const birthday = localDateMs(body.birthday);
    if (!isBirthdayMs(birthday, ctx.now())) return fail(c, 1, '生日格式不正确');
    if (ageOf(birthday, ctx.now()) < 18) return fail(c, 1, '未满18岁不能注册');
    if (!isContentAddress(ctx, body.avatar)) return fail(c, 1, '请上传头像');
    // The number may have gained an account since it was verified, for instance through a second
    // registration.
    if (findUserByPhone(ctx, pending.phone)) return fail(c, 1, '该手机号已注册');
    // Ended after the last check, so a form refused above can be corrected and sent again.
    endRegistration(ctx, pending);
    const user = createUser(ctx, {
      phone: pending.phone,
      username,
      gender: body.gender,
      birthday,
      avatar: body.avatar,
    });
    sendTokens(c, issueSession(ctx, user.userId));
    return ok(c, userJson(ctx, user));
  });

  api.post(
    '/auth/refresh-token',
    withUser(ctx, (c, { session }) => {
      sendTokens(c, rotateSession(ctx, session));
      return ok(c, 1);
    }),
  );

  /** Test and demo control: the carrier's one-tap token for a number. */
  admin.post('/auth/one-tap-token', async (c) => {
    const { phone } = await jsonBody(c);
    if (!isMobile(phone)) return fail(c, 1, '手机号格式不正确');
    const loginToken = token();
    // Keyed by token, so one number can have several tokens waiting.
    store(ctx).oneTap.set(loginToken, phone);
    return ok(c, { loginToken });
  });
};
