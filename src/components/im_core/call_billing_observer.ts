import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { CallObserver, CallRoomID } from '@/platform/call';
import { CallService, coinsInsufficientCode } from '@/services/call_service';
import { KvHttpsError } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';

/** Time between two billing reports of a call. */
export const callPingIntervalMs = 1000;
/** What the user sees when the coins run out during a call. */
export const coinsRunOutText = '余额不足，请充值';

export type CallBilling = Pick<CallService, 'callJoin' | 'callPing' | 'callCancel'>;

function decimalUserId(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Bills the current call on the server while it lasts: starts when the other party joins,
 * reports every second and ends with the call. Refused billing hangs the call up. One call is
 * billed at a time, against the first user who joined it.
 */
export class CallBillingObserver implements CallObserver {
  /** The billed party; 0 when no one is. */
  targetId = 0;
  /** 0 none, 1 audio, 2 video. */
  mediaType = 0;
  private billing: 'idle' | 'joining' | 'running' = 'idle';
  private timer: ReturnType<typeof setInterval> | null = null;
  private pingInFlight = false;
  /** Counts calls, so answers that arrive after their call ended change nothing. */
  private call = 0;

  constructor(
    private readonly hangup: () => Promise<void>,
    private readonly service: CallBilling = new CallService(),
  ) {}

  get isBilling(): boolean {
    return this.timer !== null;
  }

  onError(_code: number, message: string): void {
    ZrEasyLoading.showToast(message);
  }

  onCallBegin(_room: CallRoomID, mediaType: number): void {
    this.mediaType = mediaType;
  }

  onUserJoin(userID: string): void {
    void this.startBilling(userID);
  }

  private async startBilling(userID: string): Promise<void> {
    const id = decimalUserId(userID);
    if (id === null || this.billing !== 'idle') return;
    this.targetId = id;
    if (this.mediaType === 0) return;
    const call = this.call;
    this.billing = 'joining';
    let joined = false;
    let coinsShort = false;
    try {
      joined = await this.service.callJoin(id, this.mediaType);
    } catch (error) {
      coinsShort = error instanceof KvHttpsError && error.code === coinsInsufficientCode;
      if (!coinsShort) kvLog.warn('call billing start failed', error);
    }
    if (call !== this.call) return;
    if (joined) {
      this.billing = 'running';
      this.timer = setInterval(() => void this.tick(call), callPingIntervalMs);
      return;
    }
    this.billing = 'idle';
    if (coinsShort) ZrEasyLoading.showToast(coinsRunOutText);
    await this.hangup();
  }

  private async tick(call: number): Promise<void> {
    if (this.targetId === 0 || this.pingInFlight) return;
    this.pingInFlight = true;
    let alive = false;
    try {
      alive = await this.service.callPing(this.targetId, this.mediaType);
    } catch (error) {
      kvLog.warn('call billing report failed', error);
    } finally {
      if (call === this.call) this.pingInFlight = false;
    }
    if (alive || call !== this.call || this.timer === null) return;
    this.stopTimer();
    await this.hangup();
  }

  onUserLeave(userID: string): void {
    // The billed peer is gone: nothing more to bill. The call's end still tells the server.
    if (decimalUserId(userID) === this.targetId && this.targetId !== 0) this.stopTimer();
  }

  async onCallEnd(): Promise<void> {
    const target = this.targetId;
    this.reset();
    if (target === 0) return;
    try {
      await this.service.callCancel(target);
    } catch (error) {
      kvLog.warn('call billing end failed', error);
    }
  }

  /** Stops billing and forgets the call (logout). */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    this.stopTimer();
    this.call += 1;
    this.billing = 'idle';
    this.targetId = 0;
    this.mediaType = 0;
    this.pingInFlight = false;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
