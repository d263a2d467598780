/*
 * Exercises the arithmetic that decides which rows of the history are drawn, without rendering
 * anything. A drawn run holds its keys newest first but counts `start` and `end` from the oldest
 * entry, and the helpers below bridge the two directions. Runs are opened or carried into a
 * changed list, grown and trimmed by steps, drawn hollow during a fling and filled afterwards. Row
 * heights and kinds, which size the hollow rows, come last.
 */
import { carryRows, fill, grow, newestRows, nextRows, RowHeights, rowKind, rowsAround, rowsToFill, sameRows, trim, type AheadPolicy, type DrawnRows } from './history_window';

/** Keys newest first, as the display list runs: k9 … k0 for ten rows. */
const keysOf = (newest: number, oldest = 0) => Array.from({ length: newest - oldest + 1 }, (_, i) => `k${newest - i}`);
/** The drawn keys, oldest first. */
const drawnKeys = (drawn: DrawnRows) => Array.from({ length: drawn.end - drawn.start }, (_, i) => drawn.keys[drawn.keys.length - 1 - (drawn.start + i)]);

describe('carryRows', () => {
  const keys = keysOf(9);
  const middle: DrawnRows = { keys, start: 3, end: 6 }; // k3 k4 k5
  const atNewest: DrawnRows = { keys, start: 6, end: 10 }; // k6 … k9

  // A run is carried by finding its first and last surviving keys; with k3 and k5 gone, both
  // searches settle on k4. Only a run that ended at the old length stretches to the new one:
  // `atNewest` ends at 10 of 10 and grows to 12, while `middle` ends at 6 and leaves k10 out.
  it.each<[string, DrawnRows, string[], string[]]>([
    ['a page of older history keeps the same rows', middle, [...keys, 'o2', 'o1'], ['k3', 'k4', 'k5']],
    ['a new message below rows short of the newest end is not drawn', middle, ['k10', ...keys], ['k3', 'k4', 'k5']],
    ['rows drawn to the newest end take in what arrived', atNewest, ['k11', 'k10', ...keys], ['k6', 'k7', 'k8', 'k9', 'k10', 'k11']],
    ['a drawn edge row that went is skipped', middle, keys.filter((k) => k !== 'k3' && k !== 'k5'), ['k4']],
    ['a row that went inside the drawn ones goes with it', middle, keys.filter((k) => k !== 'k4'), ['k3', 'k5']],
    ['a list without any drawn row opens at its newest end', middle, keysOf(40, 20), keysOf(40, 29).reverse()],
  ])('%s', (_case, drawn, next, expected) => {
    expect(drawnKeys(carryRows(drawn, next))).toEqual(expected);
  });

  // Thirty-one keys with the default of twelve rows start at 31 - 12 = 19. A jump to 1 with two
  // rows on either side would begin at -1, so it is cut at 0 and four rows remain instead of five.
  it('opens a new list on its newest rows, and a jump on the rows around its target', () => {
    expect(drawnKeys(newestRows(keysOf(30)))).toEqual(keysOf(30, 19).reverse());
    expect(drawnKeys(rowsAround(keysOf(99), 50, 2))).toEqual(['k48', 'k49', 'k50', 'k51', 'k52']);
    expect(drawnKeys(rowsAround(keysOf(99), 1, 2))).toEqual(['k0', 'k1', 'k2', 'k3']);
  });
});

describe('sameRows', () => {
  const keys = keysOf(9);
  const middle: DrawnRows = { keys, start: 3, end: 6 }; // k3 k4 k5
  // An equal count is not enough: keys are compared one by one, and hollow sets by identity. The
  // moved divider falls between the carried edges k3 and k5, which makes four rows of three.
  it.each<[string, DrawnRows, boolean]>([
    ['a page of older history', carryRows(middle, [...keys, 'o2', 'o1']), true],
    ['a new message below', carryRows(middle, ['k10', ...keys]), true],
    ['one more row', { keys, start: 2, end: 6 }, false],
    ['as many rows, one further', { keys, start: 4, end: 7 }, false],
    ['a row that went inside them', carryRows(middle, keys.filter((k) => k !== 'k4')), false],
    ['a divider that moved in between', carryRows(middle, ['k9', 'k8', 'k7', 'k6', 'k5', 't', 'k4', 'k3', 'k2', 'k1', 'k0']), false],
    ['the same rows, one of them hollow', { ...middle, hollow: new Set(['k4']) }, false],
  ])('%s: %s', (_case, next, same) => {
    expect(sameRows(middle, next)).toBe(same);
  });
});

describe('nextRows', () => {
  const keys = keysOf(199);
  const drawn: DrawnRows = { keys, start: 100, end: 140 };
  const rows = (n: number, height = 100) => Array.from({ length: n }, () => height);
  const extentOf = ({ above, below, heights }: { above: number; below: number; heights: number[] }) => ({ above, below, rows: heights.length, height: (i: number) => heights[i] });
  // A side is short below 1,200 px. At 2,600 px above, only the oldest row lies wholly beyond
  // 2,400; the next ends exactly there and stays. One far row is under the batch of three, so it
  // waits for a step that draws, as in the last case.
  const policy: AheadPolicy = { aheadPx: 1200, keepPx: 2400, trimBatch: 3, growBy: 2 };

  // Rows of 100 px: with 3,300 px above the top of the screen, the 8 oldest lie beyond 2,400 px.
  it.each<[string, DrawnRows, { above: number; below: number; heights: number[] }, { start: number; end: number } | null]>([
    ['short above: a step of older rows', drawn, { above: 300, below: 2000, heights: rows(40) }, { start: 98, end: 140 }],
    ['short below: a step of newer rows', drawn, { above: 2000, below: 300, heights: rows(40) }, { start: 100, end: 142 }],
    ['short both ways: the older side first', drawn, { above: 300, below: 300, heights: rows(40) }, { start: 98, end: 140 }],
    ['enough both ways: nothing', drawn, { above: 2000, below: 2000, heights: rows(40) }, null],
    ['the oldest row drawn and nothing below: nothing', { keys, start: 0, end: 200 }, { above: 0, below: 0, heights: rows(200) }, null],
    ['a row far above and nothing to draw: kept until a batch is far', drawn, { above: 2600, below: 2000, heights: rows(40) }, null],
    ['a batch far above goes on its own', drawn, { above: 3300, below: 2000, heights: rows(40) }, { start: 108, end: 140 }],
    ['a batch far below goes on its own', drawn, { above: 2000, below: 3300, heights: rows(40) }, { start: 100, end: 132 }],
    ['a step that draws below also lets the rows far above go', drawn, { above: 3300, below: 0, heights: rows(40) }, { start: 108, end: 142 }],
    ['a step that draws above also lets the rows far below go', drawn, { above: 0, below: 3300, heights: rows(40) }, { start: 98, end: 132 }],
    ['a single far row goes with a step that draws', drawn, { above: 2600, below: 300, heights: rows(40) }, { start: 101, end: 142 }],
  ])('%s', (_case, from, extent, expected) => {
    const next = nextRows(from, extentOf(extent), policy);
    expect(next && { start: next.start, end: next.end }).toEqual(expected);
  });

  it('reads the heights of the rows at the ends only as far as rows may be far', () => {
    const read: number[] = [];
    const extent = (above: number, below: number) => ({ above, below, rows: 40, height: (i: number) => (read.push(i), 100) });
    nextRows(drawn, extent(2000, 2000), policy);
    expect(read).toEqual([]);
    // 8 rows lie beyond 2,400 px above; the ninth is read to find where they end.
    nextRows(drawn, extent(3300, 2000), policy);
    expect(read).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });
});

describe('hollow rows', () => {
  const keys = keysOf(99);
  const drawn: DrawnRows = { keys, start: 50, end: 60 }; // k50 … k59
  const hollowKeys = (rows: DrawnRows) => [...(rows.hollow ?? [])].sort();

  it('come with the steps of a fling, go with the rows trimmed and stay through pages and arrivals', () => {
    const flung = grow(drawn, -1, 3, true);
    expect(drawnKeys(flung)).toEqual(keysOf(59, 47).reverse());
    expect(hollowKeys(flung)).toEqual(['k47', 'k48', 'k49']);
    // Growing copies the hollow set before adding to it, so `flung` still holds three keys for the
    // checks that follow.
    expect(hollowKeys(grow(flung, 1, 2, true))).toEqual(['k47', 'k48', 'k49', 'k60', 'k61']);
    // Rows drawn full beside them stay full.
    expect(hollowKeys(grow(flung, 1, 2))).toEqual(['k47', 'k48', 'k49']);
    // k47 and k48 go and their keys leave the set. Trimming the third row too empties it, and an
    // empty set is dropped, so that `hollow` is absent when all rows are full.
    expect(hollowKeys(trim(flung, -1, 2))).toEqual(['k49']);
    expect(trim(flung, -1, 3).hollow).toBeUndefined();
    // Trimming full rows leaves the hollow ones as they were.
    expect(trim(flung, 1, 4).hollow).toBe(flung.hollow);
    // Older entries are added at the far end of the list, so the hollow set is handed on as the
    // same object. `sameRows` compares sets by identity and would report a change if it were
    // copied.
    const paged = carryRows(flung, [...keys, 'o1', 'o0']);
    expect(paged.hollow).toBe(flung.hollow);
    expect(sameRows(flung, paged)).toBe(true);
    // A jump draws its rows full.
    expect(rowsAround(keys, 48).hollow).toBeUndefined();
  });

  it('a step of a fling draws its rows hollow', () => {
    const rows = (n: number) => ({ above: 300, below: 2000, rows: n, height: () => 100 });
    const policy: AheadPolicy = { aheadPx: 1200, keepPx: 2400, trimBatch: 3, growBy: 2 };
    expect(hollowKeys(nextRows(drawn, rows(10), policy, true)!)).toEqual(['k48', 'k49']);
    expect(nextRows(drawn, rows(10), policy)!.hollow).toBeUndefined();
  });

  // Drawn rows k50 … k59, indices 0 … 9; the screen shows 4 to 5.
  it.each<[string, string[], number, number, number, string[]]>([
    ['the rows on the screen first, then the nearest, either side in turn', keysOf(59, 50), 4, 5, 6, ['k54', 'k55', 'k53', 'k56', 'k52', 'k57']],
    ['all those on the screen, however many', keysOf(59, 50), 2, 7, 3, ['k52', 'k53', 'k54', 'k55', 'k56', 'k57']],
    ['full rows are skipped', ['k50', 'k51', 'k55', 'k58'], 4, 5, 3, ['k55', 'k51', 'k58']],
    ['only those on the screen, with no batch', ['k50', 'k55'], 4, 5, 0, ['k55']],
    ['none on the screen, and the batch from the nearest', ['k50', 'k58'], 4, 5, 1, ['k58']],
    ['as near either side: the older first, and no more than the batch', ['k51', 'k58'], 4, 5, 1, ['k51']],
    ['none at all', [], 4, 5, 6, []],
  ])('are filled %s', (_case, hollow, first, last, batch, expected) => {
    // An absent set stands for no hollow rows, so the empty case leaves the property out instead
    // of passing an empty set.
    const rows: DrawnRows = hollow.length > 0 ? { ...drawn, hollow: new Set(hollow) } : drawn;
    // The order is part of the result. With k51 and k58 hollow and 4 to 5 on the screen, both are
    // three rows away; the older is taken first, and a batch of one stops there.
    expect(rowsToFill(rows, first, last, batch)).toEqual(expected);
  });

  it('filled, leave the list drawn full once none is left', () => {
    const rows: DrawnRows = { ...drawn, hollow: new Set(['k51', 'k52']) };
    expect(hollowKeys(fill(rows, ['k51']))).toEqual(['k52']);
    expect(fill(rows, ['k51', 'k52']).hollow).toBeUndefined();
    // Filling a row that was already full returns the same object, so a caller can tell by
    // identity that nothing changed.
    expect(fill(rows, ['k57'])).toBe(rows);
    expect(drawnKeys(fill(rows, ['k51', 'k52']))).toEqual(drawnKeys(rows));
  });
});

describe('RowHeights', () => {
  // An unmeasured row keeps the first height it is given, so each estimate here asks for a new
  // key. With 60, 70 and 30 noted, texts average 65 and all rows 160 / 3, rounded to 53. Had the
  // later 90 entered the mean, `f` would get (90 + 70) / 2 = 80.
  it('gives a row its own height, else the mean of its kind, else the mean of all, else the guess', () => {
    const heights = new RowHeights(80);
    expect(heights.of('a', 'text')).toBe(80);
    heights.note('a', 'text', 60);
    heights.note('b', 'text', 70);
    heights.note('d', 'divider', 30);
    expect(heights.of('a', 'text')).toBe(60);
    expect(heights.of('c', 'text')).toBe(65);
    expect(heights.of('e', 'picture')).toBe(53);
    // A row measured again has its new height; the means keep its first one.
    heights.note('a', 'text', 90);
    expect(heights.of('a', 'text')).toBe(90);
    expect(heights.of('f', 'text')).toBe(65);
    // A row not laid out (no height) tells nothing.
    heights.note('z', 'text', 0);
    expect(heights.of('z', 'text')).toBe(65);
  });

  it('keeps the height it gave a row not measured, until the row is', () => {
    const heights = new RowHeights(80);
    heights.note('a', 'text', 60);
    expect(heights.of('c', 'text')).toBe(60);
    heights.note('b', 'text', 100);
    // `c` was given 60 before `b` was measured and keeps it, while `e`, first asked for now, gets
    // (60 + 100) / 2 = 80.
    expect([heights.of('c', 'text'), heights.of('e', 'text')]).toEqual([60, 80]);
    heights.note('c', 'text', 66);
    expect(heights.of('c', 'text')).toBe(66);
  });

  // Text length is counted in steps of six, rounded up: 8 and 10 characters both fall in step 2,
  // while 2 and 26 give steps 1 and 5. The empty text and the picture both have step 0 and differ
  // by element type alone.
  it.each<[string, Parameters<typeof rowKind>[0], Parameters<typeof rowKind>[0], boolean]>([
    ['short texts', { elemType: 1, textElem: { text: '第 12 条消息' } }, { elemType: 1, textElem: { text: '第 9999 条消息' } }, true],
    ['a short and a long text', { elemType: 1, textElem: { text: '在吗' } }, { elemType: 1, textElem: { text: '周末一起去爬山吧，早上八点北门集合，记得带水和防晒。' } }, false],
    ['a text and a quote reply', { elemType: 1, textElem: { text: '好的' } }, { elemType: 1, textElem: { text: '好的' }, cloudCustomData: '{"messageReply":{}}' }, false],
    ['a text and a picture', { elemType: 1, textElem: { text: '' } }, { elemType: 3 }, false],
  ])('tells rows apart by kind: %s', (_case, a, b, same) => {
    expect(rowKind(a) === rowKind(b)).toBe(same);
  });
});
