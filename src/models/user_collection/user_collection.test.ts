/*
 * Pins down how the user models read and write JSON: defaults for absent keys and null records,
 * the inputs that must be rejected, and the exact stored form. The reading tests call fromJson
 * directly or through a table of readers keyed by model name. The writing tests also send a user
 * through the behaviour cubit and an in-memory preference store, then read it back. Small shared
 * fixtures hold the minimum valid input, which single rows extend or break.
 */
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { SpStorage } from '@/storage/sp_storage';
import { JsonReadError } from '@/utils/json_reader';
import {
  BasicInfoVO,
  LabelVO,
  MaritalState,
  PhotoList,
  ProfileVO,
  SearchUserInfo,
  User,
  UserBasicInfo,
  UserInfo,
  UserInfoVO,
  VerifyState,
} from './index';
import { PopBean } from '../bean/prop_bean';

/**
 * Lets the failure table name its model as text. Each wrapper passes only the JSON, so optional
 * arguments such as the "where" path keep their defaults.
 */
const read = {
  User: (j: unknown) => User.fromJson(j),
  UserBasicInfo: (j: unknown) => UserBasicInfo.fromJson(j),
  UserInfoVO: (j: unknown) => UserInfoVO.fromJson(j),
  BasicInfoVO: (j: unknown) => BasicInfoVO.fromJson(j),
  ProfileVO: (j: unknown) => ProfileVO.fromJson(j),
  UserInfo: (j: unknown) => UserInfo.fromJson(j),
  PhotoList: (j: unknown) => PhotoList.fromJson(j),
  LabelVO: (j: unknown) => LabelVO.fromJson(j),
  SearchUserInfo: (j: unknown) => SearchUserInfo.fromJson(j),
  PopBean: (j: unknown) => PopBean.fromJson(j),
};

/**
 * Months count from 0, so 4 is May. The date is local midnight, which keeps the formatted check
 * below independent of the machine's time zone.
 */
const birthday = new Date(1996, 4, 12).getTime();
const basicInfo = { userId: 100001, username: '阿杰', verifyState: 2, birthday };
/**
 * The smallest overview that reads successfully; the failure rows below remove or spoil one part
 * at a time. Its verifyState of 2 stands for PASS_VERIFIED.
 */
const overview = { wealthLevel: 1, charmLevel: 2, basicInfo, account: { userId: 100001, coins: 500 }, profile: { userId: 100001 } };
/**
 * Both keys are required: the failure table shows that leaving out either one throws.
 */
const entry = { userId: 100002, isLike: false };

describe('user model readers: defaults', () => {
  it('reads User from an empty object and from null with their different defaults', () => {
    const fromEmpty = User.fromJson({});
    const fromNull = User.fromJson(null);
    // An empty object is a record with missing keys, whereas null means no record at all. Merging
    // the two paths would break one of these pairs: age 18 with one signature, age 0 with the
    // other.
    expect([fromEmpty.age, fromEmpty.signature]).toEqual([18, '这人很懒，什么恋爱宣言都没留下...']);
    expect([fromNull.age, fromNull.signature]).toEqual([0, '这个人很懒,什么交友宣言都没有留下']);
    expect(fromEmpty).toMatchObject({
      userId: 0,
      avatarFrameUrl: '',
      verified: 0,
      isVerified: false,
      voice: null,
      imUsername: null,
      distance: null,
      verifyState: VerifyState.UN_VERIFIED,
      verifiedUrl: '',
      showPosition: true,
      engineId: 0,
      isExpert: false,
    });
    // The null record also reverses which fields are null: voice and imUsername are empty texts
    // here but null above, while avatarFrameUrl and engineId are null here but filled above.
    expect(fromNull).toMatchObject({ voice: '', imUsername: '', imPassword: '', verifiedUrl: '', avatarFrameUrl: null, engineId: null, isExpert: null, distance: null });
  });

  // Rows hold functions rather than finished records, so a read that throws fails its own case
  // instead of breaking the table while it is being built.
  it.each([
    ['UserBasicInfo from null', () => UserBasicInfo.fromJson(null), { userId: 0, gender: 'M', signature: '', verifyState: null, birthday: null, labelVOList: null, isExpert: false }],
    ['UserBasicInfo with only a birthday', () => UserBasicInfo.fromJson({ birthday }), { gender: '', verifyState: VerifyState.UN_VERIFIED, isVerified: false, verifiedUrl: null, promiseLevel: 0, labelVOList: [] }],
    ['BasicInfoVO', () => BasicInfoVO.fromJson({}), { userId: null, username: null, verifyState: VerifyState.UN_VERIFIED, isShowVIPBadge: 0 }],
    ['ProfileVO', () => ProfileVO.fromJson({}), { height: 160, marital: MaritalState.Single, gender: '', voiceSignature: '' }],
    ['UserInfo entry', () => UserInfo.fromJson(entry, 1700000000000), { liked: false, distance: 0, promiseLevel: 0, photos: [], labelVOList: [], following: false, fansCount: 0 }],
    ['PhotoList from null', () => PhotoList.fromJson(null), { id: null, userId: null, status: null }],
    ['PhotoList from an empty object', () => PhotoList.fromJson({}), { id: 0, userId: 0, status: 0 }],
    ['LabelVO from an empty object', () => LabelVO.fromJson({}), { id: 0, name: '', icon: '', sort: 0, children: [] }],
    ['LabelVO from null', () => LabelVO.fromJson(null), { id: 0, name: '', sort: 0, children: null }],
    ['SearchUserInfo', () => SearchUserInfo.fromJson({}), { userId: null, username: null, avatar: null }],
    ['PopBean', () => PopBean.fromJson({}), { annexId: 0, leftUpPhoto: '', isFrame: true, fontColor: '' }],
  ])('%s', (_name, readIt, expected) => {
    // Compares only the listed keys, so a row doesn't have to spell out the whole record.
    expect(readIt()).toMatchObject(expected);
  });

  it('reads the user of a list entry with the page time and the voice signature', () => {
    // The second argument is the page time, which must end up in the user's currentTimeStamp; the
    // voiceSignature text must end up in its voice.
    const info = UserInfo.fromJson({ ...entry, voiceSignature: 'https://cdn/v.mp4', distance: 1.5, photoList: [{ id: 3 }] }, 1700000000000);
    expect(info.user).toMatchObject({ userId: 100002, voice: 'https://cdn/v.mp4', currentTimeStamp: 1700000000000, imUsername: '', verifiedUrl: '', verifyState: VerifyState.UN_VERIFIED });
    expect([info.distance, info.photos[0].id]).toEqual([1.5, 3]);
  });

  it('reads enumerations and dates', () => {
    // toBe tests identity: the reader has to return the shared static member, not an equal copy,
    // because other code may compare with ===.
    expect(User.fromJson({ verifyState: 2 }).verifyState).toBe(VerifyState.PASS_VERIFIED);
    expect(String(VerifyState.PASS_VERIFIED)).toBe('VerifyState.PASS_VERIFIED');
    const profile = ProfileVO.fromJson({ marital: 2, voiceSignatureLen: 15, birthday });
    expect(profile.marital).toBe(MaritalState.Divorce);
    expect(profile.voiceSignatureLen.asSeconds()).toBe(15);
    // Formatting checks that the timestamp is shown in local time; a UTC reading would shift the
    // hour, and possibly the day, in most time zones.
    expect(profile.birthday.format('YYYY-MM-DD HH:mm')).toBe('1996-05-12 00:00');
    expect(UserBasicInfo.fromJson({ birthday }).birthday?.valueOf()).toBe(birthday);
  });

  it('reads a whole overview with its nested parts', () => {
    // The child carries only an id, which shows that nested labels are read by the same rules and
    // get defaults for their other keys.
    const vo = UserInfoVO.fromJson({ ...overview, fansCount: 3, labelVOList: [{ id: 1, name: '爬山', children: [{ id: 2 }] }] });
    expect(vo.basicInfo.verifyState).toBe(VerifyState.PASS_VERIFIED);
    expect(vo.account?.coins).toBe(500);
    expect(vo.fansCount).toBe(3);
    expect(vo.labelVOList[0].children?.[0].id).toBe(2);
  });
});

describe('user model readers: failing reads', () => {
  // Each row spoils one thing, so the throw can be traced to a single rule. The spread rows
  // override a key of a valid overview: undefined stands for a missing key and null for one sent
  // empty, and both must fail for required parts. Some rows target keys that are checked but never
  // stored, such as "cardiacIndex" and "careerId". The const assertion keeps the model names as
  // literals, so that they can index the reader table.
  it.each([
    ['User', { userId: 1.5 }],
    ['User', { username: 7 }],
    ['User', { isVerified: 'true' }],
    ['User', { verifyState: '2' }],
    ['User', { verifyState: 4 }],
    ['User', { avatarFrameDynamicUrl: 1 }],
    ['User', { cardiacIndex: 'high' }],
    ['User', { engineId: '9' }],
    ['UserBasicInfo', {}],
    ['UserBasicInfo', { birthday: null }],
    ['UserBasicInfo', { birthday, annexExtend: { isFrame: 'yes' } }],
    ['UserBasicInfo', { birthday, annexExtend: [] }],
    ['UserBasicInfo', { birthday, distance: 'far' }],
    ['UserBasicInfo', { birthday, distance: true }],
    ['UserBasicInfo', { birthday, wealthLevel: 1.5 }],
    ['UserBasicInfo', { birthday, labelVOList: [{ id: 'x' }] }],
    ['UserInfoVO', { ...overview, wealthLevel: undefined }],
    ['UserInfoVO', { ...overview, charmLevel: null }],
    ['UserInfoVO', { ...overview, basicInfo: undefined }],
    ['UserInfoVO', { ...overview, account: undefined }],
    ['UserInfoVO', { ...overview, profile: undefined }],
    ['UserInfoVO', { ...overview, account: { coins: 1.5 } }],
    ['UserInfoVO', { ...overview, distance: '1' }],
    ['BasicInfoVO', { age: '30' }],
    ['ProfileVO', { height: '170' }],
    ['ProfileVO', { marital: 7 }],
    ['ProfileVO', { careerId: 'x' }],
    ['ProfileVO', { bodyPartsVOList: [{ name: 1 }] }],
    ['UserInfo', { isLike: true }],
    ['UserInfo', { userId: 1 }],
    ['UserInfo', { ...entry, photoList: [{ size: 1.5 }] }],
    ['PhotoList', { state: 'ok' }],
    ['LabelVO', { children: [{ sort: '1' }] }],
    ['SearchUserInfo', null],
    ['PopBean', { isFrame: 1 }],
  ] as const)('%s from %j', (model, json) => {
    // The error class matters as well: a stray TypeError from touching a missing value would not
    // satisfy this.
    expect(() => read[model](json)).toThrow(JsonReadError);
  });

  // Counterpart of the rejected distances "far" and true: both accepted forms must get through.
  it.each([
    ['a decimal text', '1.50'],
    ['a number', 2.5],
  ])('UserBasicInfo takes a distance given as %s', (_name, distance) => {
    // The record keeps no distance, so the absence of an error is all there is to observe.
    expect(() => UserBasicInfo.fromJson({ birthday, distance })).not.toThrow();
  });
});

describe('user model writers', () => {
  it('writes the 24 keys of a User in order, without the IM password', () => {
    // Sets a password and leaves engineId and isExpert at their null defaults, so one object
    // covers each value that the writer replaces.
    const json = new User({ userId: 5, imPassword: 'from-server', verifyState: null, verifiedUrl: null }).toJson();
    // Comparing the key array checks the order too, which an object comparison would ignore.
    expect(Object.keys(json)).toEqual([
      'userId', 'username', 'avatar', 'avatarFrameUrl', 'gender', 'province', 'city', 'signature', 'age', 'verified',
      'isVerified', 'aliPayUserCertifyisSuccess', 'voice', 'imUsername', 'imPassword', 'distance', 'verifyState',
      'verifiedUrl', 'isShowVIPBadge', 'showPosition', 'lastActivityTime', 'currentTimeStamp', 'engineId', 'isExpert',
    ]);
    expect([json.imPassword, json.verifyState, json.verifiedUrl, json.engineId, json.isExpert]).toEqual([null, 0, '', 0, false]);
  });

  it('round-trips the current user through "kv_user"', async () => {
    // The in-memory store is installed and the storage initialised before the cubit is created, so
    // that the later write lands where the test can read it.
    const store = new MemoryPreferenceStore();
    setPreferenceStore(store);
    SpStorage.reset();
    await SpStorage.instance.initSp();
    const cubit = new UserBehaviorCubit();
    const user = cubit.state.curUser;
    // Changes the cubit's current user in place. The values are chosen to differ from the defaults
    // where possible, so a field lost on the way would show up in the comparison.
    Object.assign(user, {
      userId: 100001, username: '阿杰', avatar: 'https://cdn/a.png', gender: 'M', province: '广东省', city: '深圳市',
      signature: '周末爬山', age: 29, verified: 2, isVerified: true, aliPayUserCertifyisSuccess: true, voice: 'https://cdn/v.mp4',
      imUsername: 'kv100001', imPassword: 'secret', distance: 1.25, verifyState: VerifyState.PASS_VERIFIED,
      isShowVIPBadge: 2, showPosition: false, lastActivityTime: 1700000000000, currentTimeStamp: 1700000000100, engineId: 3,
      isExpert: true, avatarFrameUrl: null,
    });
    // This update is what causes the save; it is awaited so that the stored text exists before it
    // is read.
    await cubit.updateUsername('阿杰2');
    const stored = store.data.get('kv_user')!;
    // Searches the raw text, so the password would be found under whatever key it had been
    // written.
    expect(stored).not.toContain('secret');
    const back = User.fromJson(JSON.parse(stored));
    // Two fields are expected to change on the way: the password comes back as null, and the null
    // avatarFrameUrl as an empty text, the default when reading. Spreading the earlier user
    // reference also relies on updateUsername having changed that same object, since the username
    // must match too.
    expect(back).toEqual(new User({ ...user, imPassword: null, avatarFrameUrl: '' }));
    expect(back.username).toBe('阿杰2');
  });

  it('writes LabelVO without its children and PopBean with its ten keys', () => {
    // The child is there to show that the writer drops it; the other fields must come through
    // unchanged.
    expect(LabelVO.fromJson({ id: 1, name: '爬山', icon: 'i', sort: 2, children: [{}] }).toJson()).toEqual({ id: 1, name: '爬山', icon: 'i', sort: 2 });
    // Every value differs from the reader's defaults, for instance isFrame is false where a
    // missing key gives true, so a key that was skipped could not pass unnoticed.
    const pop = { annexId: 7, leftUpPhoto: 'a', rightUpPhoto: 'b', leftDownPhoto: 'c', rightDownPhoto: 'd', completePhoto: 'e', isFrame: false, frameColor: '#fff', backgroundColor: '#000', fontColor: '#f00' };
    expect(PopBean.fromJson(pop).toJson()).toEqual(pop);
  });
});
