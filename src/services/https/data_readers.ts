import { isJsonObject, JsonReadError, type JsonObject } from '@/utils/json_reader';
import { KvHttps } from './kv_https';
import { KvHttpsError } from './response_data';

/** The REST client; services that cannot do without it fail before `KvHttps.init`. */
export function requireClient(): KvHttps {
  const client = KvHttps.instance;
  if (!client) throw new KvHttpsError(null, null);
  return client;
}

/** An envelope's data that must be a JSON list, each item read by `item`. */
export function readList<T>(data: unknown, where: string, item: (value: unknown, where: string) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(where, 'data must be a list');
  return data.map((value, i) => item(value, `${where}[${i}]`));
}

/**
 * An envelope's data that must be a JSON list, each item read by `item`; an item that cannot be
 * read is left out, so one bad row does not cost the others.
 */
export function readableRows<T>(data: unknown, where: string, item: (value: unknown, where: string) => T): T[] {
  if (!Array.isArray(data)) throw new JsonReadError(where, 'data must be a list');
  const rows: T[] = [];
  data.forEach((value, i) => {
    try {
      rows.push(item(value, `${where}[${i}]`));
    } catch (error) {
      if (!(error instanceof JsonReadError)) throw error;
    }
  });
  return rows;
}

/** An envelope's data as a JSON object; null when absent, a read error when it is something else. */
export function objectOrNull(data: unknown, where: string): JsonObject | null {
  if (data === null || data === undefined) return null;
  if (!isJsonObject(data)) throw new JsonReadError(where, 'data must be an object');
  return data;
}

/** An envelope's data that must be a text. */
export function readText(data: unknown, where: string): string {
  if (typeof data !== 'string') throw new JsonReadError(where, 'data must be a text');
  return data;
}

/** "photo.jpg" → "jpg"; "" when the name has no extension. Every "." is dropped. */
export function extensionOf(name: string | undefined): string {
  if (!name) return '';
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot).replaceAll('.', '');
}
