/*
 * Tests how feed pages treat broken entries, a missing list and a list of the wrong type.
 */
import { JsonReadError } from '@/utils/json_reader';
import { ListMomentsBean, ListMomentsBeanNew } from './moment_pages';

describe('moment pages', () => {
  it('a page of moments leaves out an unreadable moment and keeps the rest', () => {
    const ids = (json: unknown) => ListMomentsBean.fromJson(json).logList.map((m) => m.id);
    // 'two' is no number and 'three' is no object, so entries 1 and 4 remain, in their order.
    expect(ids({ logList: [{ id: 1 }, { id: 'two' }, 'three', { id: 4 }] })).toEqual([1, 4]);
    expect(ids({})).toEqual([]);
    expect(() => ids({ logList: 'none' })).toThrow(JsonReadError);
  });

  it('a page of the square feed leaves out entries it cannot read instead of failing', () => {
    expect(ListMomentsBeanNew.fromJson({ logList: ['three', { dynamicsVO: null }], offset: 2 })).toMatchObject({ logList: [], offset: 2 });
  });
});
