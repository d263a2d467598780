/*
 * Drives the verification gate through a real navigator and checks its texts, its pictures and
 * where its buttons lead. Stub pages stand at the two check routes and record what they were
 * opened with in a shared list. A navigation case shows the dialog, taps a button, waits for the
 * dialog's promise and then compares the paths.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import type { RouteSettings } from '@/framework/navigator';
import { User, UserInfoVO, VerifyState } from '@/models/user_collection';
import { AppRoutes } from '@/routers/app_routes';
import { showVerifyDialog } from './verify_dialog';

/**
 * Filled by the stub pages while they are built, so a case can read the arguments a page was
 * given.
 */
const opened: { path: string; settings: RouteSettings }[] = [];

beforeEach(() => {
  // Emptied in place, because the binding is constant and the page builders push into this same
  // array.
  opened.length = 0;
  AppRoutes.reset();
  for (const path of ['/my/FaceVerifyPage', '/my/verifiedIdCard']) {
    AppRoutes.router.define(path, (settings) => {
      opened.push({ path, settings });
      return <p>{path}</p>;
    });
  }
});
afterEach(() => AppRoutes.reset());

/**
 * The given fields are spread last, so a case can override the defaults.
 */
const user = (fields: Partial<User>) =>
  new User({ userId: 100003, avatar: 'https://oss.test/a.jpg', verifiedUrl: 'https://oss.test/v.jpg', ...fields });

/**
 * The dialog opens without an explicit navigator, hence the shared navigatorKey given to the
 * harness. The promise is handed back unawaited, as it settles only once the dialog closes.
 */
function show(fields: Partial<User>, { title = '报名', type = 3 } = {}) {
  const harness = renderNavigator(<p>party</p>, { navigatorKey });
  let closed!: Promise<void>;
  act(() => {
    closed = showVerifyDialog({ title, user: user(fields), type, height: 440 });
  });
  return { ...harness, closed };
}

/**
 * The async act lets the promise work started by the click finish before the case goes on.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('VerifyDialog', () => {
  // The last column tells whether the bonus line shows, which hangs on isVerified alone: null
  // counts as not verified, just like false. The last two rows reach the fallback texts, which
  // equal those of a verified user.
  it.each([
    ['a verified user', { isVerified: true, verifyState: VerifyState.PASS_VERIFIED }, '立即认证', '暂不认证', false],
    ['a selfie waiting for review', { isVerified: false, verifyState: VerifyState.WAIT_VERIFIED }, '审核中', '关闭', true],
    ['a refused selfie', { isVerified: false, verifyState: VerifyState.FAIL_VERIFIED }, '审核未通过，重新认证', '关闭', true],
    ['no selfie', { isVerified: false, verifyState: VerifyState.UN_VERIFIED }, '立即认证', '暂不认证', true],
    ['an unread state', { isVerified: null, verifyState: null }, '立即认证', '暂不认证', true],
  ])('for %s shows "%s" and "%s"', async (_label, fields, primary, secondary, tip) => {
    show(fields);
    expect(await screen.findByText('报名需要完成')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: primary })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: secondary })).toBeInTheDocument();
    expect(screen.queryByText('双倍Kavari米') !== null).toBe(tip);
  });

  // Types 1 and 2 have their own picture; 3 is not in that table and gets the fallback for both
  // checks. The alt text is the name looked up here.
  it.each([
    [1, '真人认证'],
    [2, '实名认证'],
    [3, '真人认证和实名认证'],
  ])('type %s names the check "%s"', async (type, check) => {
    show({ isVerified: false }, { type });
    expect(await screen.findByRole('img', { name: check })).toBeInTheDocument();
  });

  // Type 2 asks for the real name, yet the selfie page opens, because the target is chosen from
  // the user's state and not from the type.
  it.each<[string, Partial<User>, number, string]>([
    ['a type-2 action sends an unverified user to the selfie first', { isVerified: false, aliPayUserCertifyisSuccess: false }, 2, '立即认证'],
    ['a waiting selfie goes to the selfie page too', { isVerified: false, verifyState: VerifyState.WAIT_VERIFIED }, 1, '审核中'],
  ])('%s', async (_label, fields, type, primary) => {
    const { closed, paths } = show(fields, { type });
    await tap(primary);
    await closed;
    expect(paths()).toEqual(['/home', '/my/FaceVerifyPage']);
    const userInfo = opened[0].settings.arguments?.userInfo as UserInfoVO;
    expect(userInfo).toBeInstanceOf(UserInfoVO);
    expect(userInfo).toMatchObject({ vistorCount: 0, fansCount: 0, aliPayUserCertifyisSuccess: false, isExpert: false, account: null, profile: null, labelVOList: [] });
    // The first row gives no verifyState, so UN_VERIFIED is expected; the second must keep
    // WAIT_VERIFIED.
    expect(userInfo.basicInfo).toMatchObject({
      userId: 100003,
      avatar: 'https://oss.test/a.jpg',
      verifyState: fields.verifyState ?? VerifyState.UN_VERIFIED,
      verifyPhotoUrl: 'https://oss.test/v.jpg',
      isVerified: false,
      username: '',
      gender: '',
      isShowVIPBadge: 0,
    });
  });

  // With isVerified true the first branch is passed over, and the missing real name picks the
  // second page.
  it('sends a verified user without real name to the real-name page', async () => {
    const { closed, paths } = show({ isVerified: true, aliPayUserCertifyisSuccess: false }, { title: '提现', type: 2 });
    await tap('立即认证');
    await closed;
    expect(paths()).toEqual(['/home', '/my/verifiedIdCard']);
  });

  // The first row taps the primary button, but neither branch applies to a user with both checks
  // done, so nothing is pushed after the pop.
  it.each([
    ['"立即认证" for a user who passed both checks', { isVerified: true, aliPayUserCertifyisSuccess: true }, '立即认证'],
    ['the secondary button', { isVerified: false }, '暂不认证'],
  ])('%s only closes the dialog', async (_label, fields, button) => {
    const { closed, paths } = show(fields);
    await tap(button);
    await closed;
    expect(paths()).toEqual(['/home']);
    expect(opened).toEqual([]);
  });
});
