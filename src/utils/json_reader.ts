/**
 * Typed readers for decoded JSON. An absent or null key takes the given default (or fails when
 * the key is required); a value of another JSON type fails the whole read. JSON cannot tell 5
 * from 5.0 once parsed, so integer fields take any integral number and floating-point fields
 * take any finite number.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly where: string,
    message: string,
  ) {
    super(`${where}: ${message}`);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses JSON text; gives undefined instead of throwing on invalid text. */
export function tryParseJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

type Kind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'object';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function matches(kind: Kind, value: unknown): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'list':
      return Array.isArray(value);
    case 'object':
      return isJsonObject(value);
  }
}

export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    readonly where: string,
  ) {}

  /** A reader over a decoded JSON object; anything else fails. */
  static of(value: unknown, where: string): JsonReader {
    if (!isJsonObject(value)) {
      throw new JsonReadError(where, `expected an object, got ${kindOf(value)}`);
    }
    return new JsonReader(value, where);
  }

  /** True when the key holds a value other than null. */
  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null;
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private read<T>(key: string, kind: Kind, fallback: T | undefined, required: boolean): T {
    const value = this.json[key];
    if (value === undefined || value === null) {
      if (required && fallback === undefined) {
        throw new JsonReadError(this.where, `"${key}" is required`);
      }
      return fallback as T;
    }
    if (!matches(kind, value)) {
      throw new JsonReadError(this.where, `"${key}" must be ${kind}, got ${kindOf(value)}`);
    }
    return value as T;
  }

  /** Integer; required when no fallback is given. */
  int(key: string, fallback?: number): number {
    return this.read<number>(key, 'int', fallback, true);
  }

  intOrNull(key: string): number | null {
    return this.read<number | null>(key, 'int', null, false);
  }

  /** Floating-point number; any finite number. */
  double(key: string, fallback?: number): number {
    return this.read<number>(key, 'double', fallback, true);
  }

  doubleOrNull(key: string): number | null {
    return this.read<number | null>(key, 'double', null, false);
  }

  string(key: string, fallback?: string): string {
    return this.read<string>(key, 'string', fallback, true);
  }

  stringOrNull(key: string): string | null {
    return this.read<string | null>(key, 'string', null, false);
  }

  bool(key: string, fallback?: boolean): boolean {
    return this.read<boolean>(key, 'bool', fallback, true);
  }

  boolOrNull(key: string): boolean | null {
    return this.read<boolean | null>(key, 'bool', null, false);
  }

  /** A list read item by item; an absent key gives the fallback (empty by default). */
  list<T>(key: string, item: (value: unknown, where: string) => T, fallback: T[] = []): T[] {
    const values = this.read<unknown[] | null>(key, 'list', null, false);
    if (values === null) return fallback;
    return values.map((v, i) => item(v, `${this.where}.${key}[${i}]`));
  }

  /** A list whose unreadable entries are left out; the list itself must still be a list. */
  readableList<T>(key: string, item: (value: unknown, where: string) => T): T[] {
    const values = this.read<unknown[] | null>(key, 'list', null, false);
    if (values === null) return [];
    const rows: T[] = [];
    values.forEach((v, i) => {
      try {
        rows.push(item(v, `${this.where}.${key}[${i}]`));
      } catch (error) {
        if (!(error instanceof JsonReadError)) throw error;
      }
    });
    return rows;
  }

  listOrNull<T>(key: string, item: (value: unknown, where: string) => T): T[] | null {
    const values = this.read<unknown[] | null>(key, 'list', null, false);
    return values === null ? null : values.map((v, i) => item(v, `${this.where}.${key}[${i}]`));
  }

  /** A nested object read by `reader`, or null when absent. */
  object<T>(key: string, reader: (value: unknown, where: string) => T): T | null {
    const value = this.read<JsonObject | null>(key, 'object', null, false);
    return value === null ? null : reader(value, `${this.where}.${key}`);
  }

  /** A nested object reader, or null when absent. */
  objectReader(key: string): JsonReader | null {
    const value = this.read<JsonObject | null>(key, 'object', null, false);
    return value === null ? null : new JsonReader(value, `${this.where}.${key}`);
  }

  /** Type-checks a key that the model does not keep. */
  check(key: string, kind: Kind): void {
    this.read<unknown>(key, kind, null, false);
  }
}

/** Item readers for `JsonReader.list`. */
export const items = {
  int: (v: unknown, where: string): number => {
    if (!matches('int', v)) throw new JsonReadError(where, `must be int, got ${kindOf(v)}`);
    return v as number;
  },
  double: (v: unknown, where: string): number => {
    if (!matches('double', v)) throw new JsonReadError(where, `must be double, got ${kindOf(v)}`);
    return v as number;
  },
  string: (v: unknown, where: string): string => {
    if (typeof v !== 'string') throw new JsonReadError(where, `must be string, got ${kindOf(v)}`);
    return v;
  },
  any: (v: unknown): unknown => v,
};
