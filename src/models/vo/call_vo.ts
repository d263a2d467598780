/*
 * Collects the values of a call billing request and turns them into a plain object for sending.
 */
import type { JsonObject } from '@/utils/json_reader';

export interface CallVOFields {
  matchKey: unknown;
  /** 1 audio, 2 video. */
  type: number | null;
  /** Milliseconds since the epoch. */
  timestamp: number | null;
  duration: unknown;
  users: unknown;
  userId: number | null;
  targetId: number | null;
}

/** The body of the call billing requests; every key is written, null when not set. */
export class CallVO implements CallVOFields {
  matchKey: unknown;
  type: number | null;
  timestamp: number | null;
  duration: unknown;
  users: unknown;
  userId: number | null;
  targetId: number | null;

  constructor(fields: Partial<CallVOFields> = {}) {
    // Undefined becomes null because `JSON.stringify` leaves out undefined properties but writes
    // null ones. A real 0, such as a `duration` of 0, passes through `??` unchanged.
    this.matchKey = fields.matchKey ?? null;
    this.type = fields.type ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.duration = fields.duration ?? null;
    this.users = fields.users ?? null;
    this.userId = fields.userId ?? null;
    this.targetId = fields.targetId ?? null;
  }

  /**
   * Values are handed over as they are, so an object in `users` is shared with the result.
   */
  toJson(): JsonObject {
    return {
      matchKey: this.matchKey,
      type: this.type,
      timestamp: this.timestamp,
      duration: this.duration,
      users: this.users,
      userId: this.userId,
      targetId: this.targetId,
    };
  }
}
