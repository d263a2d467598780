import { createHmac, randomBytes } from 'node:crypto';
import type { SandboxContext } from '../context';
import { showsPosition } from './user_conf';
import type { SandboxUser } from './users';

export interface LatLng {
  lat: number;
  lng: number;
}

/** Kilometres between two points on the earth's surface. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Side of the grid cell others' distances are measured to, in metres. */
export const CELL_METRES = 500;
const METRES_PER_DEGREE = 111_320;
const LAT_STEP = CELL_METRES / METRES_PER_DEGREE;

/** A reported position is taken only if reaching it needs no more than this speed (an airliner's). */
const MAX_TRAVEL_KM_PER_S = 0.3;
/** What a fix may wander without moving, however soon the next report comes. */
const FIX_NOISE_KM = 2;

interface PositionState {
  /** Secret behind each user's grid offset, drawn once per run. */
  secret: Buffer;
  /** The last report that was taken, by user. */
  reported: Map<number, LatLng & { at: number }>;
}

function positionState(ctx: SandboxContext): PositionState {
  return ctx.state('core.positions', () => ({ secret: randomBytes(32), reported: new Map() }));
}

/** The user's own offset of the grid, two fractions of a cell, the same on every call. */
function gridOffset(ctx: SandboxContext, userId: number): [number, number] {
  const mac = createHmac('sha256', positionState(ctx).secret).update(String(userId)).digest();
  return [mac.readUInt32BE(0) / 2 ** 32, mac.readUInt32BE(4) / 2 ** 32];
}

/**
 * The centre of the grid cell the user's position falls in. The grid is shifted by an offset of
 * the user's own, so the answer is the same however often it is asked: averaging many answers
 * gets no nearer than the cell.
 */
export function coarsePositionOf(ctx: SandboxContext, user: Pick<SandboxUser, 'userId' | 'lat' | 'lng'>): LatLng {
  const [offLat, offLng] = gridOffset(ctx, user.userId);
  const row = Math.floor(user.lat / LAT_STEP + offLat);
  const lat = (row + 0.5 - offLat) * LAT_STEP;
  const lngStep = LAT_STEP / Math.max(Math.cos((lat * Math.PI) / 180), 0.01);
  const col = Math.floor(user.lng / lngStep + offLng);
  return { lat, lng: (col + 0.5 - offLng) * lngStep };
}

/** Below this the lists say only "小于1km", and so does the distance the server sends. */
const NEAR_KM = 1;
const NEAR_ANSWER_KM = 0.5;

/**
 * How far `other` is from `from`, in kilometres as others may see it: measured to the other's
 * cell, rounded to 100 m, and only "under a kilometre" below one (the lists show no more);
 * null when the other hides the position.
 */
export function visibleDistanceKm(ctx: SandboxContext, from: LatLng, other: SandboxUser): number | null {
  if (!showsPosition(ctx, other.userId)) return null;
  const cell = coarsePositionOf(ctx, other);
  const km = distanceKm(from.lat, from.lng, cell.lat, cell.lng);
  return km < NEAR_KM ? NEAR_ANSWER_KM : Math.round(km * 10) / 10;
}

/** A distance to sort lists by that tells no more than the list shows: 5 km steps for hidden positions. */
export function orderingDistanceKm(ctx: SandboxContext, from: LatLng, other: SandboxUser): number {
  const shown = visibleDistanceKm(ctx, from, other);
  if (shown !== null) return shown;
  const cell = coarsePositionOf(ctx, other);
  return Math.ceil(distanceKm(from.lat, from.lng, cell.lat, cell.lng) / 5) * 5;
}

/**
 * Takes a reported position unless it lies farther from the last taken report than travel
 * allows in the time between; true when it was taken.
 */
export function reportPosition(ctx: SandboxContext, user: SandboxUser, at: LatLng): boolean {
  const reported = positionState(ctx).reported;
  const last = reported.get(user.userId);
  const now = ctx.now();
  if (last) {
    const seconds = Math.max(0, (now - last.at) / 1000);
    if (distanceKm(last.lat, last.lng, at.lat, at.lng) > FIX_NOISE_KM + seconds * MAX_TRAVEL_KM_PER_S) return false;
  }
  reported.set(user.userId, { ...at, at: now });
  user.lat = at.lat;
  user.lng = at.lng;
  return true;
}
