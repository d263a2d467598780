/*
 * Pins down how gift JSON is read: which keys stand in for others, what a missing key becomes, and
 * which wrong types make parsing throw. The same strictness is then checked for a user's gift log,
 * where the list itself is mandatory but fields of an entry may be absent.
 */
import { GiftVO } from './gift_vo';
import { UserGifts } from './user_gifts';

describe('GiftVO.fromJson', () => {
  it('reads a full catalogue item', () => {
    const gift = GiftVO.fromJson({
      giftId: 12,
      giftName: '玫瑰',
      giftUrl: 'https://cdn.example.com/img/gift/rose.png',
      goldPrice: 10,
      giftType: 'fullScreen',
      animationUrl: 'https://cdn.example.com/svga/rose.svga',
      rollType: 'egg',
      backGiftName: '钻戒',
      backAnimationUrl: 'https://cdn.example.com/img/gift/ring.png',
      rollGiftName: '赤金扭蛋',
      rollGiftImageUrl: 'a.png',
      rollGiftCoverImg: 'b.png',
      isReceive: true,
      giftFrom: 'FromKey_Chat',
      clockInDays: 3,
      sort: 1,
      recriveUserName: '小鹿',
    });
    // `toMatchObject` compares only the listed fields, so `sort` and `recriveUserName` are merely
    // shown to be accepted. `time` is null because the input has no such key.
    expect(gift).toMatchObject({
      id: 12,
      name: '玫瑰',
      goldPrice: 10,
      giftType: 'fullScreen',
      rollType: 'egg',
      backGiftName: '钻戒',
      rollGiftName: '赤金扭蛋',
      isReceive: true,
      giftFrom: 'FromKey_Chat',
      time: null,
      clockInDays: 3,
    });
  });

  // Each field falls back separately: `giftId` 3 wins over `id` 9, but a null `giftId` lets the 9
  // through. With neither key the id is null, not 0.
  it.each([
    ['only the second keys', { id: 7, name: '棒棒糖', imgUrl: 'lolly.png', type: 'egg' }, { id: 7, name: '棒棒糖', giftUrl: 'lolly.png', giftType: 'egg' }],
    ['both ids', { giftId: 3, id: 9 }, { id: 3 }],
    ['a null first id', { giftId: null, id: 9 }, { id: 9 }],
    ['nothing', {}, { id: null, name: null, giftUrl: null, goldPrice: null, animationUrl: null, giftType: '' }],
  ])('falls back key by key with %s', (_what, json, expected) => {
    const gift = GiftVO.fromJson(json);
    expect(gift).toMatchObject(expected);
    expect(gift).toMatchObject({ rollType: '', isReceive: false, clockInDays: 0, giftFrom: '' });
  });

  // Every input has a single key. An empty object parses, as the "nothing" case above shows, so
  // the throw must come from that key's value.
  it.each([
    ['a text id', { giftId: '3' }],
    ['a number kind', { giftType: 1 }],
    ['a text receive flag', { isReceive: 'true' }],
    ['a fractional price', { goldPrice: 9.9 }],
    ['a text sort', { sort: '1' }],
    ['a numeric receiver name', { recriveUserName: 5 }],
  ])('rejects %s', (_what, json) => {
    expect(() => GiftVO.fromJson(json)).toThrow();
  });

  it('rejects the whole list for one bad item', () => {
    // The pattern expects the zero-based position in the message: the second item is the bad one,
    // hence `[1]`.
    expect(() => GiftVO.listFromJson([{ giftId: 1 }, { giftId: 2, sort: 'x' }])).toThrow(/\[1\]/);
    expect(GiftVO.listFromJson([{ giftId: 1 }, { giftId: 2 }]).map((g) => g.id)).toEqual([1, 2]);
  });
});

describe('UserGifts.fromJson', () => {
  it('reads the logs in order', () => {
    const gifts = UserGifts.fromJson({
      logs: [
        { giftName: '玫瑰', giftUrl: 'rose.png', quantity: 3 },
        { giftName: '跑车' },
      ],
      total: 2,
    });
    // The second entry lacks two keys and still parses, giving null for both instead of an empty
    // string or 0.
    expect(gifts.logs.map((l) => [l.giftName, l.giftUrl, l.quantity])).toEqual([
      ['玫瑰', 'rose.png', 3],
      ['跑车', null, null],
    ]);
  });

  // `total` must be a number even though the test above never looks at it. The last case matters
  // because an array is also an object to `typeof`.
  it.each([
    ['no logs', { total: 0 }],
    ['a text total', { logs: [], total: '0' }],
    ['a text quantity', { logs: [{ quantity: '1' }] }],
    ['a list', []],
  ])('rejects %s', (_what, json) => {
    expect(() => UserGifts.fromJson(json)).toThrow();
  });
});
