/*
 * Answers requests about the caller's own account and about other users' records. Profile edits
 * run through two tables of checks, userFields for the user record and profileFields for the
 * detailed profile, and the table that knows a key also decides which object is written. The
 * profile route finishes its checks before the first write, so a refused update changes nothing.
 * Verification and cancellation work on the same user record through its verifyState and deleted
 * fields.
 */
import type { Context } from 'hono';
import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { isContentAddress } from '../core/content_address';
import { profileOf, type SandboxProfile } from '../core/profiles';
import { nicknameRefusal, stripControls } from '../core/text_rules';
import { endSessions, withUser } from '../core/sessions';
import { ageOf, findUser, SYSTEM_ACCOUNT_IDS, userDirectory, userProfileChanged, type SandboxUser } from '../core/users';
import { imServiceOf, imUserSigIssuer } from '../im/im_setup';
import { careers } from './career_catalog';
import { isBirthdayMs, localDateMs } from '../core/values';
import { expertSkills } from './expert_catalog';
import { isStoredObject, isStoredVerifyPhoto } from './upload';
import { basicInfoJson, profileJson, userInfoJson } from './user_views';
import { vipLevelOf } from '../core/vip_membership';

type Check = (value: unknown) => boolean;

/**
 * length counts UTF-16 units, so many emoji use up two of max. An empty text passes, which lets
 * the owner clear such a field.
 */
const text = (max: number): Check => (v) => typeof v === 'string' && v.length <= max;
const whole = (min: number, max: number): Check => (v) => Number.isInteger(v) && (v as number) >= min && (v as number) <= max;
/**
 * Tests the form only. Whether the sandbox holds the file is asked separately in the routes.
 */
const address: Check = (v) => typeof v === 'string' && v.length <= 500 && /^https?:\/\/\S+$/.test(v);

/** Profile fields the owner may change, each with what the server accepts. */
const userFields = new Map<string, Check>([
  ['username', (v) => typeof v === 'string' && v.trim().length > 0 && v.trim().length <= 16],
  ['avatar', address],
  ['signature', text(60)],
  ['province', text(20)],
  ['city', text(20)],
  // Milliseconds (registration) or the date text (profile editor); the range is checked below.
  ['birthday', (v) => Number.isSafeInteger(v) || localDateMs(v) !== null],
]);

/**
 * The voice signature may be cleared with an empty text, which address alone would refuse; the
 * avatar in userFields has no such exception.
 */
const profileFields = new Map<keyof SandboxProfile, Check>([
  ['marital', whole(0, 3)],
  ['height', whole(0, 250)],
  ['weight', text(10)],
  ['income', text(20)],
  ['degree', text(20)],
  ['careerId', whole(0, 99_999)],
  ['careerName', text(20)],
  ['housingSituation', whole(0, 3)],
  ['bloodGroup', text(4)],
  ['cohabitBM', whole(0, 2)],
  ['cohabitWPAM', whole(0, 2)],
  ['voiceSignature', (v) => v === '' || address(v)],
  ['voiceSignatureLen', whole(0, 60)],
]);

/**
 * A Map has no inherited keys, so only the names listed above are found. userFields comes first,
 * in line with the save loop, which also asks it first.
 */
const checkOf = (key: string): Check | undefined => userFields.get(key) ?? profileFields.get(key as keyof SandboxProfile);

/**
 * The cast widens the element type, because includes on the readonly list would otherwise not
 * accept a plain number.
 */
const isSystem = (id: number) => (SYSTEM_ACCOUNT_IDS as readonly number[]).includes(id);

/** The user a request names, or the caller without one; undefined for a bad or unknown id. */
function target(c: Context, key: string, caller: SandboxUser, ctx: Parameters<SandboxModule>[1]): SandboxUser | undefined {
  const raw = c.req.query(key);
  // Only an absent parameter means the caller. An empty one, as in "?id=", fails the digit test
  // below and gives undefined.
  if (raw === undefined) return caller;
  return /^\d{1,12}$/.test(raw) ? findUser(ctx, Number(raw)) : undefined;
}

/** The user's own data and other users' public records; account cancellation. */
export const appUserRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/app-user/info', withUser(ctx, (c, { user }) => ok(c, userInfoJson(ctx, user))));

  api.get(
    '/app-user/basic-info',
    withUser(ctx, (c, { user }) => {
      const who = target(c, 'targetId', user, ctx);
      return who ? ok(c, basicInfoJson(ctx, who, user)) : fail(c, 1, '用户不存在');
    }),
  );

  api.get(
    '/app-user/profile',
    withUser(ctx, (c, { user }) => {
      const who = target(c, 'id', user, ctx);
      return who ? ok(c, profileJson(ctx, who)) : fail(c, 1, '用户不存在');
    }),
  );

  api.post(
    '/app-user/profile',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      // Taken before the birthday is converted, so this list keeps the date text as sent. The save
      // loop therefore reads the birthday from body and not from here.
      const fields = Object.entries(body);
      if (fields.length === 0) return fail(c, 1, '没有可修改的资料');
      // Only the profile's own fields: any other name (e.g. "constructor") refuses the whole update.
      for (const [key, value] of fields) {
        // Runs over all entries before anything is saved, so one bad field late in the body cannot
        // leave the earlier ones stored.
        const check = checkOf(key);
        if (!check) return fail(c, 1, `不支持修改的资料: ${key.slice(0, 40)}`);
        if (!check(value)) return fail(c, 1, '资料格式不正确');
      }
      if (typeof body.username === 'string') {
        // Trimmed here just as in the length check and in the save loop, so the name that is
        // judged is the name that is stored.
        const refusal = nicknameRefusal(body.username.trim());
        if (refusal) return fail(c, 1, refusal);
      }
      if (body.avatar !== undefined && !isContentAddress(ctx, body.avatar)) return fail(c, 1, '头像地址无效，请重新上传');
      // An empty signature skips this check, since clearing it needs no upload.
      if (typeof body.voiceSignature === 'string' && body.voiceSignature !== '' && !isStoredObject(ctx, body.voiceSignature, 'audio/')) {
        return fail(c, 1, '请先上传语音');
      }
      // The birthday comes as milliseconds (registration) or as the date text (profile editor).
      if (typeof body.birthday === 'string') body.birthday = localDateMs(body.birthday);
      const birthday = body.birthday;
      // Both checks are skipped when no birthday was sent. A birthday that was sent is a number by
      // now, which the cast for ageOf relies on.
      if (birthday !== undefined && !isBirthdayMs(birthday, ctx.now())) return fail(c, 1, '生日格式不正确');
      if (birthday !== undefined && ageOf(birthday as number, ctx.now()) < 18) return fail(c, 1, '未满18岁');
      const profile = profileOf(ctx, user.userId);
      const saved: Record<string, unknown> = {};
      for (const [key, value] of fields) {
        // Texts others read lose control characters and direction marks.
        const v = key === 'username' ? (value as string).trim() : key === 'birthday' ? body.birthday : typeof value === 'string' ? stripControls(value) : value;
        if (userFields.has(key)) Object.assign(user, { [key]: v });
        else Object.assign(profile, { [key]: v });
        // Records the values as stored, not as sent: a trimmed name, stripped texts and the
        // birthday in milliseconds.
        saved[key] = v;
      }
      // saved holds just the keys of this request, so an edit of the height alone does not report
      // a changed profile.
      if ('username' in saved || 'avatar' in saved) userProfileChanged(ctx, user);
      // avatar comes last and is read from the user, so the answer carries the current one even
      // when it was not edited.
      return ok(c, { ...saved, avatar: user.avatar }, '保存成功');
    }),
  );

  api.get('/app-user/career', withUser(ctx, (c) => ok(c, careers)));

  api.get(
    '/app-user/profileHobbie',
    withUser(ctx, (c) =>
      ok(c, {
        hobbies: ['爬山', '羽毛球', '剧本杀', '摄影', '探店', '桌游', '骑行', '看展'],
        expertSkill: expertSkills,
      }),
    ),
  );

  api.post(
    '/app-user/search',
    withUser(ctx, (c, { user }) => {
      // Searching users is a VIP service.
      if (vipLevelOf(ctx, user.userId) === 0) return fail(c, 1, '开通VIP后才可以搜索用户');
      // The keyword comes from the query string although this is a POST. It is trimmed before the
      // length check, so blanks alone count as empty.
      const keyword = (c.req.query('keyword') ?? '').trim();
      if (keyword.length === 0 || keyword.length > 20) return fail(c, 1, '请输入搜索内容');
      // Deleted users, system accounts and the caller drop out before the limit of 20 is applied,
      // so they take no places in the result. Names match on any part, ids only in full: "10000"
      // does not find user 100001 by id.
      const hits = [...userDirectory(ctx).byId.values()]
        .filter((u) => !u.deleted && !isSystem(u.userId) && u.userId !== user.userId)
        .filter((u) => u.username.includes(keyword) || String(u.userId) === keyword)
        .slice(0, 20)
        .map((u) => ({ userId: u.userId, username: u.username, avatar: u.avatar }));
      return ok(c, hits);
    }),
  );

  api.post(
    '/app-user/verified',
    withUser(ctx, async (c, { user }) => {
      const { imgUrl } = await jsonBody(c);
      // The address check also proves that imgUrl is a string, which both casts rely on.
      if (!address(imgUrl) || !isStoredVerifyPhoto(ctx, imgUrl as string)) return fail(c, 1, '请上传认证照片');
      // States 2 (done) and 1 (waiting) both refuse, so a second request cannot replace the photo
      // under review. A user in another state may submit and moves to 1.
      if (user.verifyState === 2) return fail(c, 1, '已完成真人认证');
      if (user.verifyState === 1) return fail(c, 1, '认证审核中，请耐心等待');
      user.verifyState = 1;
      user.verifiedUrl = imgUrl as string;
      return ok(c, true, '提交成功');
    }),
  );

  // Account cancellation: the account is removed and every session of it ends, the IM one at
  // once: its signatures stop working and its connections close.
  api.post(
    '/app-user/logout',
    withUser(ctx, (c, { user }) => {
      // The record is marked here and not removed from the directory, so code that lists users has
      // to test deleted, as the search above does.
      user.deleted = true;
      endSessions(ctx, user.userId);
      // The IM side takes the account id as text. Signatures are revoked before the connections
      // close, so a client that is cut off cannot come back with an old one.
      imUserSigIssuer(ctx).revoke(String(user.userId));
      imServiceOf(ctx).endAccount(String(user.userId));
      return ok(c, true, '账号已注销');
    }),
  );
};
