/*
 * Sets how an operation handler is called and how it answers. A handler gets the user of the
 * connection and a Params reader over the raw request object, and returns a code, a text and data.
 * When a reader meets a missing or mistyped value it throws OpError, which the service's
 * handleFrame and runAs turn into the same triple, so handlers read their parameters without error
 * branches.
 */
import { ImCode } from './protocol';

/** The logged-in user of the connection that sent a request. */
export interface Session {
  userID: string;
}

export interface OpResult {
  code: number;
  desc: string;
  data: unknown;
}

export type OpHandler = (session: Session, p: Params) => OpResult | Promise<OpResult>;
export type OpTable = Map<string, OpHandler>;

export function ok(data: unknown = null): OpResult {
  return { code: ImCode.ok, desc: '', data };
}

export function fail(code: number, desc: string, data: unknown = null): OpResult {
  return { code, desc, data };
}

/** Thrown by handlers to answer with a failure; the service turns it into a response. */
export class OpError extends Error {
  constructor(
    readonly code: number,
    readonly desc: string,
    readonly data: unknown = null,
  ) {
    super(desc);
  }
}

/** Typed access to a request's parameters; a value of the wrong type fails the request. */
export class Params {
  constructor(private readonly raw: Record<string, unknown>) {}

  /**
   * Typed `never`, so it can end a `??` or a conditional without widening a reader's return type.
   */
  private bad(key: string, what: string): never {
    throw new OpError(ImCode.invalidParameter, `参数 ${key} 应为${what}`);
  }

  /**
   * Null counts as absent, as it does in the readers; "", 0 and false count as present.
   */
  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  str(key: string, fallback?: string): string {
    const v = this.raw[key];
    // A fallback covers absence only: a number sent for a text fails even when a fallback is
    // given.
    if (v === undefined || v === null) return fallback ?? this.bad(key, '文本');
    return typeof v === 'string' ? v : this.bad(key, '文本');
  }

  /** A non-empty text. */
  id(key: string): string {
    const v = this.str(key);
    // The length is limited to 64 UTF-16 units; 65 fail just as the empty text does.
    return v.length > 0 && v.length <= 64 ? v : this.bad(key, '非空标识');
  }

  int(key: string, fallback?: number): number {
    const v = this.raw[key];
    if (v === undefined || v === null) return fallback ?? this.bad(key, '整数');
    // 3.0 passes and 1.5 fails; sign and range are left to the handler.
    return typeof v === 'number' && Number.isInteger(v) ? v : this.bad(key, '整数');
  }

  num(key: string, fallback?: number): number {
    const v = this.raw[key];
    if (v === undefined || v === null) return fallback ?? this.bad(key, '数字');
    return typeof v === 'number' && Number.isFinite(v) ? v : this.bad(key, '数字');
  }

  bool(key: string, fallback?: boolean): boolean {
    const v = this.raw[key];
    if (v === undefined || v === null) return fallback ?? this.bad(key, '布尔值');
    return typeof v === 'boolean' ? v : this.bad(key, '布尔值');
  }

  /**
   * A list longer than `max` is refused, not cut: by default 500 entries pass and 501 fail.
   */
  strList(key: string, max = 500): string[] {
    const v = this.raw[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.length > max || v.some((x) => typeof x !== 'string')) {
      return this.bad(key, '文本列表');
    }
    return v as string[];
  }

  intList(key: string): number[] {
    const v = this.raw[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'number' || !Number.isInteger(x))) {
      return this.bad(key, '整数列表');
    }
    return v as number[];
  }

  obj(key: string): Params | null {
    const v = this.raw[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'object' || Array.isArray(v)) return this.bad(key, '对象');
    return new Params(v as Record<string, unknown>);
  }

  /** A sequence number written as decimal text; "" and absent give the fallback. */
  seq(key: string, fallback: bigint): bigint {
    // Read as text because a JSON number loses digits above 2^53, while "9007199254740993" arrives
    // exact. A minus sign or a 31st digit fails.
    const v = this.str(key, '');
    if (v === '') return fallback;
    return /^\d{1,30}$/.test(v) ? BigInt(v) : this.bad(key, '十进制序列号');
  }
}
