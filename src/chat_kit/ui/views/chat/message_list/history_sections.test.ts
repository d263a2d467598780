/*
 * Checks, on a hand-built newest-first list with two time dividers, how the history is cut into
 * received and older entries and how messages and sequence numbers are looked up in it. The
 * lookups scan from the oldest end and pass over dividers. The second half pins the helper those
 * functions share: the id taken for an index, the row identifier and the key of a stored list.
 */
import { kitMessage, timeDivider } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { ImMessage } from '@/platform/im';
import { historySections, oldestLoadedSeq, positionOfMessage, positionOfSeq } from './history_sections';
import { ROREDUreChatUtils } from './roredure_chat_utils';

const msg = (msgID: string, timestamp: number, seq = ''): ImMessage => kitMessage({ msgID, timestamp, seq, elemType: 1 });
const ids = (list: readonly (ImMessage | null | undefined)[]) => list.map((m) => m?.msgID);

// Newest first, as the store's display list: m5 m4 m3 | divider(300) m2 m1 divider(100)
const display = [msg('m5', 305, '15'), msg('m4', 304, '14'), msg('m3', 303, '13'), timeDivider(303), msg('m2', 101, '12'), msg('m1', 100, ''), timeDivider(100)];

describe('history sections', () => {
  it.each([
    ['nothing received', 0, [], ['m5', 'm4', 'm3', 'time-divider-303', 'm2', 'm1', 'time-divider-100']],
    ['two received', 2, ['m4', 'm5'], ['m3', 'time-divider-303', 'm2', 'm1', 'time-divider-100']],
    ['three received, the fourth a divider that goes with them', 3, ['time-divider-303', 'm3', 'm4', 'm5'], ['m2', 'm1', 'time-divider-100']],
    ['more received than listed', 12, [...display].reverse().map((m) => m.msgID), []],
  ])('%s', (_case, count, received, older) => {
    // With a count of 3 the entry at index 3 is a divider, so four entries are received and the
    // older list starts at index 4; a count of 12 takes the seven there are.
    const sections = historySections(display, count);
    expect(ids(sections.received)).toEqual(received);
    expect(ids(sections.older)).toEqual(older);
  });

  it('finds messages by timestamp and id from the oldest end, never a time divider', () => {
    const sameTime = [msg('a', 200), timeDivider(200), msg('b', 100)];
    expect(positionOfMessage(sameTime, msg('a', 200))).toBe(0);
    // The target carries a divider's id and is still not found, because dividers are skipped
    // before ids are compared.
    expect(positionOfMessage(sameTime, kitMessage({ msgID: 'time-divider-200', timestamp: 200 }))).toBe(-1);
    expect(positionOfMessage(sameTime, msg('a', 201))).toBe(-1);
    expect(positionOfSeq(display, '13')).toBe(2);
    expect(positionOfSeq(display, '99')).toBe(-1);
  });

  // From the oldest end the divider is skipped and m1's empty text gives no number, so m2's 12 is
  // the answer; `abc` counts as none too.
  it('takes the oldest sequence number from the oldest entry that has a numeric one', () => {
    expect(oldestLoadedSeq(display)).toBe(12n);
    expect(oldestLoadedSeq([msg('x', 1, 'abc'), timeDivider(1)])).toBeNull();
  });
});

describe('ROREDUreChatUtils', () => {
  it.each([
    ['a message', 1, 'm4'],
    ['a time divider steps to the newer message', 3, 'm3'],
    ['the oldest divider steps to the newer message', 6, 'm1'],
    ['index 0 whatever it is', 0, 'm5'],
  ])('getMessageIDWithinIndex: %s', (_case, index, expected) => {
    expect(ROREDUreChatUtils.getMessageIDWithinIndex(display, index)).toBe(expected);
  });

  // Index 0 has no newer entry to step to, so a divider's own id comes back.
  it('gives index 0 of a list that starts with a divider as the divider', () => {
    expect(ROREDUreChatUtils.getMessageIDWithinIndex([timeDivider(5), msg('a', 1)], 0)).toBe('time-divider-5');
  });

  it('writes a row identifier with "null" for absent parts', () => {
    expect(ROREDUreChatUtils.getMessageIdentifier(kitMessage({ msgID: 'm1', timestamp: 7, seq: '3', id: 'l1' }))).toBe('m1 - 7 - 3 -l1');
    expect(ROREDUreChatUtils.getMessageIdentifier({ msgID: 'm1' } as ImMessage)).toBe('m1 - null - null -null');
  });

  it.each([
    [{ groupID: 'g1', userID: 'u1', conversationID: 'group_g1' }, 'g1'],
    [{ groupID: '', userID: 'u1', conversationID: 'c2c_u1' }, 'u1'],
    [{ groupID: '', userID: '', conversationID: 'c2c_x' }, 'c2c_x'],
  ])('keys the stored list of %o as %s', (conversation, key) => {
    expect(ROREDUreChatUtils.storedListKey(conversation)).toBe(key);
  });
});
