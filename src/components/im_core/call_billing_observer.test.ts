/*
 * Runs the billing observer against a fake billing server and a fake clock, so seconds of a call
 * pass at once. `billing()` builds the observer with a request log, adjustable answers and a
 * hangup spy; a test feeds it call events, moves the clock and compares the log. Answers arrive
 * through promises, so the clock is moved with the async timer calls, which let those promises
 * settle between timers.
 */
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { KvHttpsError } from '@/services/https/response_data';
import { CallBillingObserver, type CallBilling } from './call_billing_observer';

const room = { intRoomID: 7, strRoomID: '' };

/** A billing server whose answers a test sets; each request is a line. */
function billing(group = false) {
  const requests: string[] = [];
  const answers = { join: true as boolean | 'coins', ping: true as boolean | ((target: number) => boolean) };
  // Resolver of the ping being held back; null until a slow ping has been sent.
  let release: (() => void) | null = null;
  const service: CallBilling = {
    callJoin: async (target, media) => {
      requests.push(`join ${target} ${media}`);
      // Thrown after the request is logged, so a failed start still shows in `requests` and takes
      // the observer's catch path.
      if (answers.join === 'coins') throw new KvHttpsError(100002, '余额不足');
      return answers.join;
    },
    callPing: async (target, media) => {
      requests.push(`ping ${target} ${media}`);
      // `slow` is declared further down, which works because this body runs only after `billing()`
      // has initialised it.
      if (slow) await new Promise<void>((r) => (release = r));
      return typeof answers.ping === 'function' ? answers.ping(target) : answers.ping;
    },
    callCancel: async (target) => (requests.push(`cancel ${target}`), true),
  };
  let slow = false;
  const hangup = vi.fn(async () => {});
  const observer = new CallBillingObserver(hangup, service, () => group);
  return {
    requests,
    answers,
    hangup,
    observer,
    slowPings: () => (slow = true),
    // Lets one held ping finish. `slow` stays true, so the next ping is held again.
    answerPing: () => release?.(),
    pings: () => requests.filter((r) => r.startsWith('ping')).length,
  };
}

// Must come before a test starts billing, so that the observer's interval is created on the fake
// clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('call billing', () => {
  it('starts on the join, reports every second and ends with the call', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    // Moving the clock by 0 only settles the join, so the reporting interval starts at time 0.
    await vi.advanceTimersByTimeAsync(0);
    expect(b.requests).toEqual(['join 57 2']);
    await vi.advanceTimersByTimeAsync(999);
    expect(b.pings()).toBe(0);
    // 999 + 2001 = 3000 ms, so the reports fall at 1000, 2000 and 3000.
    await vi.advanceTimersByTimeAsync(2001);
    expect(b.requests).toEqual(['join 57 2', 'ping 57 2', 'ping 57 2', 'ping 57 2']);
    await b.observer.onCallEnd();
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.requests.slice(4)).toEqual(['cancel 57']);
    expect(b.hangup).not.toHaveBeenCalled();
  });

  it('stops and hangs up once when a report is refused', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 1);
    b.observer.onUserJoin('57');
    await vi.advanceTimersByTimeAsync(2000);
    b.answers.ping = false;
    await vi.advanceTimersByTimeAsync(5000);
    // Two accepted reports at 1000 and 2000, then the refused one at 3000 clears the timer, and
    // the remaining four seconds stay silent.
    expect(b.pings()).toBe(3);
    expect(b.hangup).toHaveBeenCalledOnce();
  });

  it.each<[string, boolean | 'coins']>([
    ['refused', false],
    ['short of coins', 'coins'],
  ])('starts no reports and leaves the call running when the start is %s', async (_what, answer) => {
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    const b = billing();
    b.answers.join = answer;
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.pings()).toBe(0);
    expect(b.hangup).not.toHaveBeenCalled();
    // The server's own command tells of coins that ran out.
    expect(toast).not.toHaveBeenCalled();
    await b.observer.onCallEnd();
    // A refused bill stays in the observer's map as stopped, so the end of the call still cancels
    // it.
    expect(b.requests).toEqual(['join 57 2', 'cancel 57']);
  });

  it('bills nothing for a join before the call began or of an id that is no number', async () => {
    const b = billing();
    // The media type is still 0 here, so the join sets `targetId` to 57 but opens no bill. The
    // later 'user-58' is dropped before it can replace that target.
    b.observer.onUserJoin('57');
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('user-58');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.requests).toEqual([]);
    expect(b.observer.targetId).toBe(57);
  });

  it('bills each participant who joins once, and ends every bill with the call', async () => {
    const b = billing(true);
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    // The repeat finds the bill already in the map, although its join request has not been
    // answered yet.
    b.observer.onUserJoin('57');
    b.observer.onUserJoin('58');
    await vi.advanceTimersByTimeAsync(0);
    b.observer.onUserJoin('59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.requests).toEqual(['join 57 2', 'join 58 2', 'join 59 2', 'ping 57 2', 'ping 58 2', 'ping 59 2']);
    await b.observer.onCallEnd();
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.requests.slice(6).sort()).toEqual(['cancel 57', 'cancel 58', 'cancel 59']);
  });

  it('in a group call a refused report or a leave ends that participant’s bill only, and the call goes on', async () => {
    const b = billing(true);
    b.observer.onCallBegin(room, 1);
    for (const id of ['57', '58', '59']) b.observer.onUserJoin(id);
    await vi.advanceTimersByTimeAsync(1000);
    b.answers.ping = (target) => target !== 57;
    b.observer.onUserLeave('58');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.hangup).not.toHaveBeenCalled();
    // Skips the three joins and the first round of three pings.
    const after = b.requests.slice(6);
    expect(after.filter((r) => r.startsWith('ping 57'))).toEqual(['ping 57 1']);
    expect(after.filter((r) => r.includes(' 58'))).toEqual(['cancel 58']);
    expect(after.filter((r) => r.startsWith('ping 59'))).toHaveLength(3);
    await b.observer.onCallEnd();
    // 57's refused bill stayed in the map and is cancelled at the end. 58's was cancelled and
    // removed on leaving, so it is not cancelled twice.
    expect(b.requests.filter((r) => r.startsWith('cancel')).sort()).toEqual(['cancel 57', 'cancel 58', 'cancel 59']);
  });

  it('skips a report while the one before is outstanding', async () => {
    const b = billing();
    b.slowPings();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    // The ping of second 1 is never answered in this span, so the ticks of seconds 2 to 5 return
    // early.
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.pings()).toBe(1);
    b.answerPing();
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.pings()).toBe(2);
  });

  it('stops billing when the billed peer leaves; someone else leaving changes nothing', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    await vi.advanceTimersByTimeAsync(1000);
    // 58 has no bill, so only `targetId` changes and the reports for 57 go on.
    b.observer.onUserLeave('58');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.pings()).toBe(2);
    b.observer.onUserLeave('57');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.pings()).toBe(2);
    await b.observer.onCallEnd();
    // In a one-to-one call a leave only stops the reports; the cancel waits for the end of the
    // call.
    expect(b.requests.at(-1)).toBe('cancel 57');
  });

  it('starts the next call afresh: no old target, no late timer', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    // The end raises the observer's call counter before the join answer is handled, so that answer
    // finds an outdated call and starts no timer.
    await b.observer.onCallEnd(); // ended while the start was on its way
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.requests).toEqual(['join 57 2', 'cancel 57']);
    expect([b.observer.targetId, b.observer.mediaType, b.observer.isBilling]).toEqual([0, 0, false]);

    // With no bills in the map this sends no cancel, which is why the slice below starts at the
    // next join.
    await b.observer.onCallEnd(); // a call nobody joined
    b.observer.onCallBegin(room, 1);
    b.observer.onUserJoin('60');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.requests.slice(2)).toEqual(['join 60 1', 'ping 60 1']);
  });

  it('stops billing at logout', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    await vi.advanceTimersByTimeAsync(1000);
    // Unlike the end of a call, this clears the timers without sending any cancel.
    b.observer.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(b.pings()).toBe(1);
    expect(b.observer.isBilling).toBe(false);
  });

  it('toasts the calling engine’s errors', () => {
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    billing().observer.onError(-1001, '呼叫失败');
    expect(toast).toHaveBeenCalledWith('呼叫失败');
  });
});
