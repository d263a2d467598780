import type { SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { imServiceOf, imUserSigIssuer } from '../im/im_setup';
import { SYSTEM_ACCOUNT, seedHistory } from '../im/im_seed';
import { sendImCommand } from '../core/im_commands';
import { ImCode } from '../im/protocol';
import { storedFileHeaders } from './upload';

/** The IM service's media files, and test controls that post as the system account. */
export const imRoutes: SandboxModule = ({ api, admin }, ctx) => {
  api.get('/im/file/:uuid', (c) => {
    const file = imServiceOf(ctx).store.files.get(c.req.param('uuid'));
    if (!file) return c.text('not found', 404);
    return c.body(file.bytes.slice().buffer, 200, {
      ...storedFileHeaders(file.mime, file.name),
      'Content-Length': String(file.bytes.length),
      'Cache-Control': 'private, max-age=86400',
    });
  });

  // {"userID": "100001", "text": "..."} posts a text; {"userID", "payload": {...}} posts a
  // custom message whose data is the payload's JSON (server commands have "category": "cmd").
  // Sent by the system account, or by "fromUserID" when given (a peer's reply in a chat).
  admin.post('/im/inject', async (c) => {
    const body = await jsonBody(c);
    const userID = typeof body.userID === 'string' ? body.userID : typeof body.userID === 'number' ? String(body.userID) : '';
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID)) return fail(c, 400, 'userID 无效');
    const from = body.fromUserID === undefined ? SYSTEM_ACCOUNT : typeof body.fromUserID === 'number' ? String(body.fromUserID) : body.fromUserID;
    if (typeof from !== 'string' || !/^[A-Za-z0-9_-]{1,45}$/.test(from)) return fail(c, 400, 'fromUserID 无效');
    const service = imServiceOf(ctx);
    if (typeof body.text === 'string' && body.text.length > 0) {
      return ok(c, service.sendFromAccount(from, userID, { elemType: 1, text: body.text }));
    }
    if (typeof body.payload === 'object' && body.payload !== null && !Array.isArray(body.payload)) {
      const data = JSON.stringify(body.payload);
      return ok(c, service.sendFromAccount(from, userID, { elemType: 2, data, desc: '', extension: '' }));
    }
    return fail(c, 400, '需要 text 或 payload');
  });

  // {"userId": 100001, "action": "taskPrompt", "attr": {"title", "desc", "url"}} delivers a server
  // command from the system account, as the server's own features do.
  admin.post('/im/command', async (c) => {
    const body = await jsonBody(c);
    const userId = Number(body.userId);
    if (!Number.isInteger(userId) || userId <= 0) return fail(c, 400, 'userId 无效');
    if (typeof body.action !== 'string' || !/^[A-Za-z_]{1,40}$/.test(body.action)) return fail(c, 400, 'action 无效');
    const attr = body.attr ?? {};
    if (typeof attr !== 'object' || attr === null || Array.isArray(attr)) return fail(c, 400, 'attr 须为对象');
    imServiceOf(ctx); // delivers what is sent from here on
    const sent = sendImCommand(ctx, { toUserId: userId, action: body.action, attr: attr as Record<string, unknown> });
    return ok(c, sent);
  });

  // {"groupID", "userID"}: the group's owner invites the user, as the owner's app would.
  admin.post('/im/group/invite', async (c) => {
    const body = await jsonBody(c);
    const groupID = typeof body.groupID === 'string' ? body.groupID : '';
    const userID = typeof body.userID === 'string' ? body.userID : typeof body.userID === 'number' ? String(body.userID) : '';
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID)) return fail(c, 400, 'userID 无效');
    const service = imServiceOf(ctx);
    const group = service.store.groups.get(groupID);
    if (!group || group.dismissed) return fail(c, 404, '群组不存在');
    const result = await service.runAs(group.owner, 'inviteUserToGroup', { groupID, userList: [userID] });
    return result.code === 0 ? ok(c, result.data) : fail(c, 400, result.desc);
  });

  // {"userID": "100002", "op": "modifyMessage", "p": {...}} runs one IM request as that user
  // would from a device of its own: logged in with a user signature, held to every rule.
  admin.post('/im/as', async (c) => {
    const body = await jsonBody(c);
    const userID = typeof body.userID === 'string' ? body.userID : '';
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID)) return fail(c, 400, 'userID 无效');
    if (typeof body.op !== 'string' || !/^[A-Za-z]{1,40}$/.test(body.op)) return fail(c, 400, 'op 无效');
    const params = typeof body.p === 'object' && body.p !== null && !Array.isArray(body.p) ? body.p : {};
    const issuer = imUserSigIssuer(ctx);
    const waiting = new Map<number, (frame: { code?: number; data?: unknown; desc?: string }) => void>();
    const conn = imServiceOf(ctx).connect({
      deliver: (text) => {
        const frame = JSON.parse(text) as { t: string; id?: number; code?: number; data?: unknown; desc?: string };
        if (frame.t === 'res' && frame.id !== undefined) waiting.get(frame.id)?.(frame);
      },
      close: () => {},
    });
    const request = (id: number, op: string, p: unknown) =>
      new Promise<{ code?: number; data?: unknown; desc?: string }>((resolve) => {
        waiting.set(id, resolve);
        conn.receive(JSON.stringify({ t: 'req', id, op, p }));
      });
    try {
      const login = await request(1, 'login', { sdkAppID: issuer.sdkAppID, userID, userSig: await issuer.issue(userID, ctx.now()) });
      if (login.code !== 0) return fail(c, 1, login.desc ?? '登录失败');
      const answer = await request(2, body.op, params);
      return ok(c, { code: answer.code, desc: answer.desc, data: answer.data ?? null });
    } finally {
      conn.close();
    }
  });

  // {"userID", "peerID", "count"}: a long one-to-one history of `count` texts (at most 20,000),
  // alternating between the two, a minute apart and ending now; all read. Not delivered live.
  // "quoteBack": N makes the newest one the peer's quote reply to the message N places earlier.
  admin.post('/im/seed-history', async (c) => {
    const body = await jsonBody(c);
    const id = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');
    const userID = id(body.userID);
    const peerID = id(body.peerID);
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID) || !/^[A-Za-z0-9_-]{1,45}$/.test(peerID) || userID === peerID) {
      return fail(c, 400, 'userID 或 peerID 无效');
    }
    const count = Number(body.count);
    if (!Number.isInteger(count) || count < 1 || count > 20_000) return fail(c, 400, 'count 须为 1 到 20000 的整数');
    const quoteBack = body.quoteBack === undefined ? 0 : Number(body.quoteBack);
    if (!Number.isInteger(quoteBack) || quoteBack < 0 || quoteBack >= count) return fail(c, 400, 'quoteBack 无效');
    const service = imServiceOf(ctx);
    const messages = seedHistory(service, userID, peerID, count, quoteBack);
    return ok(c, { count: messages.length, first: messages[0]?.msgID ?? '', last: messages.at(-1)?.msgID ?? '' });
  });

  // {"userID", "hold": true} makes the user's history requests wait until {"hold": false};
  // {"userID", "hold": true, "pass": N} lets the next N through and holds the ones after them.
  admin.post('/im/hold-history', async (c) => {
    const body = await jsonBody(c);
    const userID = typeof body.userID === 'string' ? body.userID : typeof body.userID === 'number' ? String(body.userID) : '';
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID) || typeof body.hold !== 'boolean') return fail(c, 400, '需要 userID 和 hold');
    const pass = body.pass === undefined ? 0 : Number(body.pass);
    if (!Number.isInteger(pass) || pass < 0 || pass > 100) return fail(c, 400, 'pass 无效');
    imServiceOf(ctx).holdHistory(userID, body.hold, pass);
    return ok(c, null);
  });

  // {"userID", "op": "pinConversation", "code"?: 6013, "times"?: 2} makes that user's next request
  // (or next `times` requests) of the operation fail with the code (a system error by default)
  // without doing anything.
  admin.post('/im/refuse-next', async (c) => {
    const body = await jsonBody(c);
    const userID = typeof body.userID === 'string' ? body.userID : typeof body.userID === 'number' ? String(body.userID) : '';
    if (!/^[A-Za-z0-9_-]{1,45}$/.test(userID)) return fail(c, 400, 'userID 无效');
    if (typeof body.op !== 'string' || !/^[A-Za-z]{1,40}$/.test(body.op)) return fail(c, 400, 'op 无效');
    const code = body.code === undefined ? ImCode.systemError : Number(body.code);
    if (!Number.isInteger(code) || code <= 0) return fail(c, 400, 'code 无效');
    const times = body.times === undefined ? 1 : Number(body.times);
    if (!Number.isInteger(times) || times < 1 || times > 100) return fail(c, 400, 'times 无效');
    if (!imServiceOf(ctx).refuseNext(userID, body.op, code, times)) return fail(c, 400, `不支持的操作 ${body.op}`);
    return ok(c, null);
  });

  admin.get('/im/online/:userID', (c) => ok(c, { online: imServiceOf(ctx).isOnline(c.req.param('userID')) }));
};
