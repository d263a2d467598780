/*
 * Fixes the JSON contract of the party models: defaults for absent keys, the values that fail a
 * read, and the exact keys and order that are written. The party cases come first and cover how
 * the creator is chosen; the request body and the smaller models follow. Inputs are plain
 * literals, and `member` builds the short entries used for member lists. Several cases compare
 * `Object.keys`, because `toEqual` would not notice a changed key order.
 */
import { EvaluationList } from './evaluation_list';
import { NearbyPlace } from './nearby_place';
import { NearbyPlaceItems } from './nearby_place_items';
import { Party } from './party';
import { PartyInfo } from './party_info';
import { PlayerList } from './player_list';
import { PreApplyJoin } from './pre_apply_join';
import { SelectData } from './select_data';
import { TopicType } from './topic_type';

/**
 * The name defaults to "u" plus the id, so `member(2, 0)` is a participant called u2.
 */
const member = (userId: number, role: number, username = `u${userId}`) => ({ userId, role, username });

describe('PartyInfo.fromJson', () => {
  it('fills the shown defaults for a party without keys', () => {
    const p = PartyInfo.fromJson({});
    expect([p.partyName, p.payTypeName, p.startDate, p.placeName, p.segmentTime]).toEqual(['-', '-', '-', '-', '-']);
    expect(p.remark).toBe('组局者有点懒，他什么都没有说~');
    expect([p.distance, p.playerStatus, p.playerRole, p.isComment, p.openBounty]).toEqual([0, 0, 0, 0, 0]);
    expect(p.partyOpenTime).toBe('');
    // Null marks what the server did not send; the dashes and zeros above are display defaults.
    expect([p.id, p.playerList, p.joinPlayerList, p.creator, p.longitude]).toEqual([null, null, null, null, null]);
  });

  it('reads a full record, with members in the server order', () => {
    // The members are listed as 2 then 1 so that sorting by id would be noticed. User 1 has role 1
    // but stands in `playerList`, which is why the creator is still expected to be null.
    const p = PartyInfo.fromJson({
      id: 7,
      partyName: '吃饭',
      longitude: 113,
      latitude: 22.5758,
      distance: 1.25,
      playerList: [member(2, 0), member(1, 1)],
      joinPlayerList: [],
      playerStatus: 3,
      address: '宝安区',
    });
    expect(p.id).toBe(7);
    expect(p.longitude).toBe(113);
    expect(p.playerList!.map((m) => m.userId)).toEqual([2, 1]);
    expect(p.joinPlayerList).toEqual([]);
    expect(p.creator).toBeNull();
  });

  // The second case has two role-1 members, 1 and 3, and expects 3, which tells "last match" from
  // "first match". The first case gives the creator an id absent from the list, so the source of
  // the result is clear.
  it.each([
    ['"creator" wins over a role-1 member', { creator: member(9, 1), joinPlayerList: [member(1, 1)] }, 9],
    ['the last role-1 member without "creator"', { joinPlayerList: [member(1, 1), member(2, 0), member(3, 1)] }, 3],
    ['a null "creator" falls back to the members', { creator: null, joinPlayerList: [member(4, 1)] }, 4],
    ['no creator without role-1 members', { joinPlayerList: [member(1, 0)] }, null],
    ['no creator with "joinPlayerList": null', { joinPlayerList: null }, null],
  ])('creator: %s', (_name, json, creatorId) => {
    // A null creator makes the optional chain yield undefined; `?? null` turns it into the null
    // the table uses, since `toBe` tells the two apart.
    expect(PartyInfo.fromJson(json).creator?.userId ?? null).toBe(creatorId);
  });

  it('keeps "joinPlayerList": null as null, not empty', () => {
    expect(PartyInfo.fromJson({ joinPlayerList: null, playerList: null }).joinPlayerList).toBeNull();
  });

  // Nested values count as well: one bad member or creator fails the party, even if the rest could
  // be read.
  it.each([
    ['an integer key holding 1.5', { id: 1.5 }],
    ['an integer key holding text', { topicType: '1' }],
    ['a text key holding a number', { partyName: 3 }],
    ['a validated-only integer key', { chatroomId: 'room' }],
    ['a validated-only text key', { address: 5 }],
    ['a member list with a non-object', { playerList: [1] }],
    ['a member whose role is the text "1"', { joinPlayerList: [{ userId: 1, role: '1' }] }],
    ['a creator that is no object', { creator: 'me' }],
  ])('fails the whole read on %s', (_name, json) => {
    expect(() => PartyInfo.fromJson(json)).toThrow();
  });
});

describe('PlayerList.fromJson', () => {
  // A number is kept as its digits and not turned into a date: 834508800000 is midnight of
  // 1996-06-12 at UTC+8, yet the expected text is the number itself.
  it.each([
    ['absent', {}, ''],
    ['null', { birthday: null }, ''],
    ['a number', { birthday: 834508800000 }, '834508800000'],
    ['a text', { birthday: '1996-06-12' }, '1996-06-12'],
  ])('turns a %s birthday into text', (_name, json, text) => {
    expect(PlayerList.fromJson(json).birthday).toBe(text);
  });

  it('defaults the shown texts and checks the dropped keys', () => {
    const p = PlayerList.fromJson({ isFriend: true, distance: 3 });
    expect([p.username, p.avatar, p.gender, p.role]).toEqual(['-', '', null, null]);
    // A whole distance of 3 passed just above, so it is the fraction that makes this one throw.
    expect(() => PlayerList.fromJson({ distance: 1.5 })).toThrow();
    expect(() => PlayerList.fromJson({ friend: 1 })).toThrow();
  });
});

describe('Party.toJson', () => {
  it('writes exactly the 17 keys in order, partyName and an empty remark as null', () => {
    // `partyName` is set here on purpose: the written body must hold null for it all the same.
    const party = Party.of({ topicType: 2, placeId: 5, partyName: 'ignored', twoJoin: 1 });
    const json = party.toJson();
    expect(Object.keys(json)).toEqual([
      'topicType', 'placeId', 'startDate', 'segmentTime', 'partyId', 'partyName', 'privacyType',
      'bountyType', 'inBounty', 'outBounty', 'payType', 'gender', 'malePlayer', 'femalePlayer',
      'customPlayer', 'twoJoin', 'remark',
    ]);
    expect(json).toMatchObject({ topicType: 2, placeId: 5, partyName: null, remark: null, twoJoin: 1, partyId: null });
    // `JSON.stringify` drops undefined members but keeps null ones, so this shows that an unset
    // remark really reaches the request.
    expect(JSON.stringify(json)).toContain('"remark":null');
  });
});

describe('the small party models', () => {
  it('PreApplyJoin writes its eight keys in order', () => {
    // Three of the eight keys are left out of the input, yet the output must list all eight.
    const q = PreApplyJoin.fromJson({ promiseLevel: 1, serviceFee: 0, totalPrice: 30, bountyType: 2, inBounty: 30 });
    expect(Object.keys(q.toJson())).toEqual([
      'promiseLevel', 'serviceFee', 'freeFeeCount', 'playerCount', 'totalPrice', 'bountyType', 'inBounty', 'outBounty',
    ]);
    expect(q.toJson()).toMatchObject({ totalPrice: 30, freeFeeCount: null });
  });

  it('TopicType needs id and name and checks its children', () => {
    // The child carries its own name because children are held to the same rule as their parent:
    // the `{ id: 2 }` child below fails the whole topic.
    const t = TopicType.fromJson({ id: 3, topicName: '剧本杀', parentId: 0, children: [{ id: 31, topicName: '推理' }] });
    expect([t.id, t.topicName, t.topicImg]).toEqual([3, '剧本杀', '']);
    expect(() => TopicType.fromJson({ topicName: 'x' })).toThrow();
    expect(() => TopicType.fromJson({ id: 1 })).toThrow();
    expect(() => TopicType.fromJson({ id: 1, topicName: 'x', children: [{ id: 2 }] })).toThrow();
    expect(() => TopicType.fromJson({ id: 1, topicName: 'x', parentId: 'root' })).toThrow();
  });

  it('SelectData reads key and value, and is made from a topic', () => {
    // The third argument is the picture, null when read from JSON without one and taken from the
    // topic's image in `fromTopic`.
    expect(SelectData.fromJson({ key: 1, value: '公开' })).toEqual(new SelectData(1, '公开', null));
    expect(() => SelectData.fromJson({ key: 1 })).toThrow();
    expect(SelectData.fromTopic(new TopicType(2, '运动', 'a.png'))).toEqual(new SelectData(2, '运动', 'a.png'));
  });

  it('NearbyPlace writes "items" only when it has them, and its venues round-trip all 23 keys', () => {
    // No list was read, so "items" is absent from the output, while the unset timestamp is still
    // written as null.
    expect(Object.keys(NearbyPlace.fromJson({ offsetId: 1 }).toJson())).toEqual(['offsetId', 'currentTimeStamp']);
    // All 23 keys are filled, including an empty text and a false, so a reader or writer that
    // dropped such values would break the round trip.
    const venue = {
      id: 1, name: '海底捞', address: '新湖路', placeDesc: '', categoryId: 1, isActive: true, city: '深圳市',
      district: '宝安区', latitude: 22.57, longitude: 113.87, openStatus: 1, province: '广东省', street: '新湖路',
      streetNumber: '99号', township: '新安街道', centerFater: '', aoiId: 'B0', adcode: '440306', citycode: '0755',
      envType: 'indoor', type: false, areaCode: '440306', distance: 0.8,
    };
    const page = NearbyPlace.fromJson({ offsetId: 2, items: [venue], currentTimeStamp: 1 });
    expect(page.toJson()).toEqual({ offsetId: 2, items: [venue], currentTimeStamp: 1 });
    // The spread changes just `type` in a venue that was read successfully above, so the text
    // value alone causes the failure.
    expect(() => NearbyPlaceItems.fromJson({ ...venue, type: 'shop' })).toThrow();
  });

  it('EvaluationList without scores reads and writes 3, 3, 3', () => {
    // Besides the scores, "avatar" is missing: it has no fallback and is written as null, unlike
    // the three scores.
    const e = EvaluationList.fromJson({ userId: 5, username: '小鹿', role: 1 });
    expect(e.toJson()).toEqual({ userId: 5, username: '小鹿', avatar: null, role: 1, credit: 3, surface: 3, quality: 3 });
    // Scores are whole stars, so 4.5 is refused rather than rounded.
    expect(() => EvaluationList.fromJson({ credit: 4.5 })).toThrow();
  });
});
