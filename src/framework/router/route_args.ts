/**
 * Typed reads of a route's in-memory arguments. An absent (or null) argument takes the given
 * default and is an error without one; a value of another type is an error. A route opened from
 * an address may bring an argument in its query instead: texts are read as such, an integer only
 * from plain decimal digits.
 */
import type { RouteSettings } from '@/framework/navigator';

export class RouteArgumentError extends Error {
  constructor(
    readonly path: string | undefined,
    readonly key: string,
    problem: string,
  ) {
    super(`route ${path ?? '(unnamed)'}: argument "${key}" ${problem}`);
    this.name = 'RouteArgumentError';
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Class<T> = abstract new (...args: any[]) => T;

export class RouteArgs {
  private constructor(private readonly settings: RouteSettings) {}

  static of(settings: RouteSettings): RouteArgs {
    return new RouteArgs(settings);
  }

  has(key: string): boolean {
    const value = this.settings.arguments?.[key];
    return value !== undefined && value !== null;
  }

  string(key: string, fallback?: string): string {
    return this.read(key, fallback, (v): v is string => typeof v === 'string', 'a text', (text) => text);
  }

  /** An integral number. */
  int(key: string, fallback?: number): number {
    return this.read(key, fallback, (v): v is number => Number.isInteger(v), 'an integer', parseDecimalInt);
  }

  bool(key: string, fallback?: boolean): boolean {
    return this.read(key, fallback, (v): v is boolean => typeof v === 'boolean', 'true or false');
  }

  intList(key: string, fallback?: number[]): number[] {
    return this.read(
      key,
      fallback,
      (v): v is number[] => Array.isArray(v) && v.every((n) => Number.isInteger(n)),
      'a list of integers',
    );
  }

  /** A live object; with `type`, it must be an instance of that class. */
  object<T>(key: string, type?: Class<T>): T {
    return this.read<T>(
      key,
      undefined,
      (v): v is T => typeof v === 'object' && (type === undefined || v instanceof type),
      type ? `a ${type.name}` : 'an object',
    );
  }

  /** As `object`, but null when the argument is absent. */
  objectOrNull<T>(key: string, type?: Class<T>): T | null {
    return this.has(key) ? this.object(key, type) : null;
  }

  private read<T>(key: string, fallback: T | undefined, ok: (v: unknown) => v is T, expected: string, fromText?: (text: string) => T | undefined): T {
    let value: unknown = this.settings.arguments?.[key];
    const text = this.settings.query?.[key];
    if ((value === undefined || value === null) && text !== undefined) {
      value = fromText?.(text);
      if (value === undefined) throw new RouteArgumentError(this.settings.name, key, `must be ${expected}`);
    }
    if (value === undefined || value === null) {
      if (fallback !== undefined) return fallback;
      throw new RouteArgumentError(this.settings.name, key, 'is required');
    }
    if (!ok(value)) throw new RouteArgumentError(this.settings.name, key, `must be ${expected}`);
    return value;
  }
}

/** "12" or "-3" as a number; anything else (blanks, signs alone, fractions, huge values) undefined. */
function parseDecimalInt(text: string): number | undefined {
  if (!/^-?\d{1,15}$/.test(text)) return undefined;
  return Number(text);
}
