/*
 * Checks that a message listed twice still gets two distinct row keys: the first keeps the bare
 * identifier and the repeat gets `#1` appended to it.
 */
import { kitMessage } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { ImMessage } from '@/platform/im';
import { rowKeys } from './history_paging';

const msg = (msgID: string, timestamp: number): ImMessage => kitMessage({ msgID, timestamp, elemType: 1, seq: '' });

const m2 = msg('m2', 200);
const m1 = msg('m1', 100);

describe('rowKeys', () => {
  it('keeps repeated identifiers apart', () => {
    const keys = rowKeys([m1, m1, m2]);
    expect(new Set(keys).size).toBe(3);
    expect(keys[1]).toBe(`${keys[0]}#1`);
  });
});
