/** What one user may do to the IM service, and how much of it the service keeps. */
export interface ImLimits {
  /** Messages a user may send at once, and how fast the allowance comes back. */
  sendBurst: number;
  sendPerSecond: number;
  /** Requests one connection may make at once, and how fast the allowance comes back. */
  requestBurst: number;
  requestPerSecond: number;
  /** Requests of one connection waiting for their turn; more are refused at once. */
  queuedRequests: number;
  /** Messages a user may have stored per day. */
  messagesPerDay: number;
  /** Files a user may have stored, and their bytes together. */
  filesPerUser: number;
  fileBytesPerUser: number;
  /** Uploads of one user under way at the same time. */
  openUploads: number;
  /** Entries of one user's block list. */
  blacklistSize: number;
  /** Groups one user may own. */
  ownedGroups: number;
  /** Friend applications one user may have waiting. */
  pendingApplications: number;
}

export const DEFAULT_IM_LIMITS: ImLimits = {
  sendBurst: 120,
  sendPerSecond: 10,
  requestBurst: 1000,
  requestPerSecond: 100,
  queuedRequests: 500,
  messagesPerDay: 20_000,
  filesPerUser: 2000,
  fileBytesPerUser: 500 * 1024 * 1024,
  openUploads: 4,
  blacklistSize: 1000,
  ownedGroups: 100,
  pendingApplications: 200,
};

/** An allowance that refills at a steady rate up to its size. */
export class Allowance {
  private tokens: number;
  private at: number;

  constructor(
    private readonly size: number,
    private readonly perSecond: number,
    nowMs: number,
  ) {
    this.tokens = size;
    this.at = nowMs;
  }

  /** Takes one unit; false (and nothing taken) when none is left. */
  take(nowMs: number): boolean {
    const elapsed = Math.max(0, nowMs - this.at) / 1000;
    this.tokens = Math.min(this.size, this.tokens + elapsed * this.perSecond);
    this.at = nowMs;
    if (this.tokens < 1) return false;
    this.tokens -= 1;
    return true;
  }
}
