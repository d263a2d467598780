/**
 * Which rows of the chat history are drawn: a run of the list, oldest first, kept by the rows'
 * keys so that pages of older history and new messages leave the drawn rows as they are.
 */
export interface DrawnRows {
  /** The keys of the list these indices are for, newest first (as the display list). */
  readonly keys: readonly string[];
  /** First drawn row, counted from the oldest entry. */
  readonly start: number;
  /** One past the last drawn row, counted from the oldest entry. */
  readonly end: number;
  /**
   * Keys of drawn rows that are drawn hollow: a placeholder of the row's height, drawn while the
   * user flings through the history and filled once the scrolling slows. None when all are full.
   */
  readonly hollow?: ReadonlySet<string>;
}

/** Rows drawn when a list is first shown: its newest end, about a phone screen. */
export const FIRST_ROWS = 12;
/** Rows drawn around a row the list jumps to, on either side. */
export const AROUND_JUMP_ROWS = 10;

/** The newest `count` rows of the list with these keys. */
export function newestRows(keys: readonly string[], count = FIRST_ROWS): DrawnRows {
  return { keys, start: Math.max(0, keys.length - count), end: keys.length };
}

/** The rows around `index` (oldest first). */
export function rowsAround(keys: readonly string[], index: number, count = AROUND_JUMP_ROWS): DrawnRows {
  const at = Math.min(Math.max(0, index), Math.max(0, keys.length - 1));
  return { keys, start: Math.max(0, at - count), end: Math.min(keys.length, at + count + 1) };
}

/**
 * The same rows in a new list: bounded by the drawn rows that are still there (entries that went
 * are skipped). Rows drawn up to the newest end take in what arrived after them; a list that
 * keeps none of the drawn rows is shown from its newest end.
 */
export function carryRows(drawn: DrawnRows, keys: readonly string[]): DrawnRows {
  if (drawn.keys === keys) return drawn;
  const n = keys.length;
  const oldN = drawn.keys.length;
  // Oldest-first index of each key in the new list.
  const index = new Map<string, number>();
  keys.forEach((key, position) => index.set(key, n - 1 - position));
  const at = (i: number) => index.get(drawn.keys[oldN - 1 - i]);
  let start: number | undefined;
  for (let i = drawn.start; i < drawn.end && start === undefined; i++) start = at(i);
  let last: number | undefined;
  for (let i = drawn.end - 1; i >= drawn.start && last === undefined; i--) last = at(i);
  if (start === undefined || last === undefined || last < start) return newestRows(keys);
  const end = drawn.end === oldN ? n : last + 1;
  return drawn.hollow ? { keys, start, end, hollow: drawn.hollow } : { keys, start, end };
}

/** The key of the drawn row at `index` (oldest first). */
function keyAt(drawn: DrawnRows, index: number): string {
  return drawn.keys[drawn.keys.length - 1 - index];
}

/** The drawn rows with the hollow ones narrowed to `hollow` (none when it is empty). */
function withHollow(drawn: DrawnRows, hollow: ReadonlySet<string> | undefined): DrawnRows {
  const { keys, start, end } = drawn;
  return hollow && hollow.size > 0 ? { keys, start, end, hollow } : { keys, start, end };
}

/** The drawn rows grown by `count` towards the older (`-1`) or newer (`1`) end; the new rows drawn hollow when `hollow`. */
export function grow(drawn: DrawnRows, side: -1 | 1, count: number, hollow = false): DrawnRows {
  const next = side < 0 ? { ...drawn, start: Math.max(0, drawn.start - count) } : { ...drawn, end: Math.min(drawn.keys.length, drawn.end + count) };
  if (!hollow) return next;
  const keys = new Set(drawn.hollow);
  const [from, to] = side < 0 ? [next.start, drawn.start] : [drawn.end, next.end];
  for (let i = from; i < to; i++) keys.add(keyAt(drawn, i));
  return withHollow(next, keys);
}

/** The drawn rows without `count` rows at the older (`-1`) or newer (`1`) end; one row always stays. */
export function trim(drawn: DrawnRows, side: -1 | 1, count: number): DrawnRows {
  const most = Math.max(0, drawn.end - drawn.start - 1);
  const k = Math.min(count, most);
  const next = side < 0 ? { ...drawn, start: drawn.start + k } : { ...drawn, end: drawn.end - k };
  if (!drawn.hollow) return next;
  // The hollow rows that went are forgotten.
  const [from, to] = side < 0 ? [drawn.start, next.start] : [next.end, drawn.end];
  let hollow: Set<string> | undefined;
  for (let i = from; i < to; i++) {
    const key = keyAt(drawn, i);
    if (!drawn.hollow.has(key)) continue;
    hollow ??= new Set(drawn.hollow);
    hollow.delete(key);
  }
  return hollow ? withHollow(next, hollow) : next;
}

/** The drawn rows with these rows filled. */
export function fill(drawn: DrawnRows, keys: Iterable<string>): DrawnRows {
  if (!drawn.hollow) return drawn;
  const hollow = new Set(drawn.hollow);
  for (const key of keys) hollow.delete(key);
  return hollow.size === drawn.hollow.size ? drawn : withHollow(drawn, hollow);
}

/**
 * The hollow rows to fill next, given the drawn rows on the screen (`first` to `last`, counted
 * from the oldest drawn row): every one on the screen, then the nearest to it, up to `batch` in
 * all (more when the screen shows more).
 */
export function rowsToFill(drawn: DrawnRows, first: number, last: number, batch: number): string[] {
  const hollow = drawn.hollow;
  if (!hollow) return [];
  const n = drawn.end - drawn.start;
  const keys: string[] = [];
  const take = (i: number) => {
    const key = keyAt(drawn, drawn.start + i);
    if (hollow.has(key)) keys.push(key);
  };
  for (let i = Math.max(0, first); i <= Math.min(last, n - 1); i++) take(i);
  const most = Math.min(batch, hollow.size);
  for (let d = 1; keys.length < most && (first - d >= 0 || last + d < n); d++) {
    if (first - d >= 0) take(first - d);
    if (last + d < n && keys.length < most) take(last + d);
  }
  return keys;
}

/** Whether two drawn runs are the same rows in the same order, drawn the same way (a page of older history leaves them so). */
export function sameRows(a: DrawnRows, b: DrawnRows): boolean {
  if (a === b) return true;
  const n = a.end - a.start;
  if (n !== b.end - b.start || a.hollow !== b.hollow) return false;
  const aLast = a.keys.length - 1 - a.start;
  const bLast = b.keys.length - 1 - b.start;
  for (let i = 0; i < n; i++) if (a.keys[aLast - i] !== b.keys[bLast - i]) return false;
  return true;
}

/** Whether the drawn rows reach the newest entry. */
export function reachesNewest(drawn: DrawnRows): boolean {
  return drawn.end >= drawn.keys.length;
}

/** Where the drawn rows stand against the visible area, in pixels. */
export interface DrawnExtent {
  /** Drawn content above the visible area. */
  above: number;
  /** Drawn content below the visible area. */
  below: number;
  /** How many rows are drawn. */
  rows: number;
  /** The height of a drawn row, oldest first; read only for rows near the ends that may be far. */
  height: (index: number) => number;
}

/** How far beyond the visible area rows are drawn, and beyond which they go. */
export interface AheadPolicy {
  /** Rows are drawn until this much content lies beyond the visible area on either side. */
  aheadPx: number;
  /** Rows wholly beyond this distance go: with the next step that draws rows, or on their own once `trimBatch` of them are. */
  keepPx: number;
  trimBatch: number;
  /** Rows added per step. */
  growBy: number;
}

// Forty rows a step, two pages of history: any change of the rows costs a React commit and a
// style and layout pass, whose fixed price alone passes what a scrolling frame has to spare, so
// every step is one long frame; few large steps make fewer of them. Rows that go leave with a
// step that draws, in the same pass.
export const AHEAD: AheadPolicy = { aheadPx: 1200, keepPx: 2400, trimBatch: 20, growBy: 40 };

/**
 * One step towards the drawn rows the position needs: more rows on a side that is short of
 * content (the older side first, where the user usually goes; drawn hollow when `hollow`), and
 * in the same step fewer on a side far beyond the visible area; or, with nothing to draw, a batch
 * of far rows going. Null when nothing is to change.
 */
export function nextRows(drawn: DrawnRows, extent: DrawnExtent, policy: AheadPolicy = AHEAD, hollow = false): DrawnRows | null {
  const { rows, height } = extent;
  // Rows wholly above keepPx from the top of the visible area, oldest first.
  let farAbove = 0;
  for (let top = -extent.above; farAbove < rows && top < -policy.keepPx; farAbove++) {
    const h = height(farAbove);
    if (top + h >= -policy.keepPx) break;
    top += h;
  }
  // Rows wholly below keepPx from the bottom of the visible area, newest first.
  let farBelow = 0;
  for (let bottom = extent.below; farBelow < rows && bottom > policy.keepPx; farBelow++) {
    const h = height(rows - 1 - farBelow);
    if (bottom - h <= policy.keepPx) break;
    bottom -= h;
  }
  const older = drawn.start > 0 && extent.above < policy.aheadPx;
  const newer = !older && !reachesNewest(drawn) && extent.below < policy.aheadPx;
  if (!older && !newer && farAbove < policy.trimBatch && farBelow < policy.trimBatch) return null;
  let next = drawn;
  if (farAbove > 0) next = trim(next, -1, farAbove);
  if (farBelow > 0) next = trim(next, 1, farBelow);
  if (older) next = grow(next, -1, policy.growBy, hollow);
  if (newer) next = grow(next, 1, policy.growBy, hollow);
  return next.start === drawn.start && next.end === drawn.end ? null : next;
}

/**
 * The heights hollow rows are drawn at: a row's own as last measured, else the mean of the rows of
 * its kind (see `rowKind`) measured so far, else the mean of all, else a guess. A row not measured
 * keeps the height it was first given until it is, so that hollow rows do not change their size
 * as others are measured.
 */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private readonly given = new Map<string, number>();
  private readonly byKind = new Map<string, { sum: number; count: number }>();
  private readonly all = { sum: 0, count: 0 };

  constructor(private readonly guess: number) {}

  /** A row drawn full measured `height`. */
  note(key: string, kind: string, height: number): void {
    if (!(height > 0)) return;
    const before = this.byKey.get(key);
    this.byKey.set(key, height);
    this.given.delete(key);
    // A row counts once in the means, at its first height.
    if (before !== undefined) return;
    const same = this.byKind.get(kind) ?? { sum: 0, count: 0 };
    same.sum += height;
    same.count++;
    this.byKind.set(kind, same);
    this.all.sum += height;
    this.all.count++;
  }

  of(key: string, kind: string): number {
    const own = this.byKey.get(key) ?? this.given.get(key);
    if (own !== undefined) return own;
    const same = this.byKind.get(kind);
    const height = same ? Math.round(same.sum / same.count) : this.all.count > 0 ? Math.round(this.all.sum / this.all.count) : this.guess;
    this.given.set(key, height);
    return height;
  }
}

/** Rows of a kind are about as high: the element type, for texts their length in steps of six characters, and whether the message carries custom data (a quote). */
export function rowKind(entry: { elemType?: number | null; textElem?: { text?: string | null } | null; cloudCustomData?: string | null }): string {
  const text = entry.textElem?.text;
  return `${entry.elemType ?? 0}:${text ? Math.ceil(text.length / 6) : 0}:${entry.cloudCustomData ? 1 : 0}`;
}
