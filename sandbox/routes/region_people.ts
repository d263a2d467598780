import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { hasGreeted } from '../core/greetings';
import { seededActivityAgoMs } from '../core/people';
import { orderingDistanceKm, visibleDistanceKm } from '../core/positions';
import { withUser } from '../core/sessions';
import { ageOf, SYSTEM_ACCOUNT_IDS, userDirectory, type SandboxUser } from '../core/users';
import { promiseLevelOf } from '../party/party_store';
import { labelsOf } from './label_catalog';
import { presenceOf } from './region';
import { vipLevelOf } from '../core/vip_membership';

/** People on one page of the nearby and same-city lists. */
export const PEOPLE_PAGE_SIZE = 8;
/** Without VIP the nearby list ends after this many pages (then 100007 invites to VIP). */
export const FREE_NEARBY_PAGES = 2;
/** VIP members (levels 1 to 3) page this far (then 100008 invites to SVIP); SVIP has no limit. */
export const VIP_NEARBY_PAGES = 4;
export const NEARBY_NEEDS_VIP = 100007;
export const NEARBY_NEEDS_SVIP = 100008;
/** People farther away than this are not "nearby". */
const NEARBY_RADIUS_KM = 50;

interface PeopleQuery {
  page: number;
  gender: 'M' | 'F';
  verifiedOnly: boolean;
  minAge: number;
  maxAge: number;
}

const isSystem = (id: number) => (SYSTEM_ACCOUNT_IDS as readonly number[]).includes(id);

function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,4}$/.test(text) ? Number(text) : null;
}

/** The page query; null when a value is missing or out of range. */
function readQuery(c: Context): PeopleQuery | null {
  const page = wholeNumber(c.req.query('offsetId'));
  const gender = c.req.query('gender');
  const minAge = wholeNumber(c.req.query('minAge'));
  const maxAge = wholeNumber(c.req.query('maxAge'));
  if (page === null || page < 1 || (gender !== 'M' && gender !== 'F')) return null;
  if (minAge === null || maxAge === null || minAge < 18 || maxAge > 80 || minAge > maxAge) return null;
  return { page, gender, verifiedOnly: c.req.query('isVerified') === 'true', minAge, maxAge };
}

/** Last activity: the newest of the stored time, the last presence report and the seeded habit. */
function lastActivityOf(ctx: SandboxContext, u: SandboxUser): number {
  const reported = presenceOf(ctx).get(u.userId)?.at ?? 0;
  const ago = seededActivityAgoMs.get(u.userId);
  return Math.max(u.lastActivityTime, reported, ago === undefined ? 0 : ctx.now() - ago);
}

function candidates(ctx: SandboxContext, viewer: SandboxUser, q: PeopleQuery): SandboxUser[] {
  const now = ctx.now();
  return [...userDirectory(ctx).byId.values()].filter((u) => {
    if (u.deleted || isSystem(u.userId) || u.userId === viewer.userId || u.gender !== q.gender) return false;
    if (q.verifiedOnly && u.verifyState !== 2) return false;
    const age = ageOf(u.birthday, now);
    return age >= q.minAge && age <= q.maxAge;
  });
}

function itemOf(ctx: SandboxContext, viewer: SandboxUser, u: SandboxUser) {
  // To the other's grid cell and 100 m, and nothing for people who hide it.
  const km = visibleDistanceKm(ctx, viewer, u);
  return {
    userId: u.userId,
    username: u.username,
    avatar: u.avatar,
    avatarFrameUrl: '',
    avatarFrameDynamicUrl: '',
    signature: u.signature,
    voiceSignature: null,
    gender: u.gender,
    age: ageOf(u.birthday, ctx.now()),
    province: u.province,
    city: u.city,
    isVerified: u.verifyState === 2,
    aliPayUserCertifyisSuccess: u.realNameCertified,
    showPosition: km !== null,
    verified: u.verifyState,
    isShowVIPBadge: vipLevelOf(ctx, u.userId),
    lastActivityTime: lastActivityOf(ctx, u),
    isLike: hasGreeted(ctx, viewer.userId, u.userId),
    ...(km === null ? {} : { distance: km }),
    promiseLevel: promiseLevelOf(ctx, u.userId),
    isExpert: u.isExpert,
    photoList: [],
    labelVOList: labelsOf(u.labelIds),
  };
}

function pageOf<T>(all: T[], page: number): T[] {
  return all.slice((page - 1) * PEOPLE_PAGE_SIZE, page * PEOPLE_PAGE_SIZE);
}

/** The people lists of the discovery tab: nearby (with its VIP paging limits) and same city. */
export const regionPeopleRoutes: SandboxModule = ({ api }, ctx) => {
  api.get(
    '/region/nearby',
    withUser(ctx, (c, { user }) => {
      const q = readQuery(c);
      if (!q) return fail(c, 1, '参数错误');
      const level = vipLevelOf(ctx, user.userId);
      if (level === 0 && q.page > FREE_NEARBY_PAGES) return fail(c, NEARBY_NEEDS_VIP, '开通VIP可查看更多附近的人');
      if (level > 0 && level <= 3 && q.page > VIP_NEARBY_PAGES) return fail(c, NEARBY_NEEDS_SVIP, '开通SVIP可不限制查看附近的人');
      // Around the caller's last reported position, never a point the query names.
      const near = candidates(ctx, user, q)
        .map((u) => ({ u, km: orderingDistanceKm(ctx, user, u) }))
        .filter(({ km }) => km <= NEARBY_RADIUS_KM)
        .sort((a, b) => a.km - b.km || a.u.userId - b.u.userId);
      return ok(c, { items: pageOf(near, q.page).map(({ u }) => itemOf(ctx, user, u)), currentTimeStamp: ctx.now() });
    }),
  );

  api.get(
    '/region/city',
    withUser(ctx, (c, { user }) => {
      const q = readQuery(c);
      if (!q) return fail(c, 1, '参数错误');
      const sameCity = candidates(ctx, user, q)
        .filter((u) => u.adCode === user.adCode)
        .sort((a, b) => lastActivityOf(ctx, b) - lastActivityOf(ctx, a) || a.userId - b.userId);
      const items = pageOf(sameCity, q.page).map((u) => itemOf(ctx, user, u));
      return ok(c, { items, currentTimeStamp: ctx.now() });
    }),
  );
};
