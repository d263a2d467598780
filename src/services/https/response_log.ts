import type { AxiosResponse } from 'axios';
import { AppConfig } from '@/app/config';
import { kvLog } from '@/utils/log';
import { isJsonObject } from '@/utils/json_reader';

export const masked = '******';

/** Header names whose values never reach the log (compared without case). */
const secretHeaders = new Set(['x-auth-token', 'secret-token']);

/** Body keys whose values never reach the log, wherever they appear. */
const secretKeys = new Set(['imPassword', 'loginToken', 'idCard', 'alipayAccount', 'userSig', 'certName']);

/** Request body keys that are personal on particular paths. */
const secretBodyKeysByPath: Record<string, readonly string[]> = {
  '/certify/certifyInfo': ['name'],
  '/exchange': ['account', 'name'],
};

/** Paths whose whole response data is a secret (the IM user signature). */
const secretDataPaths = new Set(['/rurezavYun/genUserSig']);

/** Keys holding pre-signed addresses: logged without their query, which carries the signature. */
const signedUrlKeys = new Set(['uploadUrl']);

/** The value as JSON indented by two spaces; an empty text when it cannot be encoded. */
export function fmt(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? '';
  } catch {
    return '';
  }
}

/** Debug entry through the process's one logger (development builds only). */
export function LogD(text: string): void {
  kvLog.debug(text);
}

/** The address without its query and fragment. */
export function withoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** Path part of a request address, relative or absolute. */
export function pathOf(url: string): string {
  const bare = withoutQuery(url);
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(bare);
  return match ? (match[1] ?? '/') : bare;
}

interface MaskOptions {
  /** Token values to hide wherever they appear as a whole value. */
  secrets: readonly string[];
  /** Further keys to hide at any depth. */
  keys?: readonly string[];
}

/** A copy of `value` with secrets and personal fields replaced by a mask. */
export function maskForLog(value: unknown, options: MaskOptions): unknown {
  const keys = new Set([...secretKeys, ...(options.keys ?? [])]);
  const secrets = new Set(options.secrets.filter((s) => s.length > 0));
  const walk = (v: unknown, key: string | null): unknown => {
    if (key !== null && (keys.has(key) || secretHeaders.has(key.toLowerCase()))) {
      return v === null || v === undefined ? v : masked;
    }
    if (typeof v === 'string') {
      if (secrets.has(v)) return masked;
      return key !== null && signedUrlKeys.has(key) ? withoutQuery(v) : v;
    }
    if (Array.isArray(v)) return v.map((item) => walk(item, null));
    if (isJsonObject(v)) {
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) out[k] = walk(item, k);
      return out;
    }
    return v;
  };
  return walk(value, null);
}

function decodedBody(data: unknown): unknown {
  if (typeof data === 'string') {
    try {
      return JSON.parse(data) as unknown;
    } catch {
      return data;
    }
  }
  if (typeof Blob !== 'undefined' && data instanceof Blob) return undefined;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return undefined;
  return data;
}

/** The log entry of one answered request. */
export function formatResponseLog(response: AxiosResponse, secrets: readonly string[]): string {
  const config = response.config;
  const url = config.url ?? '';
  const absolute = /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
  const path = pathOf(url);
  const method = (config.method ?? 'get').toUpperCase();
  const headers = config.headers?.toJSON?.() ?? config.headers ?? {};
  const requestBody = method === 'GET' ? config.params : decodedBody(config.data);
  let returned: unknown = response.data;
  if (secretDataPaths.has(path) && isJsonObject(returned)) {
    returned = { ...returned, data: returned.data === null || returned.data === undefined ? returned.data : masked };
  }
  return (
    `✅ ${absolute ? withoutQuery(url) : url}` +
    ` \n✅ METHOD:${method}` +
    ` \n✅ HEADER:${fmt(maskForLog(headers, { secrets }))}` +
    ` \n✅ Body:${fmt(maskForLog(requestBody, { secrets, keys: secretBodyKeysByPath[path] }))}` +
    `\n🇨🇳 Return Data: ${fmt(maskForLog(returned, { secrets }))}`
  );
}

/**
 * Response interceptor that logs every answered request in development builds; `secrets` gives
 * the token values known at that moment.
 */
export function responseLogInterceptor(secrets: () => readonly string[]) {
  return (response: AxiosResponse): AxiosResponse => {
    if (!AppConfig.isDev) return response;
    const rotated = ['x-auth-token', 'secret-token'].map((h) => String(response.headers?.[h] ?? ''));
    LogD(formatResponseLog(response, [...secrets(), ...rotated]));
    return response;
  };
}
