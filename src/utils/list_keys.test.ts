/*
 * Pins the key format that list views rely on: type and id, a counter for repeats, the index when
 * there is no usable id. The cases compare literal keys, then check that they are unique and stay
 * put when neighbours change.
 */
import { listKeys, withKeys } from './list_keys';

describe('listKeys', () => {
  it.each([
    ['ids', [{ id: 3 }, { id: 1 }], ['number:3', 'number:1']],
    ['repeated ids', [{ id: 3 }, { id: 3 }, { id: 3 }], ['number:3', 'number:3#2', 'number:3#3']],
    ['a text and a number alike', [{ id: '3' }, { id: 3 }], ['string:3', 'number:3']],
    ['missing ids', [{ id: null }, { id: 7 }, { id: undefined }, { id: '' }], ['@0', 'number:7', '@2', '@3']],
  ])('%s', (_, items: { id: string | number | null | undefined }[], expected) => {
    const keys = listKeys(items, (item) => item.id);
    expect(keys).toEqual(expected);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keeps the keys of the records when one is added in front or taken out', () => {
    const before = listKeys([{ id: 'a' }, { id: 'b' }], (item) => item.id);
    const after = listKeys([{ id: 'z' }, { id: 'a' }, { id: 'b' }], (item) => item.id);
    // Record "a" moves from index 0 to 1 yet keeps "string:a", because its key comes from the id
    // and not the position.
    expect(after.slice(1)).toEqual(before);
    expect(listKeys([{ id: 'b' }], (item) => item.id)).toEqual(before.slice(1));
  });
});

describe('withKeys', () => {
  it('pairs each record with its key, in order', () => {
    const items = [{ id: 2 }, { id: 2 }, { id: null }];
    expect(withKeys(items, (item) => item.id)).toEqual([
      ['number:2', items[0]],
      ['number:2#2', items[1]],
      ['@2', items[2]],
    ]);
  });
});
