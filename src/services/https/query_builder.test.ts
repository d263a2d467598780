/*
 * Pins the exact query text that QueryBuilder produces, and the values it refuses. Values are
 * added by chained calls, then read through build with a path or through query alone.
 */
import { QueryBuilder } from './query_builder';

describe('QueryBuilder', () => {
  it('keeps the order and writes nulls as bare keys, floats with a fraction', () => {
    const path = new QueryBuilder()
      .int('topicId', -1)
      .double('roundRadius', 50)
      .int('isInBounty', null)
      .int('twoJoin', undefined)
      .int('pageSize', 20)
      .double('longitude', 113.8762)
      .text('startDate', '')
      .bool('flag', false)
      .build('/party/nearbyParty');
    // Null and undefined both give a bare key, whereas the empty startDate keeps its "=", so the
    // two cases stay distinct.
    expect(path).toBe('/party/nearbyParty?topicId=-1&roundRadius=50.0&isInBounty&twoJoin&pageSize=20&longitude=113.8762&startDate=&flag=false');
  });

  it('leaves a path without values alone', () => {
    expect(new QueryBuilder().build('/place/topicTypeList')).toBe('/place/topicTypeList');
  });

  it.each([
    ['Chinese text', '海底捞', 'placeName=%E6%B5%B7%E5%BA%95%E6%8D%9E'],
    ['characters that would add keys', 'a&pageSize=1000', 'placeName=a%26pageSize%3D1000'],
    ['a fragment or a second query', 'x#y?z', 'placeName=x%23y%3Fz'],
    ['spaces and plus signs', 'a b+c', 'placeName=a%20b%2Bc'],
  ])('percent-encodes %s', (_name, value, query) => {
    expect(new QueryBuilder().text('placeName', value).query).toBe(query);
  });

  it.each([
    ['int', 1.5],
    ['int', Number.NaN],
    ['double', Number.POSITIVE_INFINITY],
  ] as const)('refuses a %s of %s', (kind, value) => {
    // The check sits in the adding call itself, so a bad value throws before any part is stored
    // and build is never reached.
    expect(() => new QueryBuilder()[kind]('k', value)).toThrow(TypeError);
  });
});
