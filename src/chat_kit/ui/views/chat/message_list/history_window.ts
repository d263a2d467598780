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
  return { keys, start, end };
}

/** The drawn rows grown by `count` towards the older (`-1`) or newer (`1`) end. */
export function grow(drawn: DrawnRows, side: -1 | 1, count: number): DrawnRows {
  if (side < 0) return { ...drawn, start: Math.max(0, drawn.start - count) };
  return { ...drawn, end: Math.min(drawn.keys.length, drawn.end + count) };
}

/** The drawn rows without `count` rows at the older (`-1`) or newer (`1`) end; one row always stays. */
export function trim(drawn: DrawnRows, side: -1 | 1, count: number): DrawnRows {
  const most = Math.max(0, drawn.end - drawn.start - 1);
  const k = Math.min(count, most);
  return side < 0 ? { ...drawn, start: drawn.start + k } : { ...drawn, end: drawn.end - k };
}

/** Whether two drawn runs are the same rows in the same order (a page of older history leaves them so). */
export function sameRows(a: DrawnRows, b: DrawnRows): boolean {
  if (a === b) return true;
  const n = a.end - a.start;
  if (n !== b.end - b.start) return false;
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
 * content (the older side first, where the user usually goes), and in the same step fewer on a
 * side far beyond the visible area; or, with nothing to draw, a batch of far rows going. Null
 * when nothing is to change.
 */
export function nextRows(drawn: DrawnRows, extent: DrawnExtent, policy: AheadPolicy = AHEAD): DrawnRows | null {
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
  if (older) next = grow(next, -1, policy.growBy);
  if (newer) next = grow(next, 1, policy.growBy);
  return next.start === drawn.start && next.end === drawn.end ? null : next;
}
