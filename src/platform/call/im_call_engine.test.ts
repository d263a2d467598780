/*
 * Runs the calling engines of up to four users against one shared harness, with fake media in
 * place of devices and links. The tests compare engine state, the observer callbacks in order and
 * the records left in the conversation. party() logs a user in and wires an engine; connected()
 * takes a one-to-one call to the point where both sides' media are up. One engine's steps reach
 * the others asynchronously, so tests wait for a state before the next act, and let the messages
 * settle where they assert that nothing more came.
 */
import { ImHarness, settleIm, type TestUser } from '@/test/im_harness';
import { CallAction, readCallSignal, writeCallSignal, type CallSignal } from './call_signal';
import { CALLING_SERVICE_NAME, CallComponentCore, callServiceMethods } from './call_component_core';
import { CallCode, ImCallEngine, type ImCallEngineOptions } from './im_call_engine';
import { CallMediaType, CallRole, type CallObserver } from './call_types';
import { FakeCallMediaFactory } from './fake_call_media';
import { writeCallMediaSignal } from './call_media_signal';
import { ImCode } from '@/platform/im/im_codes';
import { SEED_GROUP_ID } from '../../../sandbox/im/im_seed';

/** Every observer callback as a line, for comparing whole sequences. */
function recorder() {
  // Filled in callback order. onRecordSent has no entry here, so sent records do not show up in
  // these sequences.
  const lines: string[] = [];
  const observer: CallObserver = {
    onError: (code) => lines.push(`error ${code}`),
    // The template joins the callee list with commas: one callee prints as [100002], two as
    // [100002,100003].
    onCallReceived: (caller, callees, group, media) => lines.push(`received ${caller} [${callees}] '${group}' ${media}`),
    onCallCancelled: (caller) => lines.push(`cancelled ${caller}`),
    // Just whether the room number is positive goes into the line, so expected lines need no
    // actual number: a caller's video call reads "begin true 2 1".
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

/** A user's calling engine with fake media; `allowed` is what the permission ask answers. */
async function party(h: ImHarness, userID: string, options: ImCallEngineOptions & { allowed?: boolean } = {}) {
  const user = await h.login(userID);
  const media = new FakeCallMediaFactory();
  const speaker: boolean[] = [];
  const engine = new ImCallEngine(user.im, {
    // Call times follow the harness clock, so advancing it by 65 makes a call 65 seconds long
    // without waiting.
    now: () => h.clock.ms,
    media: media.make,
    // Leaving out "allowed" means the permission is granted. The test's options are spread in
    // last, so a "now" or "permissions" given there replaces the default.
    permissions: async () => options.allowed ?? true,
    audioRoute: { available: true, setSpeakerOn: async (on) => void speaker.push(on) },
    ...options,
  });
  await engine.login(user.im.sdkAppID!, userID, await h.sig(userID));
  const seen = recorder();
  // Added after the login, so the lines start with what the engine reports from here on.
  engine.addObserver(seen.observer);
  return { id: userID, user, engine, seen, media, speaker };
}
type Party = Awaited<ReturnType<typeof party>>;

/** A calls B, B answers and both sides' media come up. */
async function connected(a: Party, b: Party, mediaType: number = CallMediaType.audio) {
  await a.engine.call(b.id, mediaType);
  // The callee learns of the call asynchronously, so the answer has to wait for its ringing phase.
  await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
  await b.engine.accept();
  // An accepted call is not yet a call with media: the links come up through the handshake that
  // follows, so both sides are waited for.
  await vi.waitFor(() => expect([a.engine.state.mediaState, b.engine.state.mediaState]).toEqual(['connected', 'connected']));
}

async function records(user: TestUser, peer: string): Promise<CallSignal[]> {
  // The page comes newest first and is reversed, so index 0 is the oldest step, normally the
  // invitation, and at(-1) the latest. Messages without a custom element, and custom messages that
  // are no call signal, drop out. At most 20 messages are looked at, whatever their kind.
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
    // Has its own wait, so the test does not demand that the caller's name and picture are there
    // the moment the ringing starts.
    await vi.waitFor(() => expect(b.engine.state.peers).toEqual([{ userID: '100001', nickName: '阿杰', faceUrl: 'http://cdn.test/cdn/img/avatar/u5.png' }]));

    await b.engine.accept();
    await vi.waitFor(() => expect(a.engine.state.phase).toBe('connected'));
    await vi.waitFor(() => expect([a.engine.state.mediaState, b.engine.state.mediaState]).toEqual(['connected', 'connected']));
    // Advanced only after both links are up, because the connected time counts from the media and
    // not from the answer. These 65 seconds come back as "65s" in both end lines and as callEnd 65
    // in the hang-up record.
    h.clock.advance(65);
    await a.engine.hangup();
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    expect(a.engine.state.phase).toBe('idle');

    // Each side opened its camera and microphone, the caller offered, and both released them.
    const [mediaA, mediaB] = [a.media.made, b.media.made];
    // One row for each media object made, so a list of one row also shows that the side opened its
    // devices once for the whole call.
    expect(mediaA.map((m) => [m.video, m.offerer, m.closed])).toEqual([[true, true, true]]);
    expect(mediaB.map((m) => [m.video, m.offerer, m.closed])).toEqual([[true, false, true]]);
    // The caller's fake sends an offer and one candidate when it starts, and the callee's fake
    // replies to the offer alone. That is why two signals arrive on one side and one on the other.
    expect(mediaB[0].received.map((x) => x.kind)).toEqual(['offer', 'candidate']);
    expect(mediaA[0].received.map((x) => x.kind)).toEqual(['answer']);
    // A video call plays on the loudspeaker, which goes back to the earpiece at the end.
    expect(a.speaker).toEqual([true, false]);

    // The side that hangs up gets its end without a leave. The side left behind gets the leave
    // first and then the end. The second number after "begin true" is the role, 1 for the caller
    // and 2 for the callee.
    expect(a.seen.lines).toEqual(['begin true 2 1', 'join 100002', 'end 2 1 65s']);
    expect(b.seen.lines).toEqual(["received 100001 [100002] '' 2", 'begin true 2 2', 'join 100001', 'leave 100001', 'end 2 2 65s']);

    // Both conversations hold the records in the format the call-record bubble reads.
    for (const [user, peer] of [[a.user, '100002'], [b.user, '100001']] as const) {
      // Both ends must read the same three steps, although the callee sent the accept and the
      // caller the other two.
      const steps = await records(user, peer);
      // writeCallSignal leaves call_end out unless it is above zero and readCallSignal reads a
      // missing one as 0, hence the zeros in the first two rows.
      expect(steps.map((s) => [s.actionType, s.cmd, s.callEnd])).toEqual([
        [CallAction.invite, 'videoCall', 0],
        [CallAction.accept, 'videoCall', 0],
        [CallAction.invite, 'hangup', 65],
      ]);
      // The timeout of 30 is the engine's default, since call() was given no third argument.
      expect(steps[0]).toMatchObject({ inviter: '100001', inviteeList: ['100002'], timeout: 30, callType: 2, isGroup: false });
      expect(steps[2].excludeFromHistory).toBe(false);
    }
  });

  // Neither story gets as far as a connected call, so no begin or end line is expected. The side
  // that acts gets no callback for its own step: each list holds what the other party did.
  it.each([
    {
      story: 'the caller cancels while it rings',
      act: async (a: Party) => {
        await a.engine.hangup();
      },
      caller: [],
      callee: ["received 100001 [100002] '' 1", 'cancelled 100001'],
      last: CallAction.cancel,
    },
    {
      story: 'the callee refuses',
      act: async (_a: Party, b: Party) => {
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
    // Gives a late or repeated callback time to arrive, so that the exact lists below would show
    // it.
    await settleIm();
    expect(a.seen.lines).toEqual(caller);
    expect(b.seen.lines).toEqual(callee);
    expect((await records(a.user, '100002')).at(-1)!.actionType).toBe(last);
  });

  // An engine also receives the other side's records. Those must not be reported as sent, so the
  // two lists have to split the call's three steps without overlap.
  it('tells its observers of every record it sent, and of those only', async () => {
    const h = new ImHarness({ seed: true });
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    const sentBy = (p: Party) => {
      const list: string[] = [];
      p.engine.addObserver({
        onRecordSent: (m) => {
          const signal = m.customElem ? readCallSignal(m.customElem.data) : null;
          // For a one-to-one call userID is the other party of the conversation, so A's hang-up
          // reads "own 100002 1 hangup": the action is that of an invitation and the command sets
          // it apart.
          list.push(`${m.isSelf ? 'own' : 'other'} ${m.userID} ${signal?.actionType}${signal?.cmd === 'hangup' ? ' hangup' : ''}`);
        },
      });
      return list;
    };
    const fromA = sentBy(a);
    const fromB = sentBy(b);
    await connected(a, b);
    h.clock.advance(10);
    await a.engine.hangup();
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    await settleIm();
    // B's accept is missing here and A's two steps are missing from B's list, although both
    // conversations hold all three.
    expect(fromA).toEqual([`own 100002 ${CallAction.invite}`, `own 100002 ${CallAction.invite} hangup`]);
    expect(fromB).toEqual([`own 100001 ${CallAction.accept}`]);
  });

  it('gives up after the timeout and records it', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    // The harness clock is not moved in this test, so the timeout runs out in real time; 0.05
    // seconds keeps that to about 50 ms.
    await a.engine.call('100002', CallMediaType.audio, 0.05);
    await vi.waitFor(() => expect(a.seen.lines).toEqual(['noResponse 100002']));
    await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    // The callee is not told of a timeout as such: on its side the call reads as cancelled by the
    // caller.
    expect(b.seen.lines.at(-1)).toBe('cancelled 100001');
    // The timeout step closes the call by itself; no cancel or hang-up is recorded along with it.
    expect((await records(a.user, '100002')).map((s) => s.actionType)).toEqual([CallAction.invite, CallAction.timeout]);
  });

  it('does not ring for an invitation that expired while the device was away', async () => {
    const h = new ImHarness();
    const a = await party(h, '100001');
    const b = await party(h, '100002');
    // Cut before the call is made, so that the invitation finds B's connection down.
    b.user.transports.at(-1)!.cut();
    await a.engine.call('100002', CallMediaType.audio, 20);
    // The invitation is good for 20 seconds and the clock moves 60, so it is 40 seconds overdue.
    h.clock.advance(60);
    // Waits until B's message client has received something. Without this the idle phase below
    // could just mean that the invitation was still on its way.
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
    // The second caller is told "busy" and not "reject". The two phase checks after it show that
    // C's attempt is over while A's call goes on ringing at B undisturbed.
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
    // The service takes the media as a word. B ringing with CallMediaType.video shows that the
    // word was turned into the engine's number on the way.
    await core.callService(CALLING_SERVICE_NAME, 'call', { type: 'video', userIDs: ['100002'], groupId: '' });
    await vi.waitFor(() => expect(b.engine.state).toMatchObject({ phase: 'ringing', mediaType: CallMediaType.video }));
  });

  describe('media', () => {
    it('reports the join only when the media is up, and a link that never comes up ends the call unbilled', async () => {
      const h = new ImHarness();
      // A gives its link 60 ms and B a full minute, so it is A that gives up and B that is left.
      const a = await party(h, '100001', { connectTimeoutMs: 60 });
      const b = await party(h, '100002', { connectTimeoutMs: 60_000 });
      // With holdLink the fakes still exchange offer, candidate and answer but do not report
      // "connected" by themselves, which keeps both calls at connecting.
      a.media.holdLink = true;
      b.media.holdLink = true;
      await a.engine.call('100002', CallMediaType.audio);
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
      await b.engine.accept();
      await vi.waitFor(() => expect(a.engine.state).toMatchObject({ phase: 'connected', mediaState: 'connecting', connectedAtMs: 0 }));
      // "begin" goes with the answer and "join" with the media, so there must be no join line
      // while the link is still coming up.
      expect(a.seen.lines).toEqual(['begin true 1 1']);
      expect(b.seen.lines).toEqual(["received 100001 [100002] '' 1", 'begin true 1 2']);

      await vi.waitFor(() => expect([a.engine.state.phase, b.engine.state.phase]).toEqual(['idle', 'idle']));
      // The end comes before the error that explains it. Its time is 0 because the connected time
      // never started to run.
      expect(a.seen.lines).toEqual(['begin true 1 1', 'end 1 1 0s', `error ${CallCode.linkFailed}`]);
      // B's own limit is far off, so it ends through A's hang-up and sees an ordinary leave
      // without an error.
      expect(b.seen.lines.slice(-2)).toEqual(['leave 100001', 'end 1 2 0s']);
      expect([a.media.last!.closed, b.media.last!.closed]).toEqual([true, true]);
      // The record says the call ended without a connected time.
      expect((await records(b.user, '100001')).at(-1)).toMatchObject({ cmd: 'hangup', callEnd: 0 });
    });

    it.each([
      { story: 'the connection fails', states: ['failed'] as const, ends: true },
      { story: 'the connection stays down past the grace time', states: ['disconnected'] as const, ends: true },
      { story: 'the connection comes back within the grace time', states: ['disconnected', 'connected'] as const, ends: false },
    ])('when $story the call ends on both sides: $ends', async ({ states, ends }) => {
      const h = new ImHarness();
      const a = await party(h, '100001', { dropGraceMs: 80 });
      // B's grace time is a minute and its own link is left alone, so when B goes idle in this
      // test it is because A ended the call.
      const b = await party(h, '100002', { dropGraceMs: 60_000 });
      await connected(a, b);
      // The states are reported one after the other without a pause, so in the last row the link
      // is back well inside the 80 ms.
      for (const state of states) a.media.last!.setState(state);
      // Read without a wait: the engine has to show "reconnecting" as soon as the link reports it.
      // A failed link is not asked for this, since it gets no grace time.
      if (states.at(-1) === 'disconnected') expect(a.engine.state.mediaState).toBe('reconnecting');
      if (ends) {
        await vi.waitFor(() => expect([a.engine.state.phase, b.engine.state.phase]).toEqual(['idle', 'idle']));
        // 0 seconds although the link had been up, because this test does not advance the harness
        // clock.
        expect(a.seen.lines.slice(-2)).toEqual(['end 1 1 0s', `error ${CallCode.linkFailed}`]);
        expect(b.seen.lines.slice(-2)).toEqual(['leave 100001', 'end 1 2 0s']);
        expect([a.media.last!.closed, b.media.last!.closed]).toEqual([true, true]);
      } else {
        // 150 ms is past the 80 ms of grace, so a timer still running after the link came back
        // would have ended the call by now.
        await new Promise((r) => setTimeout(r, 150));
        expect(a.engine.state).toMatchObject({ phase: 'connected', mediaState: 'connected' });
        // A link that recovers is the same participation, so the join must not be reported a
        // second time.
        expect(a.seen.lines.filter((l) => l.startsWith('join'))).toEqual(['join 100002']);
        await a.engine.hangup();
      }
    });

    // The first row's refusal comes from the permission callback, the other two from the fake's
    // open(). A missing permission gives the same code from either source; devices that do not
    // open have a code of their own.
    it.each([
      { story: 'the permission ask is refused', allowed: false, openFailure: null, code: CallCode.mediaRefused },
      { story: 'the system refuses the devices', allowed: true, openFailure: 'permission' as const, code: CallCode.mediaRefused },
      { story: 'the devices do not open', allowed: true, openFailure: 'device' as const, code: CallCode.mediaFailed },
    ])('a callee whose $story refuses the call, and the caller sees it end', async ({ allowed, openFailure, code }) => {
      const h = new ImHarness();
      const a = await party(h, '100001');
      const b = await party(h, '100002', { allowed });
      // The fake looks at this when it is opened, so it has to be set before B accepts.
      b.media.openFailure = openFailure;
      await a.engine.call('100002', CallMediaType.video);
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
      expect((await b.engine.accept()).code).toBe(code);
      expect(b.engine.state.phase).toBe('idle');
      await vi.waitFor(() => expect(a.engine.state.phase).toBe('idle'));
      // The caller sees a plain refusal. The reason stays on the callee's side, as the error in
      // its lines.
      expect(a.seen.lines).toEqual(['reject 100002']);
      expect(b.seen.lines).toEqual(["received 100001 [100002] '' 2", `error ${code}`]);
      expect(a.media.last!.closed).toBe(true);
      // every() is also true for an empty list, so this holds whether or not a media object was
      // made before the refusal.
      expect(b.media.made.every((m) => m.closed)).toBe(true);
    });

    it('a caller without the microphone does not call', async () => {
      const h = new ImHarness();
      const a = await party(h, '100001', { allowed: false });
      const b = await party(h, '100002');
      // The microphone is settled before anything is sent. B therefore does not ring and the
      // conversation holds no invitation that would have to be taken back.
      expect((await a.engine.call('100002', CallMediaType.audio)).code).toBe(CallCode.mediaRefused);
      await settleIm();
      expect(a.engine.state.phase).toBe('idle');
      expect(a.seen.lines).toEqual([`error ${CallCode.mediaRefused}`]);
      expect(b.engine.state.phase).toBe('idle');
      expect(await records(a.user, '100002')).toEqual([]);
    });

    it('answers once on a double tap', async () => {
      const h = new ImHarness();
      const a = await party(h, '100001');
      const b = await party(h, '100002');
      await a.engine.call('100002', CallMediaType.audio);
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('ringing'));
      // Both calls are made before either has finished, so the second meets an answer still under
      // way. It gets the busy code, and neither a second media object nor a second accept record
      // may come of it.
      const [first, second] = await Promise.all([b.engine.accept(), b.engine.accept()]);
      expect([first.code, second.code]).toEqual([0, CallCode.busy]);
      expect(b.media.made).toHaveLength(1);
      await vi.waitFor(() => expect(a.engine.state.mediaState).toBe('connected'));
      expect((await records(a.user, '100002')).map((x) => x.actionType)).toEqual([CallAction.invite, CallAction.accept]);
      await a.engine.hangup();
    });

    it('mutes, turns the camera off and on and switches it in a video call; an audio call has no camera', async () => {
      const h = new ImHarness();
      const a = await party(h, '100001');
      const b = await party(h, '100002');
      await connected(a, b, CallMediaType.video);
      const media = a.media.last!;
      expect(a.engine.state).toMatchObject({ muted: false, cameraOn: true, speakerOn: true, speakerAvailable: true });
      a.engine.setMuted(true);
      await a.engine.setCameraOn(false);
      // Compares the device side with the state the screen draws, pair by pair: a switch that
      // reached just one of them would fail here.
      expect([media.muted, media.cameraOn, a.engine.state.muted, a.engine.state.cameraOn]).toEqual([true, false, true, false]);
      // The other side learns that no picture comes.
      await vi.waitFor(() => expect(b.engine.state.remoteCameraOn).toBe(false));
      await a.engine.setCameraOn(true);
      await vi.waitFor(() => expect(b.engine.state.remoteCameraOn).toBe(true));
      await a.engine.switchCamera();
      a.engine.setSpeakerOn(false);
      expect([media.cameraOn, media.cameraSwitches, a.engine.state.speakerOn]).toEqual([true, 1, false]);
      await a.engine.hangup();
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));

      await connected(a, b, CallMediaType.audio);
      await a.engine.setCameraOn(true);
      // This is the second call's media object, not the one held in "media" above. The fake
      // ignores the camera switch when it was opened without video, and the state has to stay off
      // with it. An audio call also starts with the loudspeaker off.
      expect([a.media.last!.cameraOn, a.engine.state.cameraOn, a.engine.state.speakerOn]).toEqual([false, false, false]);
      await a.engine.hangup();
    });

    it('takes the handshake only from the other party of the call, which the service also enforces', async () => {
      const h = new ImHarness();
      const a = await party(h, '100001');
      const b = await party(h, '100002');
      const c = await party(h, '100003');
      await connected(a, b);
      // The oldest record is the invitation. With its real ID, C's message names the running call,
      // so the sender is what the service has to object to.
      const inviteID = (await records(b.user, '100001'))[0].inviteID;
      const forged = await c.user.im.messageManager.createCustomMessage(
        writeCallMediaSignal(inviteID, { kind: 'offer', sdp: 'v=0 forged' }),
      );
      const sent = await c.user.im.messageManager.sendMessage({ id: forged.data!.id, receiver: '100002', groupID: '', onlineUserOnly: true });
      expect(sent.code).toBe(ImCode.noPermission);
      // Nor may the handshake be kept in a conversation.
      const stored = await a.user.im.messageManager.createCustomMessage(writeCallMediaSignal(inviteID, { kind: 'offer', sdp: 'v=0' }));
      // The sender is a party of the running call this time and only onlineUserOnly is missing, so
      // it is the storing that the service refuses.
      expect((await a.user.im.messageManager.sendMessage({ id: stored.data!.id, receiver: '100002', groupID: '' })).code).toBe(
        ImCode.noPermission,
      );
      await settleIm();
      // Exactly the offer and candidate of the real handshake: neither refused message added
      // anything.
      expect(b.media.last!.received.map((x) => x.kind)).toEqual(['offer', 'candidate']);
      // The handshake of the call itself left nothing in the conversation.
      expect((await records(b.user, '100001')).map((x) => x.actionType)).toEqual([CallAction.invite, CallAction.accept]);
      await a.engine.hangup();
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
      // Sent by a party of the call and with onlineUserOnly set, but after the hang-up. The
      // service lets handshake steps through only as long as the call lasts.
      const late = await a.user.im.messageManager.createCustomMessage(writeCallMediaSignal(inviteID, { kind: 'answer', sdp: 'v=0' }));
      expect((await a.user.im.messageManager.sendMessage({ id: late.data!.id, receiver: '100002', groupID: '', onlineUserOnly: true })).code).toBe(
        ImCode.noPermission,
      );
    });
  });

  describe('group calls', () => {
    const GROUP = SEED_GROUP_ID;

    /** The group's members 100001–100004 with their engines; 100001 owns the group. */
    async function members(h: ImHarness, options: ImCallEngineOptions = {}) {
      // Logged in one after the other and returned in the order of the ids, so [a, b, c, d] stand
      // for 100001 to 100004. Each gets the same options but a media factory of its own.
      const all = [];
      for (const id of ['100001', '100002', '100003', '100004']) all.push(await party(h, id, options));
      return all;
    }

    async function groupRecords(user: TestUser): Promise<CallSignal[]> {
      // Works like records() but on the group's conversation, oldest step first, with a page of 40
      // messages.
      const page = await user.im.messageManager.getHistoryMessageList({ count: 40, getType: 1, groupID: GROUP });
      return page
        .data!.map((m) => (m.customElem ? readCallSignal(m.customElem.data) : null))
        .filter((x): x is CallSignal => x !== null)
        .reverse();
    }

    /** Each party's open links as "peer:offers|answers:state-seen", sorted. */
    function links(p: Party): string[] {
      // The party must have made a media object by now, or this throws. Closed links are left out,
      // and sorting makes the result independent of the order in which the links were made.
      return p.media.last!.links
        .filter((l) => !l.closed)
        .map((l) => `${l.peerID}:${l.offerer ? 'offers' : 'answers'}`)
        .sort();
    }

    // Counts the members whose link is up as this one party sees it. Two parties can differ for a
    // moment, so tests wait for each side's view.
    const inCall = (p: Party) => p.engine.state.members.filter((m) => m.state === 'connected').map((m) => m.userID).sort();

    async function ringing(...ps: Party[]) {
      await vi.waitFor(() => expect(ps.map((p) => p.engine.state.phase)).toEqual(ps.map(() => 'ringing')));
    }

    it('connects every pair once, the lower user id offering, with a late join; each join is reported when its link is up', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c, d] = await members(h);
      expect((await a.engine.groupCall(GROUP, ['100002', '100003', '100004'], CallMediaType.video)).code).toBe(0);
      await ringing(b, c, d);
      expect(d.engine.state).toMatchObject({ groupID: GROUP, role: CallRole.called });
      // C answers before B although B has the lower id. B must still be the one that offers to C,
      // which shows that the ids decide and not the order of answering.
      await c.engine.accept();
      await b.engine.accept();
      await vi.waitFor(() => expect([inCall(a), inCall(b), inCall(c)]).toEqual([['100002', '100003'], ['100001', '100003'], ['100001', '100002']]));
      // The one still ringing sees who is in (no link to them yet), and is shown waiting to the others.
      expect(d.engine.state.members.map((m) => `${m.userID}:${m.state}`)).toEqual(['100001:connecting', '100002:connecting', '100003:connecting']);
      expect(a.engine.state.members.find((m) => m.userID === '100004')!.state).toBe('waiting');

      h.clock.advance(5);
      // The fourth to come in has the highest id, so it offers to nobody and the three already in
      // the call each offer to it.
      await d.engine.accept();
      await vi.waitFor(() => expect(inCall(d)).toEqual(['100001', '100002', '100003']));
      await vi.waitFor(() => expect([a, b, c].map((p) => inCall(p).includes('100004'))).toEqual([true, true, true]));
      // Four people make six pairs. Each pair shows up twice, as "offers" with the lower id and
      // "answers" with the higher one, so the lists hold six of each.
      expect([links(a), links(b), links(c), links(d)]).toEqual([
        ['100002:offers', '100003:offers', '100004:offers'],
        ['100001:answers', '100003:offers', '100004:offers'],
        ['100001:answers', '100002:answers', '100004:offers'],
        ['100001:answers', '100002:answers', '100003:answers'],
      ]);
      for (const p of [a, b, c, d]) {
        // One media object carries all three links of a party, so camera and microphone are opened
        // once and not once per link.
        expect(p.media.made).toHaveLength(1);
        // Sorted because the links may come up in any order. Comparing the whole list also catches
        // a join reported twice.
        expect(p.seen.lines.filter((l) => l.startsWith('join')).sort()).toEqual(
          ['100001', '100002', '100003', '100004'].filter((id) => id !== p.id).map((id) => `join ${id}`),
        );
      }
      await Promise.all([a, b, c, d].map((p) => p.engine.hangup()));
    });

    it('goes on without whoever leaves or refuses, the caller included, and ends with the last two', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c, d] = await members(h);
      await a.engine.groupCall(GROUP, ['100002', '100003', '100004'], CallMediaType.audio);
      await ringing(b, c, d);
      await b.engine.accept();
      // The three replies are awaited one by one, because the records at the end are expected in
      // this order: accept, reject, accept.
      await d.engine.reject();
      await c.engine.accept();
      await vi.waitFor(() => expect(inCall(a)).toEqual(['100002', '100003']));
      await vi.waitFor(() => expect([inCall(b), inCall(c)]).toEqual([['100001', '100003'], ['100001', '100002']]));
      expect(a.seen.lines).toContain('reject 100004');
      // Whoever refuses is taken off the list for the other members too, and not left there as
      // waiting.
      expect(b.engine.state.members.map((m) => m.userID)).toEqual(['100001', '100003']);

      h.clock.advance(30);
      // Two people stay behind, so this hang-up is a mere leave. Its record has no connected time
      // and is marked to be kept out of the history.
      await a.engine.hangup();
      await vi.waitFor(() => expect([inCall(b), inCall(c)]).toEqual([['100003'], ['100002']]));
      expect(a.engine.state.phase).toBe('idle');
      expect(a.media.last!.closed).toBe(true);
      expect(b.seen.lines.at(-1)).toBe('leave 100001');
      // link() skips closed connections, so undefined means that B has closed its end towards A.
      expect(b.media.last!.link('100001')).toBeUndefined();

      h.clock.advance(30);
      // This would leave C alone, so it ends the call. The two advances of 30 add up to the 60
      // seconds in C's end line and in B's record, and C writes no hang-up of its own.
      await b.engine.hangup();
      await vi.waitFor(() => expect(c.engine.state.phase).toBe('idle'));
      expect(c.seen.lines.slice(-2)).toEqual(['leave 100002', 'end 1 2 60s']);
      expect([a, b, c, d].map((p) => p.media.made.every((m) => m.closed))).toEqual([true, true, true, true]);
      // The caller's leave is no end of the call; the last one's is.
      expect((await groupRecords(a.user)).map((x) => [x.actionType, x.cmd, x.isGroup, x.callEnd, x.excludeFromHistory])).toEqual([
        [CallAction.invite, 'audioCall', true, 0, false],
        [CallAction.accept, 'audioCall', true, 0, false],
        [CallAction.reject, 'audioCall', true, 0, false],
        [CallAction.accept, 'audioCall', true, 0, false],
        [CallAction.invite, 'hangup', true, 0, true],
        [CallAction.invite, 'hangup', true, 60, false],
      ]);
    });

    // A leaves while D is still ringing. With B and C in the call two people remain and D can
    // still join them; with B alone there is no call left to join, so D's ringing has to stop.
    it.each([
      { story: 'two others are still in it', accepted: ['100002', '100003'], rings: true },
      { story: 'only one other was in it', accepted: ['100002'], rings: false },
    ])('keeps ringing for a late invitee after the caller left when $story: $rings', async ({ accepted, rings }) => {
      const h = new ImHarness({ seed: true });
      const [a, b, c, d] = await members(h);
      const byId: Record<string, Party> = { '100002': b, '100003': c };
      await a.engine.groupCall(GROUP, ['100002', '100003', '100004'], CallMediaType.audio);
      await ringing(b, c, d);
      for (const id of accepted) await byId[id].engine.accept();
      // inCall() sorts its result, so the ids under "accepted" have to be listed in ascending
      // order.
      await vi.waitFor(() => expect(inCall(a)).toEqual(accepted));
      await a.engine.hangup();
      // B's leave line shows that A's hang-up has arrived. Settling afterwards gives D's side time
      // to react, or to show that it does not.
      await vi.waitFor(() => expect(b.seen.lines).toContain('leave 100001'));
      await settleIm();
      expect(d.engine.state.phase).toBe(rings ? 'ringing' : 'idle');
      if (!rings) {
        expect(d.seen.lines.at(-1)).toBe('cancelled 100001');
        return;
      }
      await d.engine.accept();
      // D connects to the two who are there. The caller who invited it is not among them and must
      // not be waited for.
      await vi.waitFor(() => expect(inCall(d)).toEqual(['100002', '100003']));
      await Promise.all([b, c, d].map((p) => p.engine.hangup()));
    });

    it('drops a participant whose link stays down: the others go on, the one cut off leaves after the grace time', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c] = await members(h, { dropGraceMs: 80 });
      await a.engine.groupCall(GROUP, ['100002', '100003'], CallMediaType.audio);
      await ringing(b, c);
      await b.engine.accept();
      await c.engine.accept();
      await vi.waitFor(() => expect([inCall(a), inCall(b), inCall(c)]).toEqual([['100002', '100003'], ['100001', '100003'], ['100001', '100002']]));

      // C's network goes: all of its links go down, and the others' links to it.
      for (const l of c.media.last!.links) l.setState('disconnected');
      for (const p of [a, b]) p.media.last!.link('100003')!.setState('disconnected');
      // All of C's links are down, so its whole call is reconnecting. A still has its link to B,
      // and there only the entry for C changes.
      expect(c.engine.state.mediaState).toBe('reconnecting');
      expect(a.engine.state.members.find((m) => m.userID === '100003')!.state).toBe('reconnecting');
      await vi.waitFor(() => expect(c.engine.state.phase).toBe('idle'));
      expect(c.seen.lines.slice(-2)).toEqual(['end 1 2 0s', `error ${CallCode.linkFailed}`]);
      await vi.waitFor(() => expect([inCall(a), inCall(b)]).toEqual([['100002'], ['100001']]));
      // A and B can learn of C's going from C's own leave and from their own grace timer.
      // Whichever comes first, the leave may be reported only once.
      for (const p of [a, b]) expect(p.seen.lines.filter((l) => l === 'leave 100003')).toHaveLength(1);
      expect([a.engine.state.phase, b.engine.state.phase]).toEqual(['connected', 'connected']);
      expect(c.media.last!.closed).toBe(true);
      await a.engine.hangup();
      await vi.waitFor(() => expect(b.engine.state.phase).toBe('idle'));
    });

    it('ignores handshake steps and call steps of anyone not in the call, even when the service lets them through', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c, d] = await members(h);
      // Leaves two kinds of outsider to try: D, a member of the group who is not invited, and C,
      // who is invited but does not answer.
      await a.engine.groupCall(GROUP, ['100002', '100003'], CallMediaType.audio);
      await ringing(b, c);
      await b.engine.accept();
      await vi.waitFor(() => expect(inCall(a)).toEqual(['100002']));
      const inviteID = (await groupRecords(a.user))[0].inviteID;
      // Sends to one user with onlineUserOnly, the way handshake steps travel, and returns the
      // service's code so that a refusal can be told from a delivery.
      const send = async (from: Party, to: string, data: string) => {
        const made = await from.user.im.messageManager.createCustomMessage(data);
        return (await from.user.im.messageManager.sendMessage({ id: made.data!.id, receiver: to, groupID: '', onlineUserOnly: true })).code;
      };
      // Carries the real invitation ID and group, so it is the sender's standing in the call that
      // decides whether it passes.
      const offer = writeCallMediaSignal(inviteID, { kind: 'offer', sdp: 'v=0 forged' }, GROUP);
      // D was never invited, C has not answered: the service refuses them.
      expect(await send(d, '100002', offer)).toBe(ImCode.noPermission);
      expect(await send(c, '100002', offer)).toBe(ImCode.noPermission);

      // From here the service relays every handshake step, which leaves the engine's own check as
      // the only thing between D's messages and B's call.
      vi.spyOn(h.service.calls, 'mayRelayMedia').mockReturnValue(true);
      expect(await send(d, '100002', offer)).toBe(0);
      expect(await send(d, '100002', writeCallMediaSignal(inviteID, { kind: 'mic', on: false }, GROUP))).toBe(0);
      // Nor does an acceptance from an uninvited member make it a participant.
      const invite = (await groupRecords(a.user))[0];
      // A copy of the real invitation with just the step and the invitee changed, so it names the
      // right call and differs in who claims to have joined.
      const accept = await d.user.im.messageManager.createCustomMessage(
        writeCallSignal({ ...invite, actionType: CallAction.accept, inviteeList: ['100004'] }),
      );
      // The service takes this one as an ordinary group message and returns 0. It is up to the
      // engines not to open a link to D because of it.
      expect((await d.user.im.messageManager.sendMessage({ id: accept.data!.id, receiver: '', groupID: GROUP })).code).toBe(0);
      await settleIm();
      expect(a.media.last!.links.map((l) => l.peerID)).toEqual(['100002']);
      expect(b.media.last!.links.map((l) => l.peerID)).toEqual(['100001']);
      expect(b.media.last!.link('100001')!.received.map((x) => x.kind)).toEqual(['offer', 'candidate']);
      // D's "mic off" must change nobody's entry, and D itself must not appear. C is listed
      // because it was invited, though it has no link yet.
      expect(b.engine.state.members.map((m) => `${m.userID}:${m.micOn}`)).toEqual(['100001:true', '100003:true']);
      vi.restoreAllMocks();
      await a.engine.hangup();
    });

    it('tells the others of a microphone muted and a camera turned off', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c] = await members(h);
      await a.engine.groupCall(GROUP, ['100002', '100003'], CallMediaType.video);
      await ringing(b, c);
      await b.engine.accept();
      // Switched before C is in: C hears of it when its link comes up.
      await vi.waitFor(() => expect(inCall(b)).toEqual(['100001']));
      b.engine.setMuted(true);
      await b.engine.setCameraOn(false);
      await c.engine.accept();
      const seenOfB = (p: Party) => p.engine.state.members.find((m) => m.userID === '100002')!;
      // A was connected when B switched and C was not, yet both must arrive at the same picture of
      // B.
      for (const p of [a, c]) await vi.waitFor(() => expect(seenOfB(p)).toMatchObject({ state: 'connected', micOn: false, cameraOn: false }));
      b.engine.setMuted(false);
      await b.engine.setCameraOn(true);
      for (const p of [a, c]) await vi.waitFor(() => expect(seenOfB(p)).toMatchObject({ micOn: true, cameraOn: true }));
      expect(b.media.last!).toMatchObject({ muted: false, cameraOn: true });
      await Promise.all([a, b, c].map((p) => p.engine.hangup()));
    });

    it('lets invitees who did not answer in time go, and the call goes on', async () => {
      const h = new ImHarness({ seed: true });
      const [a, b, c] = await members(h);
      // Runs in real time: B has to answer within 0.2 seconds, while C lets them pass.
      await a.engine.groupCall(GROUP, ['100002', '100003'], CallMediaType.audio, 0.2);
      await ringing(b, c);
      await b.engine.accept();
      await vi.waitFor(() => expect(a.seen.lines).toContain('noResponse 100003'));
      await vi.waitFor(() => expect(c.engine.state.phase).toBe('idle'));
      // C is removed from the list and does not stay there as waiting, and a call of two goes on.
      expect(a.engine.state.members.map((m) => m.userID)).toEqual(['100002']);
      expect(a.engine.state.phase).toBe('connected');
      // The timeout record names only the invitee who did not answer, not everyone who was
      // invited.
      expect((await groupRecords(a.user)).at(-1)).toMatchObject({ actionType: CallAction.timeout, inviteeList: ['100003'] });
      await a.engine.hangup();
    });

    it('calls at most nine people at once', async () => {
      const h = new ImHarness({ seed: true });
      const a = await party(h, '100001');
      // The ids 100002 to 100010. With the caller that makes ten people, one more than
      // GROUP_CALL_MAX_PARTICIPANTS allows.
      const nine = Array.from({ length: 9 }, (_, i) => String(100_002 + i));
      expect((await a.engine.groupCall(GROUP, nine, CallMediaType.audio)).code).toBe(CallCode.invalidParameter);
      expect(a.seen.lines).toEqual([`error ${CallCode.invalidParameter}`]);
      // Refused before a media object is made, so no device is opened for a call that cannot take
      // place.
      expect([a.engine.state.phase, a.media.made.length]).toEqual(['idle', 0]);
    });
  });
});
