import { sendImCommand } from '../core/im_commands';
import { imServiceOf } from '../im/im_setup';
import { ImStore } from '../im/im_store';
import { testSandbox } from '../testing';

type Sandbox = ReturnType<typeof testSandbox>;

function signal(inviteID: string, inviter: string, actionType: number, cmd: string, callType = 2) {
  return JSON.stringify({
    businessID: 1,
    inviteID,
    inviter,
    actionType,
    inviteeList: [],
    timeout: 30,
    groupID: '',
    data: JSON.stringify({ call_type: callType, room_id: 1, is_group: false, data: { cmd } }),
  });
}

/** Records a call from `caller` to `callee` in their conversation, as the calling engine does. */
function recordCall(s: Sandbox, caller: number, callee: number, { callType = 2, accept = true, id = 'inv-1' } = {}) {
  const im = imServiceOf(s.ctx);
  const post = (from: number, to: number, data: string) =>
    im.sendFromAccount(String(from), String(to), { elemType: 2, data, desc: '', extension: '' });
  post(caller, callee, signal(id, String(caller), 1, callType === 1 ? 'audioCall' : 'videoCall', callType));
  if (accept) post(callee, caller, signal(id, String(caller), 3, ''));
  return { hangUp: () => post(caller, callee, signal(`${id}-end`, String(caller), 1, 'hangup')) };
}

async function setCoins(s: Sandbox, userId: number, coins: number) {
  await s.admin('/coins', { userId, coins });
}

async function coinsOf(s: Sandbox, userId: number): Promise<number> {
  return ((await s.app.request(`/admin/coins?userId=${userId}`)).json() as Promise<{ data: { coins: number } }>).then((r) => r.data.coins);
}

function commandsTo(s: Sandbox, userId: string): string[] {
  const thread = imServiceOf(s.ctx).store.threads.get(ImStore.c2cKey('10000', userId));
  return (thread?.messages ?? []).flatMap((m) => (m.elem.elemType === 2 ? [JSON.parse(m.elem.data).action as string] : []));
}

describe('call billing', () => {
  it('bills the caller by the started minute while both sides report, and stops at the end', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    await setCoins(s, 100001, 100);
    await setCoins(s, 100002, 100);
    recordCall(s, 100001, 100002);

    const joined = await callee.post('/call/join', { targetId: 100001, type: 2, userId: 100002 });
    expect(joined).toMatchObject({ code: 0, data: { coinsPerMinute: 20, paidMinutes: 1, payer: false } });
    expect(joined.data).not.toHaveProperty('coins');
    expect((await caller.post('/call/join', { targetId: 100002, type: 2 })).data).toMatchObject({ payer: true, coins: 80 });

    for (let second = 1; second <= 61; second++) {
      s.clock.now += 1000;
      expect((await caller.post('/call/ping', { targetId: 100002, type: 2 })).code).toBe(0);
      expect((await callee.post('/call/ping', { targetId: 100001, type: 2 })).code).toBe(0);
    }
    expect([await coinsOf(s, 100001), await coinsOf(s, 100002)]).toEqual([60, 100]);

    expect((await callee.post('/call/cancel', { targetId: 100001 })).code).toBe(0);
    expect((await caller.post('/call/cancel', { targetId: 100002 })).code).toBe(0);
    expect(await caller.post('/call/ping', { targetId: 100002, type: 2 })).toMatchObject({ code: 1, message: '通话已结束' });
  });

  it('refuses to start when the caller is short, telling each side its own message', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    await setCoins(s, 100001, 5);
    recordCall(s, 100001, 100002, { callType: 1 });
    expect(await caller.post('/call/join', { targetId: 100002, type: 1 })).toMatchObject({ code: 100002, message: '余额不足，请充值' });
    expect(await callee.post('/call/join', { targetId: 100001, type: 1 })).toMatchObject({ code: 1, message: '对方余额不足' });
    expect(await coinsOf(s, 100001)).toBe(5);
    // Both apps are told once, whichever asked first.
    expect(commandsTo(s, '100001').filter((a) => a === 'callCoinsOutOf')).toHaveLength(1);
    expect(commandsTo(s, '100002').filter((a) => a === 'callCoinsOutOf')).toHaveLength(1);
  });

  it('ends the call when the coins run out during it and tells both apps', async () => {
    const s = testSandbox();
    const [caller, callee] = [await s.as(100001), await s.as(100002)];
    await setCoins(s, 100001, 25);
    recordCall(s, 100001, 100002);
    expect((await caller.post('/call/join', { targetId: 100002, type: 2 })).code).toBe(0);
    s.clock.now += 30_000;
    expect((await callee.post('/call/ping', { targetId: 100001, type: 2 })).code).toBe(0);
    s.clock.now += 30_000;
    expect(await callee.post('/call/ping', { targetId: 100001, type: 2 })).toMatchObject({ code: 1, message: '对方余额不足' });
    expect(await caller.post('/call/ping', { targetId: 100002, type: 2 })).toMatchObject({ code: 1 });
    expect(await coinsOf(s, 100001)).toBe(5);
    expect(commandsTo(s, '100001')).toContain('callCoinsOutOf');
    expect(commandsTo(s, '100002')).toContain('callCoinsOutOf');
  });

  it.each<[string, (s: Sandbox) => void, unknown]>([
    ['no call between them', () => {}, { targetId: 100002, type: 2 }],
    ['a call not yet accepted', (s) => void recordCall(s, 100001, 100002, { accept: false }), { targetId: 100002, type: 2 }],
    ['a call that ended', (s) => recordCall(s, 100001, 100002).hangUp(), { targetId: 100002, type: 2 }],
    ['themselves', (s) => void recordCall(s, 100001, 100002), { targetId: 100001, type: 2 }],
    ['an unknown user', () => {}, { targetId: 999999, type: 2 }],
  ])('starts no bill for %s', async (_what, arrange, body) => {
    const s = testSandbox();
    arrange(s);
    const caller = await s.as(100001);
    expect((await caller.post('/call/join', body)).code).toBe(1);
    expect(await coinsOf(s, 100001)).toBe(500);
  });

  it('bills the session’s user as the calling party, whatever the body says', async () => {
    const s = testSandbox();
    recordCall(s, 100002, 100003);
    const stranger = await s.as(100001);
    expect((await stranger.post('/call/join', { userId: 100002, targetId: 100003, type: 2 })).code).toBe(1);
    expect((await stranger.post('/call/ping', { userId: 100002, targetId: 100003, type: 2 })).code).toBe(1);
    const unsigned = await s.app.request('/api/call/join', { method: 'POST', body: JSON.stringify({ targetId: 100003 }) });
    expect(((await unsigned.json()) as { code: number }).code).toBe(-3);
  });

  it('closes a bill nobody reports on; the next call starts a new one', async () => {
    const s = testSandbox();
    const caller = await s.as(100001);
    recordCall(s, 100001, 100002);
    await caller.post('/call/join', { targetId: 100002, type: 2 });
    s.clock.now += 31_000;
    expect((await caller.post('/call/ping', { targetId: 100002, type: 2 })).code).toBe(1);
    recordCall(s, 100001, 100002, { id: 'inv-2', callType: 1 });
    expect((await caller.post('/call/join', { targetId: 100002, type: 1 })).data).toMatchObject({ coinsPerMinute: 10, coins: 470 });
  });
});

describe('server commands', () => {
  it('arrive as custom messages of the system account in the app’s payload format', async () => {
    const s = testSandbox();
    imServiceOf(s.ctx);
    sendImCommand(s.ctx, {
      toUserId: 100001,
      action: 'quickMatchSucc',
      attr: { partyId: 12, callStr: '你和小鹿匹配成功啦' },
      fromUser: { userId: 100002, username: '小鹿', userAvatar: 'https://cdn.test/u7.png' },
    });
    const last = imServiceOf(s.ctx).store.threads.get(ImStore.c2cKey('10000', '100001'))!.messages.at(-1)!;
    expect(last.sender).toBe('10000');
    const payload = JSON.parse((last.elem as { data: string }).data);
    expect(payload).toMatchObject({
      category: 'cmd',
      msgType: 'cmd',
      action: 'quickMatchSucc',
      partyId: 12,
      callStr: '你和小鹿匹配成功啦',
      attr: { partyId: 12, callStr: '你和小鹿匹配成功啦' },
      fromUser: { userId: 100002, userName: '小鹿', userAvatar: 'https://cdn.test/u7.png' },
    });
  });

  it('are sent by the admin route, which checks what it is given', async () => {
    const s = testSandbox();
    const sent = await s.admin('/im/command', { userId: 100003, action: 'taskPrompt', attr: { title: '任务完成', desc: '获得 10 金币' } });
    expect(sent.code).toBe(0);
    expect(commandsTo(s, '100003')).toEqual(['taskPrompt']);
    for (const bad of [{ action: 'taskPrompt' }, { userId: 100003, action: '<x>' }, { userId: 100003, action: 'taskPrompt', attr: [1] }]) {
      expect((await s.admin('/im/command', bad)).code).toBe(400);
    }
  });
});
