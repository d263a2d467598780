import type { Context } from 'hono';
import type { SandboxUser } from '../core/users';
import type { Point } from './party_views';

/** An integer, or null for anything else. */
export function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A finite number, or null. */
export function numOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Query value as the app writes it; a bare key and an absent key both read as null. */
export function queryText(c: Context, key: string): string | null {
  const v = c.req.query(key);
  return v === undefined || v === '' ? null : v;
}

export function queryInt(c: Context, key: string): number | null {
  const v = queryText(c, key);
  return v !== null && /^-?\d{1,15}$/.test(v) ? Number(v) : null;
}

export function queryNum(c: Context, key: string): number | null {
  const v = queryText(c, key);
  if (v === null || !/^-?\d+(\.\d+)?$/.test(v)) return null;
  return Number(v);
}

export function isPoint(latitude: number | null, longitude: number | null): boolean {
  return latitude !== null && longitude !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** A position from the given values, else the app's position headers, else the user's last known place. */
export function positionOf(c: Context, user: SandboxUser, latitude: number | null = null, longitude: number | null = null): Point {
  if (isPoint(latitude, longitude)) return { latitude: latitude!, longitude: longitude! };
  const hLat = Number(c.req.header('latitude'));
  const hLng = Number(c.req.header('longitude'));
  if (Number.isFinite(hLat) && Number.isFinite(hLng) && isPoint(hLat, hLng) && !(hLat === 0 && hLng === 0)) {
    return { latitude: hLat, longitude: hLng };
  }
  return { latitude: user.lat, longitude: user.lng };
}

/** Page `n` (1-based) of `list`. */
export function pageOf<T>(list: T[], pageNum: number | null, pageSize: number | null, fallbackSize = 20): T[] {
  const size = pageSize !== null && pageSize > 0 ? Math.min(pageSize, 100) : fallbackSize;
  const page = pageNum !== null && pageNum > 0 ? pageNum : 1;
  return list.slice((page - 1) * size, page * size);
}
