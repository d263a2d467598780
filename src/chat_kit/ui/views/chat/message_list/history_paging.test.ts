import { kitMessage, timeDivider } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { ImMessage } from '@/platform/im';
import { prependedCount, rowKeys } from './history_paging';

const msg = (msgID: string, timestamp: number): ImMessage => kitMessage({ msgID, timestamp, elemType: 1, seq: '' });

// Newest first, as the display list runs.
const m3 = msg('m3', 300);
const m2 = msg('m2', 200);
const m1 = msg('m1', 100);
const m0 = msg('m0', 50);
const older = [msg('o2', 20), msg('o1', 10)];

describe('prependedCount', () => {
  it.each<[string, ImMessage[], ImMessage[], number]>([
    ['the same list', [m3, m2, timeDivider(200)], [m3, m2, timeDivider(200)], 0],
    ['a newer message at the bottom', [m2, m1, timeDivider(100)], [m3, m2, m1, timeDivider(100)], 0],
    ['a page of older history above, the old oldest divider gone', [m2, m1, timeDivider(100)], [m2, m1, ...older, timeDivider(10)], 2],
    ['an older page that keeps a divider before the old oldest message', [m2, m1, timeDivider(100)], [m2, m1, timeDivider(100), m0, timeDivider(50)], 2],
    ['a list that no longer holds the old oldest message', [m2, m1], [m3, m0], 0],
    ['from a list of dividers only', [timeDivider(1)], [m1, timeDivider(100)], 0],
  ])('%s', (_case, previous, next, count) => {
    expect(prependedCount(previous, next)).toBe(count);
  });
});

describe('rowKeys', () => {
  it('keeps repeated identifiers apart', () => {
    const keys = rowKeys([m1, m1, m2]);
    expect(new Set(keys).size).toBe(3);
    expect(keys[1]).toBe(`${keys[0]}#1`);
  });
});
