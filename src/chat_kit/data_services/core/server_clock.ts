import { imManager } from '@/platform/im';

/**
 * The IM server's clock, as an offset to the device's: time windows (revoking a message) are
 * judged by the server's time, not by a device clock the user can set.
 */
class ServerClockImpl {
  private offsetMs = 0;
  private synced = false;
  private pending: Promise<void> | null = null;

  /** The server's time now, in milliseconds; the device's time until the first sync. */
  nowMs(deviceNow: number = Date.now()): number {
    return deviceNow + this.offsetMs;
  }

  get isSynced(): boolean {
    return this.synced;
  }

  /** Asks the IM server for its time once; a failure leaves the offset and tries again next time. */
  sync(deviceNow: () => number = Date.now): Promise<void> {
    if (this.synced) return Promise.resolve();
    this.pending ??= (async () => {
      try {
        const asked = deviceNow();
        const result = await imManager().getServerTime();
        if (result.code === 0 && typeof result.data === 'number' && Number.isFinite(result.data)) {
          const answered = deviceNow();
          // Seconds from the server, taken as the middle of the round trip.
          this.offsetMs = result.data * 1000 + 500 - (asked + answered) / 2;
          this.synced = true;
        }
      } catch {
        // No IM connection yet: the next chat asks again.
      } finally {
        this.pending = null;
      }
    })();
    return this.pending;
  }

  /** Tests start unsynced. */
  reset(offsetMs = 0, synced = false): void {
    this.offsetMs = offsetMs;
    this.synced = synced;
    this.pending = null;
  }
}

export const ServerClock = new ServerClockImpl();
