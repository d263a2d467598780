import { ImHarness, settleIm, type TestUser } from '@/test/im_harness';
import { CallAction, readCallSignal, type CallSignal } from './call_signal';
import { CALLING_SERVICE_NAME, CallComponentCore, callServiceMethods } from './call_component_core';
import { ImCallEngine } from './im_call_engine';
import { CallMediaType, CallRole, type CallObserver } from './call_types';

/** Every observer callback as a line, for comparing whole sequences. */
function recorder() {
  const lines: string[] = [];
  const observer: CallObserver = {
    onError: (code) => lines.push(`error ${code}`),
    onCallReceived: (caller, callees, group, media) => lines.push(`received ${caller} [${callees}] '${group}' ${media}`),
    onCallCancelled: (caller) => lines.push(`cancelled ${caller}`),
    onCallBegin: (room, media, role) => lines.push(`begin ${room.intRoomID > 0} ${media} ${role}`),
    onCallEnd: (_room, media, role, total) => lines.push(`end ${media} ${role} ${total}s`),
    onUserJoin: (id) => lines.push(`join ${id}`),
    onUserLeave: (id) => lines.push(`leave ${id}`),
    onUserReject: (id) => lines.push(`reject ${id}`),
    onUserNoResponse: (id) => lines.push(`noResponse ${id}`),
    onUserLineBusy: (id) => lines.push(`busy ${id}`),
  };
  return { lines, observer };
}

async function party(h: ImHarness, userID: string) {
  const user = await h.login(userID);
  const engine = new ImCallEngine(user.im, () => h.clock.ms);
  await engine.login(user.im.sdkAppID!, userID, await h.sig(userID));
  const seen = recorder();
  engine.addObserver(seen.observer);
  return { user, engine, seen };
}

async function records(user: TestUser, peer: string): Promise<CallSignal[]> {
  const page = await user.im.messageManager.getHistoryMessageList({ count: 20, getType: 1, userID: peer });
  return page
    .data!.map((m) => (m.customElem ? readCallSignal(m.customElem.data) : null))
    .filter((s): s is CallSignal => s !== null)
    .reverse();
}

describe('calling engine', () => {
  it('rings the callee, connects on accept and ends on both sides at hang-up', async () => {
    const h = new ImHarness({ seed: true });
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    expect((await a.engine.call('100002', CallMediaType.video)).code).toBe(0);
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
    expect(a.engine.state).toMatchObject({ phase: 'dialing', role: CallRole.caller });
    await vi.waitFor(() => expect(b.engine.state.peers).toEqual([{ userID: '100001', nickName: '阿杰', faceUrl: 'http://cdn.test/cdn/img/avatar/u5.png' }]));

    await b.engine.accept();
    await vi.waitFor(() => expect(a.engine.state.phase).toBe('connected'));
    h.clock.advance(65);
    await a.engine.hangup();
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    expect(a.engine.state.phase).toBe('idle');

    expect(a.seen.lines).toEqual(['begin true 2 1', 'join 100002', 'end 2 1 65s']);
    expect(b.seen.lines).toEqual(["received 100001 [100002] '' 2", 'begin true 2 2', 'join 100001', 'leave 100001', 'end 2 2 65s']);

    // Both conversations hold the records in the format the call-record bubble reads.
    for (const [user, peer] of [[a.user, '100002'], [b.user, '100001']] as const) {
      const steps = await records(user, peer);
      expect(steps.map((s) => [s.actionType, s.cmd, s.callEnd])).toEqual([
        [CallAction.invite, 'videoCall', 0],
        [CallAction.accept, 'videoCall', 0],
        [CallAction.invite, 'hangup', 65],
      ]);
      expect(steps[0]).toMatchObject({ inviter: '100001', inviteeList: ['100002'], timeout: 30, callType: 2, isGroup: false });
      expect(steps[2].excludeFromHistory).toBe(false);
    }
  });

  it.each([
    {
      story: 'the caller cancels while it rings',
      act: async (a: Awaited<ReturnType<typeof party>>) => {
        await a.engine.hangup();
      },
      caller: [],
      callee: ["received 100001 [100002] '' 1", 'cancelled 100001'],
      last: CallAction.cancel,
    },
    {
      story: 'the callee refuses',
      act: async (_a: Awaited<ReturnType<typeof party>>, b: Awaited<ReturnType<typeof party>>) => {
        await b.engine.reject();
      },
      caller: ['reject 100002'],
      callee: ["received 100001 [100002] '' 1"],
      last: CallAction.reject,
    },
  ])('ends the call when $story', async ({ act, caller, callee, last }) => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    await a.engine.call('100002', CallMediaType.audio);
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
    await act(a, b);
    await vi.waitFor(() => expect([a.engine.state.phase, b.engine.state.phase]).toEqual(['idle', 'idle']));
    await settleIm();
    expect(a.seen.lines).toEqual(caller);
    expect(b.seen.lines).toEqual(callee);
    expect((await records(a.user, '100002')).at(-1)!.actionType).toBe(last);
  });

  it('gives up after the timeout and records it', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    await a.engine.call('100002', CallMediaType.audio, 0.05);
    await vi.waitFor(() => expect(a.seen.lines).toEqual(['noResponse 100002']));
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    expect(b.seen.lines.at(-1)).toBe('cancelled 100001');
    expect((await records(a.user, '100002')).map((s) => s.actionType)).toEqual([CallAction.invite, CallAction.timeout]);
  });

  it('runs a group call: invitees ring, one joins, one refuses, the last leave ends it', async () => {
    const h = new ImHarness({ seed: true });
    const owner = await party(h, '100001');
    const lu = await party(h, '100002');
    const zhou = await party(h, '100004');
    await owner.engine.groupCall('@KV#HIKE2025', ['100002', '100004'], CallMediaType.audio);
    await vi.waitFor(() => expect([lu.engine.state.phase, zhou.engine.state.phase]).toEqual(['ringing', 'ringing']));
    expect(lu.engine.state.groupID).toBe('@KV#HIKE2025');
    await lu.engine.accept();
    await zhou.engine.reject();
    await vi.waitFor(() => expect(owner.seen.lines).toEqual(['begin true 1 1', 'join 100002', 'reject 100004']));
    h.clock.advance(30);
    await lu.engine.hangup();
    await vi.waitFor(() => expect(owner.engine.state.phase).toBe('idle'));
    expect(owner.seen.lines.slice(-2)).toEqual(['leave 100002', 'end 1 1 30s']);
    const steps = (await owner.user.im.messageManager.getHistoryMessageList({ count: 20, getType: 1, groupID: '@KV#HIKE2025' }))
      .data!.map((m) => (m.customElem ? readCallSignal(m.customElem.data) : null))
      .filter((x): x is CallSignal => x !== null)
      .reverse();
    expect(steps.map((x) => [x.actionType, x.cmd, x.isGroup, x.callEnd])).toEqual([
      [CallAction.invite, 'audioCall', true, 0],
      [CallAction.accept, 'audioCall', true, 0],
      [CallAction.reject, 'audioCall', true, 0],
      [CallAction.invite, 'hangup', true, 30],
    ]);
  });

  it('does not ring for an invitation that expired while the device was away', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    b.user.transports.at(-1)!.cut();
    await a.engine.call('100002', CallMediaType.audio, 20);
    h.clock.advance(60);
    await vi.waitFor(() => expect(b.user.seen.received.length).toBeGreaterThan(0));
    await settleIm();
    expect(b.engine.state.phase).toBe('idle');
    expect(b.seen.lines).toEqual([]);
    await a.engine.hangup();
  });

  it('answers busy to a second caller', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    const c = await party(h, '100003');
    await a.engine.call('100002', CallMediaType.audio);
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
    await c.engine.call('100002', CallMediaType.audio);
    await vi.waitFor(() => expect(c.seen.lines).toEqual(['busy 100002']));
    expect(c.engine.state.phase).toBe('idle');
    expect(b.engine.state.phase).toBe('ringing');
  });

  it('starts a call through the component core\'s calling service', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    const core = new CallComponentCore();
    core.register(CALLING_SERVICE_NAME, callServiceMethods(a.engine));
    expect(await core.hasService(CALLING_SERVICE_NAME)).toBe(true);
    await core.callService(CALLING_SERVICE_NAME, 'call', { type: 'video', userIDs: ['100002'], groupId: '' });
    await vi.waitFor(() => expect(b.engine.state).toMatchObject({ phase: 'ringing', mediaType: CallMediaType.video }));
  });
});
