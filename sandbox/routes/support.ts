/*
 * Takes feedback and reports from signed-in users, checks the body field by field, and appends
 * accepted requests to one list in sandbox state. The admin route reads that same list back,
 * filtered by sender.
 */
import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { withUser } from '../core/sessions';
import { findUser } from '../core/users';

const MAX_CONTENT = 200;
const MAX_PICTURES = 9;

interface SupportRequest {
  fromUserId: number;
  moduleKey: string;
  content: string;
  imgUrl: string[] | null;
  target: string | null;
  ext: unknown;
  at: number;
}

/** Feedback and reports. */
export const supportRoutes: SandboxModule = ({ api, admin }, ctx) => {
  const received = () => ctx.state('support', () => [] as SupportRequest[]);

  api.post(
    '/support',
    withUser(ctx, async (c, { user }) => {
      const b = await jsonBody(c);
      const moduleKey = b.moduleKey;
      if (moduleKey !== 'feedback' && moduleKey !== 'chat' && moduleKey !== 'dynamics') return fail(c, 1, '参数错误');
      if (typeof b.content !== 'string' || b.content.length === 0) return fail(c, -2, '请填写反馈内容');
      if (b.content.length > MAX_CONTENT) return fail(c, -2, '内容过长');
      const imgUrl = b.imgUrl ?? null;
      // Absent or null pictures pass as null. A list of 9 strings passes, while 10 entries or one
      // non-string refuse the whole request.
      if (imgUrl !== null && (!Array.isArray(imgUrl) || imgUrl.length > MAX_PICTURES || imgUrl.some((u) => typeof u !== 'string'))) return fail(c, 1, '参数错误');
      const target = b.target ?? null;
      // A report needs a string target that findUser resolves to somebody other than the sender.
      // Feedback skips the lookup, so its target is stored unchecked by it.
      if (moduleKey !== 'feedback') {
        const reported = typeof target === 'string' ? findUser(ctx, Number(target)) : undefined;
        if (!reported || reported.userId === user.userId) return fail(c, -2, '举报对象不存在');
      }
      received().push({ fromUserId: user.userId, moduleKey, content: b.content, imgUrl: imgUrl as string[] | null, target: target as string | null, ext: b.ext ?? null, at: ctx.now() });
      return ok(c, null, '感谢您的反馈');
    }),
  );

  /** Test control: the requests one user sent. */
  admin.get('/support', (c) => ok(c, received().filter((r) => r.fromUserId === Number(c.req.query('userId')))));
};
