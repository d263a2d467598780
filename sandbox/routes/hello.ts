/*
 * Keeps greetings in one sandbox-wide list and serves it per user through list, add and delete
 * handlers, with an admin handler for review. A new greeting passes the kind check, the content
 * check and the count limit in that order before it is stored under review. Its status then
 * decides whether its owner can delete it. For users, an unknown kind or badly formed id gives
 * error code 1, while refused content, a full kind or a refused delete comes back as a success
 * envelope with 0 and a message.
 */
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { isStoredObject } from './upload';

const voice = 1;
const picture = 2;
const text = 3;
const underReview = 0;
const approved = 1;
const maxPerKind = 10;
const maxTextLength = 50;
const maxVoiceSeconds = 60;

interface Greeting {
  id: number;
  userId: number;
  helloType: number;
  content: string;
  contentLength: string;
  status: number;
  createDt: string;
  updateDt: string;
}

interface HelloState {
  greetings: Greeting[];
  nextId: number;
}

/**
 * Cuts the UTC form to seconds, so 2025-07-01T09:00:00.000Z becomes 2025-07-01 09:00:00.
 */
const stamp = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

function helloState(ctx: SandboxContext): HelloState {
  return ctx.state('hello.greetings', () => {
    const at = new Date(2025, 6, 1, 9).getTime();
    const seed: [number, number, string, string, number][] = [
      [100001, text, '你好呀，看到你也喜欢徒步，周末要不要一起去梧桐山？', '', approved],
      [100001, text, '嗨～你的照片好有氛围感，是在哪里拍的呀？', '', approved],
      [100001, text, '初次见面，想认识一下有趣的你～', '', underReview],
      [100001, picture, `${ctx.origin}/cdn/img/album/mountain.svg`, '', approved],
      [100001, picture, `${ctx.origin}/cdn/img/album/coffee.svg`, '', underReview],
      [100001, voice, `${ctx.origin}/cdn/audio/matchSuccessfully.mp3`, '3', approved],
      [100002, text, '你好，一起去喝杯咖啡吗？', '', approved],
    ];
    const greetings = seed.map(([userId, helloType, content, contentLength, status], i) => ({
      id: i + 1, userId, helloType, content, contentLength, status, createDt: stamp(at + i * 60_000), updateDt: stamp(at + i * 60_000),
    }));
    return { greetings, nextId: greetings.length + 1 };
  });
}

/**
 * Takes a kind as query text or as a number from a body: '3' and 3 both give 3, while '4', '03'
 * and undefined give null.
 */
const kindOf = (raw: unknown): number | null => {
  const value = typeof raw === 'string' && /^[123]$/.test(raw) ? Number(raw) : raw;
  return value === voice || value === picture || value === text ? value : null;
};

/** Why the content of a new greeting is refused, or null when it is acceptable. */
function refusal(ctx: SandboxContext, kind: number, content: unknown, length: unknown): string | null {
  // Both must be strings from here on; the casts in the add handler rely on this check.
  if (typeof content !== 'string' || typeof length !== 'string') return '参数错误';
  if (kind === text) {
    if (content.trim() === '') return '招呼内容不能为空';
    // Spreading counts code points, so an emoji whose string length is 2 counts as one character.
    if ([...content].length > maxTextLength) return `招呼长度不能超过${maxTextLength}个字`;
    return length === '' ? null : '参数错误';
  }
  if (kind === picture) return isStoredObject(ctx, content, 'image/') && length === '' ? null : '请先上传图片';
  if (!isStoredObject(ctx, content, 'audio/')) return '请先上传语音';
  // Anything but one to three digits becomes 0 and fails the range below: '60' passes, '61' and ''
  // do not.
  const seconds = /^\d{1,3}$/.test(length) ? Number(length) : 0;
  return seconds >= 1 && seconds <= maxVoiceSeconds ? null : '语音时长不正确';
}

/**
 * Greetings: each user lists, adds and deletes only their own. A new greeting waits for review
 * (status 0); only approved ones can be deleted; at most 10 of each kind, whatever their status.
 * Answers: the number 1 when done, 0 with the reason as message when refused.
 */
export const helloRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get(
    '/hello/getHelloList',
    withUser(ctx, (c, { user }) => {
      const kind = kindOf(c.req.query('helloType'));
      if (kind === null) return fail(c, 1, '参数错误');
      return ok(c, helloState(ctx).greetings.filter((g) => g.userId === user.userId && g.helloType === kind));
    }),
  );
  api.post(
    '/hello/addHelloContent',
    withUser(ctx, async (c, { user }) => {
      const { content, helloType, contentLength } = await jsonBody(c);
      // kindOf alone would take the text '3' too; a body must send the number.
      const kind = typeof helloType === 'number' ? kindOf(helloType) : null;
      if (kind === null) return fail(c, 1, '参数错误');
      const why = refusal(ctx, kind, content, contentLength);
      if (why) return ok(c, 0, why);
      const state = helloState(ctx);
      if (state.greetings.filter((g) => g.userId === user.userId && g.helloType === kind).length >= maxPerKind) {
        return ok(c, 0, '最多只能添加10条招呼');
      }
      const now = stamp(ctx.now());
      // nextId only grows, so the id of a deleted greeting is not given out again.
      state.greetings.push({
        id: state.nextId++, userId: user.userId, helloType: kind, content: content as string, contentLength: contentLength as string,
        status: underReview, createDt: now, updateDt: now,
      });
      return ok(c, 1, '提交成功，等待审核');
    }),
  );
  api.post(
    '/hello/delHelloById',
    withUser(ctx, (c, { user }) => {
      const raw = c.req.query('helloId') ?? '';
      if (!/^\d{1,12}$/.test(raw)) return fail(c, 1, '参数错误');
      const state = helloState(ctx);
      // The owner is part of the search, so someone else's greeting gets the same answer as one
      // that does not exist.
      const greeting = state.greetings.find((g) => g.id === Number(raw) && g.userId === user.userId);
      if (!greeting) return ok(c, 0, '招呼不存在');
      if (greeting.status !== approved) return ok(c, 0, '审核中的招呼不能删除');
      // Puts a new array in the state, so other code must read state.greetings afresh and not hold
      // on to an earlier array.
      state.greetings = state.greetings.filter((g) => g !== greeting);
      return ok(c, 1, '删除成功');
    }),
  );
  // Test and demo control: the reviewer decides a greeting (1 approved, 0 back under review).
  admin.post('/hello/review', async (c) => {
    const { helloId, status } = await jsonBody(c);
    // Searches the greetings of all users; the strict comparison means the id must be sent as a
    // number.
    const greeting = helloState(ctx).greetings.find((g) => g.id === helloId);
    if (!greeting) return fail(c, 404, 'no such greeting');
    if (status !== approved && status !== underReview) return fail(c, 400, 'status must be 0 or 1');
    greeting.status = status;
    greeting.updateDt = stamp(ctx.now());
    return ok(c, greeting);
  });
};
