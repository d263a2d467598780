import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser, type SandboxUser } from '../core/users';
import { expertDegrees, expertHeights, expertIncomes, expertSkills, expertWeights } from './expert_catalog';
import { labelTree } from './label_catalog';
import { uploadState } from './upload';

/** 1 under review, 2 approved, 3 rejected. */
type ReviewStatus = 1 | 2 | 3;

export interface ExpertApplication {
  id: number;
  userId: number;
  height: number;
  weight: string;
  income: string;
  degree: string;
  hobbie: string;
  skill: string;
  videoUrl: string;
  coverImage: string;
  status: ReviewStatus;
  createDt: number;
  updateDt: number;
}

interface ExpertState {
  byUser: Map<number, ExpertApplication>;
  nextId: number;
}

/** The expert 木木 (100005) was approved with a video on the content host. */
function seed(ctx: SandboxContext): ExpertApplication[] {
  const at = new Date(2025, 4, 20, 15, 30).getTime();
  return [
    {
      id: 1001,
      userId: 100005,
      height: 163,
      weight: '48kg',
      income: '6000-10000',
      degree: '本科',
      hobbie: '摄影/看展/咖啡',
      skill: '拍照修图/组局主持',
      videoUrl: `${ctx.origin}/cdn/video/expert_100005.webm`,
      coverImage: `${ctx.origin}/cdn/img/expert/cover_100005.svg`,
      status: 2,
      createDt: at,
      updateDt: at,
    },
  ];
}

export function expertState(ctx: SandboxContext): ExpertState {
  return ctx.state('expert.applications', () => ({
    byUser: new Map(seed(ctx).map((a) => [a.userId, a])),
    nextId: 1002,
  }));
}

const labelNames = new Set(labelTree.flatMap((g) => (g.children ?? []).map((l) => l.name)));

/** Names of a "/"-joined text, each known and none twice, at most `max`. */
function namesOf(value: unknown, known: Set<string>, max: number): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const names = value.split('/');
  return names.length <= max && new Set(names).size === names.length && names.every((n) => known.has(n));
}

/** An address of an object this server's store holds in that upload category. */
function storedObject(ctx: SandboxContext, value: unknown, category: 'dynamicsImg' | 'dynamicsVideo'): boolean {
  const prefix = `${ctx.origin}/api/oss/object/`;
  if (typeof value !== 'string' || !value.startsWith(prefix)) return false;
  const key = value.slice(prefix.length);
  return key.startsWith(`${category}/`) && uploadState(ctx).objects.has(key);
}

/** The application's fields from a request body; a message for the user when one is wrong. */
function readForm(ctx: SandboxContext, body: Record<string, unknown>, stored: ExpertApplication | undefined) {
  const { height, weight, income, degree, hobbie, skill, videoUrl, coverImage } = body;
  if (!expertHeights.includes(height as number)) return { error: '请选择身高' };
  if (!expertWeights.includes(weight as string)) return { error: '请选择体重' };
  if (!expertIncomes.includes(income as string)) return { error: '请选择收入' };
  if (!expertDegrees.includes(degree as string)) return { error: '请选择学历' };
  if (!namesOf(hobbie, labelNames, 10)) return { error: '请选择兴趣爱好' };
  if (!namesOf(skill, new Set(expertSkills), expertSkills.length)) return { error: '请选择达人技能' };
  // The stored application's video may be sent back as it is; any other must have been uploaded here.
  const keeps = stored !== undefined && videoUrl === stored.videoUrl && coverImage === stored.coverImage;
  if (!keeps && !(storedObject(ctx, videoUrl, 'dynamicsVideo') && storedObject(ctx, coverImage, 'dynamicsImg'))) {
    return { error: '请上传自拍视频' };
  }
  return {
    form: {
      height: height as number,
      weight: weight as string,
      income: income as string,
      degree: degree as string,
      hobbie: hobbie as string,
      skill: skill as string,
      videoUrl: videoUrl as string,
      coverImage: coverImage as string,
    },
  };
}

function applicationJson(a: ExpertApplication) {
  const { id, userId, height, weight, income, degree, hobbie, skill, videoUrl, coverImage, status, createDt, updateDt } = a;
  return { id, userId, height, weight, income, degree, hobbie, skill, videoUrl, coverImage, status, createDt, updateDt };
}

/** Refusals answer code -1 with a message the app shows. */
const refuse = (c: Context, message: string) => fail(c, -1, message);

/**
 * Expert applications: the caller's own application only (the id in a body never names
 * another user's), a real-person verified caller, choices from the app's lists, and a video
 * and cover uploaded to this server. Saving puts the application under review; an admin
 * control approves or rejects it.
 */
export const expertRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/expert/checkStatus',
    withUser(ctx, (c, { user }) => {
      const stored = expertState(ctx).byUser.get(user.userId);
      return ok(c, stored ? applicationJson(stored) : null);
    }),
  );

  api.post(
    '/expert/apply',
    withUser(ctx, async (c, { user }) => {
      const state = expertState(ctx);
      const stored = state.byUser.get(user.userId);
      if (stored?.status === 2) return refuse(c, '您已经是达人了');
      if (user.verifyState !== 2) return refuse(c, '请先完成真人认证');
      const read = readForm(ctx, await jsonBody(c), stored);
      if (!read.form) return refuse(c, read.error);
      const now = ctx.now();
      // Sent again while under review (the app knows no id until it reloads): the same application.
      if (stored?.status === 1) {
        Object.assign(stored, read.form, { updateDt: now });
        return ok(c, true, '提交成功');
      }
      state.byUser.set(user.userId, { id: state.nextId++, userId: user.userId, ...read.form, status: 1, createDt: now, updateDt: now });
      return ok(c, true, '提交成功');
    }),
  );

  api.post(
    '/expert/update',
    withUser(ctx, async (c, { user }) => {
      const body = await jsonBody(c);
      const stored = expertState(ctx).byUser.get(user.userId);
      if (!stored || body.id !== stored.id) return refuse(c, '申请记录不存在');
      if (stored.status === 2) return refuse(c, '审核已通过，无需修改');
      if (stored.status === 3) return refuse(c, '申请未通过，请重新提交');
      const read = readForm(ctx, body, stored);
      if (!read.form) return refuse(c, read.error);
      Object.assign(stored, read.form, { status: 1, updateDt: ctx.now() });
      return ok(c, true, '提交成功');
    }),
  );

  // Test and demo control: the review's outcome.
  admin.post('/expert/review', async (c) => {
    const { userId, status } = await jsonBody(c);
    const user: SandboxUser | undefined = Number.isInteger(userId) ? findUser(ctx, userId as number) : undefined;
    const stored = user && expertState(ctx).byUser.get(user.userId);
    if (!user || !stored) return fail(c, 404, 'no application');
    if (status !== 1 && status !== 2 && status !== 3) return fail(c, 400, 'status must be 1, 2 or 3');
    stored.status = status;
    stored.updateDt = ctx.now();
    user.isExpert = status === 2;
    return ok(c, applicationJson(stored));
  });

  admin.get('/expert', (c) => {
    const userId = Number(c.req.query('userId'));
    const stored = expertState(ctx).byUser.get(userId);
    return ok(c, stored ? applicationJson(stored) : null);
  });
};
