/*
 * Exercises the control that makes a user's coming IM requests fail on purpose. One admin call
 * arms the refusal, later calls to /im/as send the operation as that user, and the store shows
 * whether it took effect. The refusal is armed on the sandbox's own IM service, so arming and
 * sending must go through the same sandbox.
 */
import { createSandbox } from '../app';
import { imServiceOf } from '../im/im_setup';
import { SEED_GROUP_ID } from '../im/im_seed';

describe('refusing the next IM request (test control)', () => {
  const post = (sandbox: ReturnType<typeof createSandbox>, path: string, body: unknown) =>
    sandbox.app.request(`/admin${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } });
  const conv = `group_${SEED_GROUP_ID}`;
  // The outer envelope still reports success when the operation is refused, so the code is taken
  // from data.
  const pin = async (sandbox: ReturnType<typeof createSandbox>, userID: string, isPinned: boolean) =>
    ((await (await post(sandbox, '/im/as', { userID, op: 'pinConversation', p: { conversationID: conv, isPinned } })).json()) as { data: { code: number } }).data.code;

  it('refuses that user\'s next requests of the operation, changing nothing, then serves them again', async () => {
    const sandbox = createSandbox();
    const store = imServiceOf(sandbox.ctx).store;
    expect(((await (await post(sandbox, '/im/refuse-next', { userID: '100003', op: 'pinConversation' })).json()) as { code: number }).code).toBe(0);
    expect(await pin(sandbox, '100004', true)).toBe(0);
    // The request of 100004 did not use up this refusal, and 10002 is what comes back when no code
    // was given.
    expect(await pin(sandbox, '100003', true)).toBe(10002);
    expect(store.convState('100003', conv).pinned).toBe(false);
    expect(await pin(sandbox, '100003', true)).toBe(0);
    expect(store.convState('100003', conv).pinned).toBe(true);

    await post(sandbox, '/im/refuse-next', { userID: '100003', op: 'pinConversation', code: 6012, times: 2 });
    // The calls run one after another because order decides which are refused: the first two use
    // up the armed count and the third unpins.
    const codes = [];
    for (let i = 0; i < 3; i += 1) codes.push(await pin(sandbox, '100003', false));
    expect(codes).toEqual([6012, 6012, 0]);
  });

  // noSuchOp passes the route's letters-only pattern, so its 400 comes from refuseNext returning
  // false.
  it.each([
    [{ userID: '100003', op: 'pinConversation' }, 0],
    [{ userID: 100003, op: 'pinConversation', code: 6012 }, 0],
    [{ userID: '100003', op: 'pinConversation', times: 3 }, 0],
    [{ userID: '../x', op: 'pinConversation' }, 400],
    [{ userID: '100003', op: 'noSuchOp' }, 400],
    [{ userID: '100003', op: 'pinConversation', code: 0 }, 400],
    [{ userID: '100003', op: 'pinConversation', times: 0 }, 400],
  ])('%j answers %i', async (body, code) => {
    const sandbox = createSandbox();
    const res = (await (await post(sandbox, '/im/refuse-next', body)).json()) as { code: number };
    expect(res.code).toBe(code);
  });
});
