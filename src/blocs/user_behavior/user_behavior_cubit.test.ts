/*
 * Exercises the cubit's setters against an in-memory store, watching two outputs: the text saved
 * under "kv_user" and the states sent to a subscriber. User changes have to reach both, position
 * and roll changes only the subscriber, and a failed write neither. Each test builds its own store
 * and cubit through the setup helper.
 */
import { NetState } from '@/base/net_state';
import { LatLng } from '@/models/lat_lng';
import { VerifyState } from '@/models/user_collection';
import { MemoryPreferenceStore, setPreferenceStore } from '@/platform/preferences';
import { SpStorage } from '@/storage/sp_storage';
import { UserBehaviorCubit, type UserBehaviorState } from './user_behavior_cubit';

async function setup() {
  const store = new MemoryPreferenceStore();
  // The store goes in before the storage is reset and initialised, so that what the cubit saves
  // lands in the map the test reads.
  setPreferenceStore(store);
  SpStorage.reset();
  await SpStorage.instance.initSp();
  const cubit = new UserBehaviorCubit();
  const emitted: UserBehaviorState[] = [];
  // The subscriber hears only later changes, not the current state; the length checks below count
  // on that.
  cubit.subscribe((s) => emitted.push(s));
  // With nothing saved the fallback text parses to null, where parsing undefined would throw.
  const saved = () => JSON.parse(store.data.get('kv_user') ?? 'null');
  return { store, cubit, emitted, saved };
}

describe('UserBehaviorCubit', () => {
  it('starts with the placeholder user, no position and the roll complete', async () => {
    const { cubit } = await setup();
    expect(cubit.state).toMatchObject({
      netState: NetState.loadingState,
      latLng: LatLng.zero,
      adCode: '000000',
      isRollComplete: true,
    });
    expect(cubit.state.curUser).toMatchObject({ userId: 0, signature: '这个人很懒,什么交友宣言都没有留下', verifyState: VerifyState.UN_VERIFIED });
  });

  // Each row holds a setter call and the part of the saved user it must change. WAIT_VERIFIED is
  // passed as a VerifyState but is read back as the number 1, because the user goes through
  // toJson.
  it.each([
    ['updateUsername', (c: UserBehaviorCubit) => c.updateUsername('小鹿'), { username: '小鹿' }],
    ['updateAvatar', (c: UserBehaviorCubit) => c.updateAvatar('https://cdn/u7.png'), { avatar: 'https://cdn/u7.png' }],
    ['upNameAuthentication', (c: UserBehaviorCubit) => c.upNameAuthentication(true), { aliPayUserCertifyisSuccess: true }],
    [
      'updateVerify',
      (c: UserBehaviorCubit) => c.updateVerify(1, 'https://cdn/selfie.png', VerifyState.WAIT_VERIFIED, { isVerified: true }),
      { verified: 1, verifiedUrl: 'https://cdn/selfie.png', verifyState: 1, isVerified: true },
    ],
  ])('%s saves "kv_user" and emits a state carrying the change', async (_name, run, change) => {
    const { cubit, emitted, saved } = await setup();
    const before = cubit.state;
    await run(cubit);
    expect(saved()).toMatchObject(change);
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).not.toBe(before);
    // The user object is shared: a view holding the older state sees the change too.
    expect(emitted[0].curUser).toBe(before.curUser);
  });

  it('changes position and roll flag without touching "kv_user"', async () => {
    const { cubit, emitted, store } = await setup();
    await cubit.updateAdCodeAndLatLng('440300', new LatLng(22.54, 113.93));
    await cubit.updateIsRollComplete(false);
    expect(store.data.has('kv_user')).toBe(false);
    // The second entry still has 440300 and 22.54: copyWith carries over whatever a change does
    // not name.
    expect(emitted.map((s) => [s.adCode, s.latLng.latitude, s.isRollComplete])).toEqual([
      ['440300', 22.54, true],
      ['440300', 22.54, false],
    ]);
  });

  it('fails before emitting when "kv_user" cannot be written', async () => {
    const { cubit, emitted, store } = await setup();
    // The cubit awaits the write before it emits, so a rejected write reaches the caller and the
    // emit is never run.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
    await expect(cubit.updateUsername('x')).rejects.toThrow('disk full');
    expect(emitted).toHaveLength(0);
  });
});
