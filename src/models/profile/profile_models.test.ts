/*
 * Pins down how the profile models turn server JSON into records: which keys may be absent, which
 * defaults stand in for them, and which values make the read throw. Most cases pass a small
 * literal to a static `fromJson` and compare the result, so each literal holds just the keys its
 * case is about. `UserProfilePhotoList` differs: its `fromJson` runs on an existing record and
 * expects model instances, so its cases build those first. The failure tables pair a label with an
 * input, and the label completes the test's title.
 */
import { UserBasicInfo } from '@/models/user_collection/user_basic_info';
import { Agreements, HousingSituation, LabelList, MaritalState, PhotoVO, Profile, UserProfilePhotoList } from '.';

describe('Profile', () => {
  // `userId` is the one key read without a fallback, so `{ userId: 7 }` is the smallest input that
  // passes.
  it('reads a bare record with its defaults', () => {
    const p = Profile.fromJson({ userId: 7 });
    expect(p.userId).toBe(7);
    // An absent birthday is read as 0 milliseconds, not as null. Epoch 0 is midnight UTC, so 08:00
    // here means the date is expressed at UTC+8.
    expect(p.birthday!.format('YYYY-MM-DD HH:mm')).toBe('1970-01-01 08:00');
    // An absent agreement reads as Disagree, whereas `new Profile()` starts at Agree; the editor
    // case below holds the other half of this difference.
    expect([p.marital, p.housingSituation, p.cohabitBM, p.cohabitWPAM]).toEqual([
      MaritalState.Single,
      HousingSituation.Other,
      Agreements.Disagree,
      Agreements.Disagree,
    ]);
    expect([p.height, p.careerId]).toEqual([0, 0]);
    expect([p.gender, p.weight, p.income, p.bloodGroup, p.degree, p.careerName]).toEqual(['', '', '', '', '', '']);
  });

  it('reads a full record and writes it back with the birthday as a date', () => {
    // Months count from 0 in the Date constructor, so 2 is March and the text written back must be
    // 2001-03-07. The 15:30 shows that the time of day is dropped on writing.
    const birthday = new Date(2001, 2, 7, 15, 30).getTime();
    const p = Profile.fromJson({
      userId: 9, birthday, gender: 'F', marital: 3, height: 165, weight: '50kg', income: '4000-6000',
      housingSituation: 2, bloodGroup: 'AB', cohabitBM: 2, cohabitWPAM: 1, degree: '本科', careerName: '设计师', careerId: 12,
    });
    // 3 is the highest marital index read here; the failure table below shows that 4 is already
    // refused.
    expect(p.marital).toBe(MaritalState.LoseSpouse);
    expect(String(p.housingSituation)).toBe('HousingSituation.Rent');
    // Comparing entries rather than objects also fixes the order of the keys, which `toEqual`
    // ignores between two objects.
    expect(Object.entries(p.toJson())).toEqual([
      ['userId', 9], ['birthday', '2001-03-07'], ['gender', 'F'], ['marital', 3], ['height', 165], ['weight', '50kg'],
      ['income', '4000-6000'], ['housingSituation', 2], ['bloodGroup', 'AB'], ['cohabitBM', 2], ['cohabitWPAM', 1],
      ['degree', '本科'], ['careerName', '设计师'], ['careerId', 12],
    ]);
  });

  it('starts the editor from an empty profile that writes nulls for what it lacks', () => {
    const p = new Profile();
    expect([p.userId, p.marital, p.cohabitBM, p.cohabitWPAM]).toEqual([0, MaritalState.Single, Agreements.Agree, Agreements.Agree]);
    // Null is written for these two because the constructor leaves them unset. A record read from
    // JSON has a birthday and a housing situation even when the keys were absent.
    expect(p.toJson()).toMatchObject({ birthday: null, housingSituation: null });
  });

  // 9e15 is a whole number, but a JavaScript date ends at 8.64e15 milliseconds, so that case
  // reaches the `isValid` check in `Profile.fromJson` instead of failing as a non-integer.
  it.each([
    ['no userId', {}],
    ['userId null', { userId: null }],
    ['a text height', { userId: 1, height: '170' }],
    ['a fractional careerId', { userId: 1, careerId: 1.5 }],
    ['marital outside its members', { userId: 1, marital: 4 }],
    ['agreement outside its members', { userId: 1, cohabitWPAM: 3 }],
    ['a birthday no date can hold', { userId: 1, birthday: 9e15 }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => Profile.fromJson(json)).toThrow();
  });
});

describe('PhotoVO', () => {
  it('reads null as an empty record and {} with its defaults', () => {
    expect({ ...PhotoVO.fromJson(null) }).toEqual({
      id: null, fileUrl: null, isLocal: false, state: null, status: null, sort: null, userId: null, content: null,
    });
    // With `{}` the numbers become 0 and the texts empty, but `state` stays null: it has no
    // fallback, so "no review state" can be told from 0, which means rejected.
    expect({ ...PhotoVO.fromJson({}) }).toEqual({
      id: 0, fileUrl: '', isLocal: false, state: null, status: 0, sort: 0, userId: 0, content: '',
    });
  });

  it('takes the review state as any number and checks the keys it drops', () => {
    expect(PhotoVO.fromJson({ state: 2.5 }).state).toBe(2.5);
    expect(PhotoVO.fromJson({ state: 2, width: 640, createdDt: 1 }).state).toBe(2);
    // Width is not kept on the photo, yet a fractional one still fails the whole read.
    expect(() => PhotoVO.fromJson({ width: 640.5 })).toThrow();
    expect(() => PhotoVO.fromJson({ size: '1k' })).toThrow();
    expect(() => PhotoVO.fromJson({ state: '2' })).toThrow();
  });
});

describe('LabelList', () => {
  it('reads nested labels and keeps an absent children list absent', () => {
    // The two children differ on purpose: the first has no "children" key and must give null, the
    // second has an empty list and must stay an empty list. The second also lacks an id, which
    // reads as 0.
    const l = LabelList.fromJson({ id: 1, name: '运动', parentId: 0, sort: 2, children: [{ id: 11, name: '羽毛球', icon: 'i.png' }, { name: '爬山', children: [] }] });
    expect([l.id, l.name, l.icon]).toEqual([1, '运动', null]);
    expect(l.children!.map((c) => [c.id, c.name, c.icon, c.children])).toEqual([
      [11, '羽毛球', 'i.png', null],
      [0, '爬山', null, []],
    ]);
  });

  // The child case shows that a failure inside a nested label fails the whole tree, since children
  // are read by the same `fromJson`.
  it.each([
    ['a text parentId', { parentId: '1' }],
    ['a text sort', { sort: '1' }],
    ['a child that is no object', { children: [1] }],
  ])('fails the read on %s', (_case, json) => {
    expect(() => LabelList.fromJson(json)).toThrow();
  });
});

describe('UserProfilePhotoList.fromJson', () => {
  it('fills the record from parsed models', () => {
    const info = new UserBasicInfo({ userId: 5 });
    const profile = new Profile({ userId: 5 });
    const photo = new PhotoVO({ id: 1 });
    const record = new UserProfilePhotoList();
    record.fromJson({ role: 0, status: 2, userBasicInfo: info, photos: [photo], userProfile: profile });
    expect(record).toMatchObject({ role: 0, status: 2, userBasicInfo: info, photos: [photo], userProfile: profile });
  });

  it('ignores keys of other names', () => {
    const record = new UserProfilePhotoList();
    // Both values have the right type but sit under keys the method does not read, so the fields
    // end as if nothing had been passed.
    record.fromJson({ photoList: [new PhotoVO()], profile: new Profile() });
    expect(record.photos).toEqual([]);
    expect(record.userProfile).toBeNull();
  });

  // The first two inputs would be valid JSON for the models; they fail because this method checks
  // for instances and does not parse.
  it.each([
    ['a JSON list as photos', { photos: [{ id: 1 }] }],
    ['JSON as the profile', { userProfile: { userId: 1 } }],
    ['a text role', { role: '1' }],
  ])('fails on %s', (_case, map) => {
    expect(() => new UserProfilePhotoList().fromJson(map)).toThrow(TypeError);
  });
});
