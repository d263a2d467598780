/**
 * Method channels between the app and a native view: named, two-ended, asynchronous calls that
 * carry plain values only (maps with text keys, lists, texts, booleans, numbers and null).
 */

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers one incoming call; a thrown error answers the caller with an error. */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

export interface MethodChannel {
  readonly name: string;
  /** Calls the other end; resolves with its answer, fails with its error. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T>;
  /** The handler of calls from the other end (null stops answering them). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** An error answer of the other end. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The other end has no handler for the channel. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Copies a value as the channel encoding would; anything else fails the call. */
export function encodeValue(value: unknown, path = 'value'): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`${path}: not a finite number`);
      return value;
    case 'object': {
      if (Array.isArray(value)) return value.map((v, i) => encodeValue(v, `${path}[${i}]`));
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) throw new TypeError(`${path}: not a plain map`);
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(value)) out[k] = encodeValue(v, `${path}.${k}`);
      return out;
    }
    default:
      throw new TypeError(`${path}: ${typeof value} cannot be sent`);
  }
}

type End = 'app' | 'native';

interface Pair {
  handlers: Record<End, MethodCallHandler | null>;
}

class ChannelEnd implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly pair: Pair,
    private readonly end: End,
  ) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const call: MethodCall = { method, arguments: encodeValue(args, `${method} arguments`) };
    // The call is under way once sent: it reaches the handler the other end had then.
    const handler = this.pair.handlers[this.end === 'app' ? 'native' : 'app'];
    // Answers arrive asynchronously, as they would across the platform boundary.
    await Promise.resolve();
    if (!handler) throw new MissingPluginException(this.name, method);
    return encodeValue(await handler(call), `${method} answer`) as T;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.pair.handlers[this.end] = handler;
  }
}

/** In-process channels: the app's end and the native end of each name. */
export class ChannelHub {
  private readonly pairs = new Map<string, Pair>();

  private pair(name: string): Pair {
    let pair = this.pairs.get(name);
    if (!pair) {
      pair = { handlers: { app: null, native: null } };
      this.pairs.set(name, pair);
    }
    return pair;
  }

  appEnd(name: string): MethodChannel {
    return new ChannelEnd(name, this.pair(name), 'app');
  }

  nativeEnd(name: string): MethodChannel {
    return new ChannelEnd(name, this.pair(name), 'native');
  }

  /** Forgets a channel whose two ends have both stopped handling calls. */
  release(name: string): void {
    const pair = this.pairs.get(name);
    if (pair && !pair.handlers.app && !pair.handlers.native) this.pairs.delete(name);
  }
}
