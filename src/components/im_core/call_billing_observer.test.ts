import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { KvHttpsError } from '@/services/https/response_data';
import { CallBillingObserver, type CallBilling } from './call_billing_observer';

const room = { intRoomID: 7, strRoomID: '' };

/** A billing server whose answers a test sets; each request is a line. */
function billing() {
  const requests: string[] = [];
  const answers = { join: true as boolean | 'coins', ping: true };
  let release: (() => void) | null = null;
  const service: CallBilling = {
    callJoin: async (target, media) => {
      requests.push(`join ${target} ${media}`);
      if (answers.join === 'coins') throw new KvHttpsError(100002, '余额不足');
      return answers.join;
    },
    callPing: async (target, media) => {
      requests.push(`ping ${target} ${media}`);
      if (slow) await new Promise<void>((r) => (release = r));
      return answers.ping;
    },
    callCancel: async (target) => (requests.push(`cancel ${target}`), true),
  };
  let slow = false;
  const hangup = vi.fn(async () => {});
  const observer = new CallBillingObserver(hangup, service);
  return {
    requests,
    answers,
    hangup,
    observer,
    slowPings: () => (slow = true),
    answerPing: () => release?.(),
    pings: () => requests.filter((r) => r.startsWith('ping')).length,
  };
}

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
    await vi.advanceTimersByTimeAsync(0);
    expect(b.requests).toEqual(['join 57 2']);
    await vi.advanceTimersByTimeAsync(999);
    expect(b.pings()).toBe(0);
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
    expect(b.pings()).toBe(3);
    expect(b.hangup).toHaveBeenCalledOnce();
  });

  it.each<[string, boolean | 'coins', string[]]>([
    ['refused', false, []],
    ['short of coins', 'coins', ['余额不足，请充值']],
  ])('hangs up unbilled when the start is %s', async (_what, answer, toasts) => {
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    const b = billing();
    b.answers.join = answer;
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.pings()).toBe(0);
    expect(b.hangup).toHaveBeenCalledOnce();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('bills nothing for a join before the call began or of an id that is no number', async () => {
    const b = billing();
    b.observer.onUserJoin('57');
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('user-58');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.requests).toEqual([]);
    expect(b.observer.targetId).toBe(57);
  });

  it('keeps one timer per call when another user joins', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    b.observer.onUserJoin('58');
    await vi.advanceTimersByTimeAsync(0);
    b.observer.onUserJoin('59');
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.requests).toEqual(['join 57 2', 'ping 57 2', 'ping 57 2']);
  });

  it('skips a report while the one before is outstanding', async () => {
    const b = billing();
    b.slowPings();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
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
    b.observer.onUserLeave('58');
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.pings()).toBe(2);
    b.observer.onUserLeave('57');
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.pings()).toBe(2);
    await b.observer.onCallEnd();
    expect(b.requests.at(-1)).toBe('cancel 57');
  });

  it('starts the next call afresh: no old target, no late timer', async () => {
    const b = billing();
    b.observer.onCallBegin(room, 2);
    b.observer.onUserJoin('57');
    await b.observer.onCallEnd(); // ended while the start was on its way
    await vi.advanceTimersByTimeAsync(3000);
    expect(b.requests).toEqual(['join 57 2', 'cancel 57']);
    expect([b.observer.targetId, b.observer.mediaType, b.observer.isBilling]).toEqual([0, 0, false]);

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
