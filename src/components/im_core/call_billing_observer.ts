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

/** Billing against one other participant. */
interface Bill {
  state: 'joining' | 'running' | 'stopped';
  timer: ReturnType<typeof setInterval> | null;
  pingInFlight: boolean;
}

/**
 * Bills the current call on the server while it lasts: each participant who joins starts a
 * bill against them, reported every second, and the call's end ends them all. The server
 * decides what each bill costs, and whom; a refused start bills nothing and leaves the call
 * running. A refused report hangs a one-to-one call up; in a group call it ends only that
 * participant's bill, and the call goes on (coins that run out end it through the server's
 * command).
 */
export class CallBillingObserver implements CallObserver {
  /** The participant who joined or left last; 0 when no one did. */
  targetId = 0;
  /** 0 none, 1 audio, 2 video. */
  mediaType = 0;
  private readonly bills = new Map<number, Bill>();
  /** Counts calls, so answers that arrive after their call ended change nothing. */
  private call = 0;

  constructor(
    private readonly hangup: () => Promise<void>,
    private readonly service: CallBilling = new CallService(),
    /** True while the current call is a group call. */
    private readonly isGroupCall: () => boolean = () => false,
  ) {}

  get isBilling(): boolean {
    return [...this.bills.values()].some((b) => b.timer !== null);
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
    if (id === null) return;
    this.targetId = id;
    if (this.mediaType === 0 || this.bills.has(id)) return;
    const call = this.call;
    const bill: Bill = { state: 'joining', timer: null, pingInFlight: false };
    this.bills.set(id, bill);
    let joined = false;
    try {
      joined = await this.service.callJoin(id, this.mediaType);
    } catch (error) {
      // Coins short: the server ends the call with its command.
      if (!(error instanceof KvHttpsError && error.code === coinsInsufficientCode)) kvLog.warn('call billing start failed', error);
    }
    if (call !== this.call || bill.state !== 'joining') return;
    if (!joined) {
      // Nothing to bill against this participant; the call goes on.
      bill.state = 'stopped';
      return;
    }
    bill.state = 'running';
    bill.timer = setInterval(() => void this.tick(call, id, bill), callPingIntervalMs);
  }

  private async tick(call: number, id: number, bill: Bill): Promise<void> {
    if (bill.pingInFlight || bill.timer === null) return;
    bill.pingInFlight = true;
    let alive = false;
    try {
      alive = await this.service.callPing(id, this.mediaType);
    } catch (error) {
      kvLog.warn('call billing report failed', error);
    } finally {
      bill.pingInFlight = false;
    }
    if (alive || call !== this.call || bill.timer === null) return;
    this.stop(bill);
    if (!this.isGroupCall()) await this.hangup();
  }

  onUserLeave(userID: string): void {
    const id = decimalUserId(userID);
    if (id === null) return;
    this.targetId = id;
    const bill = this.bills.get(id);
    if (!bill) return;
    // Nothing more to bill against someone who left. A group call goes on, so that bill ends now.
    this.stop(bill);
    if (this.isGroupCall()) {
      this.bills.delete(id);
      void this.cancel(id);
    }
  }

  async onCallEnd(): Promise<void> {
    const targets = [...this.bills.keys()];
    this.reset();
    await Promise.all(targets.map((id) => this.cancel(id)));
  }

  private async cancel(id: number): Promise<void> {
    try {
      await this.service.callCancel(id);
    } catch (error) {
      kvLog.warn('call billing end failed', error);
    }
  }

  /** Stops billing and forgets the call (logout). */
  dispose(): void {
    this.reset();
  }

  private reset(): void {
    for (const bill of this.bills.values()) this.stop(bill);
    this.bills.clear();
    this.call += 1;
    this.targetId = 0;
    this.mediaType = 0;
  }

  private stop(bill: Bill): void {
    if (bill.timer !== null) clearInterval(bill.timer);
    bill.timer = null;
    bill.state = 'stopped';
  }
}
