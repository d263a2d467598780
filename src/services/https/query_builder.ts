import { formatDouble } from '@/utils/number_format';

/**
 * Writes a request path with its query in the server's encoding: keys in the order they are
 * added, a null value as the bare key ("isInBounty"), floating-point values with their fraction
 * ("roundRadius=50.0"), integers as plain digits and booleans as "true" / "false". Keys and
 * values are percent-encoded, so no value can add keys or change the path.
 */
export class QueryBuilder {
  private readonly parts: string[] = [];

  int(key: string, value: number | null | undefined): this {
    if (value !== null && value !== undefined && !Number.isSafeInteger(value)) {
      throw new TypeError(`query "${key}" needs an integer, got ${value}`);
    }
    return this.put(key, value === null || value === undefined ? null : String(value));
  }

  double(key: string, value: number | null | undefined): this {
    if (value !== null && value !== undefined && !Number.isFinite(value)) {
      throw new TypeError(`query "${key}" needs a finite number, got ${value}`);
    }
    return this.put(key, value === null || value === undefined ? null : formatDouble(value));
  }

  text(key: string, value: string | null | undefined): this {
    return this.put(key, value ?? null);
  }

  bool(key: string, value: boolean | null | undefined): this {
    return this.put(key, value === null || value === undefined ? null : String(value));
  }

  /** The query alone, without "?". */
  get query(): string {
    return this.parts.join('&');
  }

  /** `path` followed by "?" and the query; `path` alone when nothing was added. */
  build(path: string): string {
    return this.parts.length === 0 ? path : `${path}?${this.query}`;
  }

  private put(key: string, value: string | null): this {
    const k = encodeURIComponent(key);
    this.parts.push(value === null ? k : `${k}=${encodeURIComponent(value)}`);
    return this;
  }
}
