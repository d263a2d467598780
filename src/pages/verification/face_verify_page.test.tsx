/*
 * Drives the selfie verification page through its rendered buttons and images, with the HTTP
 * answers, camera, permissions and object URLs all replaced by fakes. A test opens the page with
 * either a ready user object or null, and in the null cases the state comes from the basic-info
 * answer. Camera pictures are queued before the tap that takes them, and the flow then runs from
 * overview to confirmation to submit. Results are checked in four places: the screen, the recorded
 * requests, the published events and the current user's state. The fakes are module variables
 * rebuilt before each test, so the helpers work on the current test's instances.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import { VerifyStateChangeEvent } from '@/event/app_events';
import { BasicInfoVO, UserInfoVO, VerifyState } from '@/models/user_collection';
import { localDateTime } from '@/models/model_readers';
import { FakeMediaPicker, fakeMedia, setMediaPicker } from '@/platform/media_picker';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused, type Answers } from '@/test/identity_harness';
import { FaceVerifyPage } from './face_verify_page';

const server = httpServer();
/**
 * Both functions are captured while the module loads, before the first setup replaces them, so
 * that teardown can put the originals back.
 */
const createObjectURL = URL.createObjectURL;
const revokeObjectURL = URL.revokeObjectURL;
let picker: FakeMediaPicker;
let permissions: FakePermissionFacility;

beforeEach(() => {
  let n = 0;
  // The fake address carries the file name, which lets a test tell whose preview an image shows:
  // the first call for selfie.jpg gives "blob:kv/selfie.jpg/1". Tests match only the part before
  // the counter, because a preview may be made more than once.
  URL.createObjectURL = vi.fn((file: Blob) => `blob:kv/${(file as File).name}/${++n}`);
  URL.revokeObjectURL = vi.fn();
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  permissions = new FakePermissionFacility({ [PermissionNumber.storage]: 'granted', [PermissionNumber.camera]: 'granted' });
  setPermissionFacility(permissions);
});
afterEach(() => {
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
  setMediaPicker(undefined);
  setPermissionFacility(undefined);
  identityTeardown();
});

/**
 * Only the state and the photo address vary. The verified flag stays false, so differences between
 * tests come from verifyState alone.
 */
function overview(verifyState: VerifyState, verifyPhotoUrl: string | null = null) {
  return new UserInfoVO({
    basicInfo: new BasicInfoVO({
      userId: 100003,
      username: '橙子',
      avatar: 'https://oss.test/avatar/100003.jpg',
      gender: 'F',
      isVerified: false,
      verifyState,
      verifyPhotoUrl,
      birthday: localDateTime(0),
      isShowVIPBadge: 0,
    }),
  });
}

/** The next camera picture the user takes. */
function nextPhoto(name: string): File {
  const media = fakeMedia(name);
  // The content is the name itself, so pictures with different names have different MD5 hashes and
  // an upload request shows which one was sent.
  const file = new File([name], name, { type: 'image/jpeg' });
  picker.photos.push(media);
  // The queued media and the file are tied together by the media's path. Without this entry the
  // picker would hold a picture with no file behind it.
  picker.files.set(media.path, file);
  return file;
}

async function tap(name: string) {
  // A string name must match the whole accessible name, so "拍摄" does not hit the "重新拍摄" button on
  // the same screen.
  const button = await screen.findByRole('button', { name });
  // The async form of act also flushes the promise work the click starts, before the test goes on.
  await act(async () => fireEvent.click(button));
}

/**
 * Being a function, it looks at the DOM anew on each call, which waitFor relies on. The query form
 * gives null instead of throwing, so absence can be asserted.
 */
const framePhoto = () => screen.queryByRole('img', { name: '认证照片' });

async function openPage(userInfo: UserInfoVO | null, answers: Answers = {}) {
  // Upload addresses are numbered in request order. With a replacement avatar and a selfie, the
  // avatar gets 1.jpg and the selfie 2.jpg.
  let uploads = 0;
  // The test's own answers are spread last and replace the defaults for the same path. By default
  // the upload is reported as already existing, with an access address and no upload address.
  const setup = await identitySetup(server, {}, {
    '/file/pre-upload': () => ok({ isExist: true, accessUrl: `https://oss.test/upload/${++uploads}.jpg`, uploadUrl: null }),
    '/app-user/verified': ok(true, '提交成功'),
    '/app-user/profile': ok({ avatar: 'https://oss.test/avatar/new.jpg' }),
    ...answers,
  });
  setup.open(<FaceVerifyPage userInfo={userInfo} />, '/my/FaceVerifyPage');
  await screen.findByText('真人认证特权：');
  return setup;
}

describe('the overview', () => {
  it('shows a waiting selfie with a disabled "审核中"', async () => {
    await openPage(overview(VerifyState.WAIT_VERIFIED, 'https://oss.test/verify/old.jpg'));
    expect(framePhoto()).toHaveAttribute('src', 'https://oss.test/verify/old.jpg?x-oss-process=style/verify');
    expect(screen.getByRole('button', { name: '审核中' })).toBeDisabled();
  });

  it('shows the sample pose, not the refused selfie, after a failed review', async () => {
    // The address is the same one the waiting case displays, so its absence here can come only
    // from the state.
    await openPage(overview(VerifyState.FAIL_VERIFIED, 'https://oss.test/verify/old.jpg'));
    expect(framePhoto()).not.toBeInTheDocument();
    expect(screen.getByRole('img', { name: '示范动作' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '审核未通过，重新认证' })).toBeEnabled();
  });

  it('an unverified user sees no photo, even with an address', async () => {
    await openPage(overview(VerifyState.UN_VERIFIED, 'https://oss.test/verify/old.jpg'));
    expect(framePhoto()).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即认证' })).toBeEnabled();
  });

  // The last column says whether the photo is shown, which is true only while waiting. The refused
  // row leaves out isVerified, yet the current user must still end up with false.
  it.each([
    ['unverified', { verifyState: 0, verifiedUrl: 'https://oss.test/v.jpg', isVerified: false }, '立即认证', false],
    ['waiting', { verifyState: 1, verifiedUrl: 'https://oss.test/v.jpg', isVerified: false }, '审核中', true],
    ['refused', { verifyState: 3, verifiedUrl: 'https://oss.test/v.jpg' }, '审核未通过，重新认证', false],
  ])('without an overview reads the %s state and stores it in the current user', async (_label, basic, buttonText, photo) => {
    const { ubCubit } = await openPage(null, { '/app-user/basic-info': ok({ userId: 100003, birthday: 946656000000, ...basic }) });
    expect(await screen.findByRole('button', { name: buttonText })).toBeInTheDocument();
    expect(framePhoto() !== null).toBe(photo);
    // The server's number lands in two fields: 3 is kept as it is in "verified" and becomes the
    // matching VerifyState in "verifyState".
    expect(ubCubit.state.curUser).toMatchObject({
      verified: basic.verifyState,
      verifyState: VerifyState.fromIndex(basic.verifyState),
      verifiedUrl: basic.verifiedUrl,
      isVerified: false,
    });
  });

  it('shows the success page with the current user\'s avatar once the review has passed', async () => {
    await openPage(null, { '/app-user/basic-info': ok({ userId: 100003, birthday: 946656000000, verifyState: 2, isVerified: true, verifiedUrl: 'https://oss.test/v.jpg' }) });
    expect(await screen.findByText('已通过认证')).toBeInTheDocument();
    // The answer's verifiedUrl is v.jpg, so this address proves that the picture comes from the
    // current user and not from the reviewed selfie.
    expect(screen.getByRole('img', { name: '认证照片' })).toHaveAttribute('src', 'https://oss.test/avatar.png?x-oss-process=style/verify');
  });

  it('keeps showing no state when the read fails', async () => {
    const { ubCubit } = await openPage(null, { '/app-user/basic-info': refused(1, '失败') });
    await waitFor(() => expect(screen.getByRole('button', { name: '立即认证' })).toBeEnabled());
    expect(ubCubit.state.curUser.verifyState).toBe(VerifyState.UN_VERIFIED);
  });
});

describe('submitting a selfie', () => {
  it('uploads it under "verify", registers it, and the overview shows "审核中" with the new selfie', async () => {
    const userInfo = overview(VerifyState.UN_VERIFIED);
    const { requested, events, ubCubit, loading } = await openPage(userInfo);
    // The picture has to be queued first, because the tap opens the camera straight away and takes
    // what is waiting.
    nextPhoto('selfie.jpg');
    await tap('立即认证');
    expect(await screen.findByRole('heading', { name: '确认认证' })).toBeInTheDocument();
    // The page's body can come a moment after its bar on a busy machine.
    expect(await screen.findByRole('img', { name: '当前靓照' }, { timeout: 5000 })).toHaveAttribute('src', 'https://oss.test/avatar/100003.jpg?x-oss-process=style/verify');
    expect(screen.getByRole('img', { name: '认证靓照' }).getAttribute('src')).toMatch(/^blob:kv\/selfie\.jpg\//);

    await tap('确认提交');
    expect(await screen.findByRole('button', { name: '审核中' })).toBeDisabled();
    // The selfie's preview address is made after the state has changed.
    await waitFor(() => expect(framePhoto()?.getAttribute('src')).toMatch(/^blob:kv\/selfie\.jpg\//));
    expect(loading.show).toHaveBeenCalledWith({ message: '正在提交验证' });
    // A partial match, since the request also carries fields such as the file's MD5. The
    // registration body below is compared in full.
    expect(JSON.parse(requested('/file/pre-upload')[0].body)).toMatchObject({ key: 'verify', type: 'img' });
    expect(JSON.parse(requested('/app-user/verified')[0].body)).toEqual({ imgUrl: 'https://oss.test/upload/1.jpg' });
    expect(requested('/app-user/profile')).toHaveLength(0);
    // The page writes the uploaded address into the very object it was given, so the holder of
    // that object sees the new selfie too.
    expect(userInfo.basicInfo.verifyPhotoUrl).toBe('https://oss.test/upload/1.jpg');
    expect(events).toContainEqual(new VerifyStateChangeEvent(VerifyState.WAIT_VERIFIED));
    expect(ubCubit.state.curUser).toMatchObject({ verified: 1, verifyState: VerifyState.WAIT_VERIFIED, verifiedUrl: 'https://oss.test/upload/1.jpg', isVerified: false });
  });

  it('saves a replacement profile picture first and gives it to the current user', async () => {
    const { requested, ubCubit } = await openPage(overview(VerifyState.FAIL_VERIFIED));
    nextPhoto('selfie.jpg');
    await tap('审核未通过，重新认证');
    nextPhoto('avatar.jpg');
    await tap('修改靓照');
    await tap('拍摄');
    await waitFor(() => expect(screen.getByRole('img', { name: '当前靓照' }).getAttribute('src')).toMatch(/^blob:kv\/avatar\.jpg\//));
    // Choosing a new avatar only previews it. Nothing is uploaded before the confirmation is
    // submitted.
    expect(requested('/file/pre-upload')).toHaveLength(0);

    await tap('确认提交');
    expect(await screen.findByRole('button', { name: '审核中' })).toBeInTheDocument();
    // The order matters: the avatar is uploaded before the selfie, which is why the profile
    // request carries 1.jpg.
    expect(requested('/file/pre-upload').map((r) => JSON.parse(r.body).key)).toEqual(['avatar', 'verify']);
    expect(JSON.parse(requested('/app-user/profile')[0].body)).toEqual({ avatar: 'https://oss.test/upload/1.jpg' });
    // The stored avatar is the one the profile answer returned, not the address that was sent.
    expect(ubCubit.state.curUser.avatar).toBe('https://oss.test/avatar/new.jpg');
  });

  it('"重新拍摄" replaces the selfie that is sent', async () => {
    const { requested } = await openPage(overview(VerifyState.UN_VERIFIED));
    nextPhoto('first.jpg');
    await tap('立即认证');
    const second = nextPhoto('second.jpg'); // its bytes are its name
    await tap('重新拍摄');
    // Submitting before the preview has changed could still send the first picture.
    await waitFor(() => expect(screen.getByRole('img', { name: '认证靓照' }).getAttribute('src')).toMatch(/^blob:kv\/second\.jpg\//));
    await tap('确认提交');
    await screen.findByRole('button', { name: '审核中' });
    // Comparing the whole list also proves that the first selfie was never uploaded.
    expect(requested('/file/pre-upload').map((r) => JSON.parse(r.body).fileMd5)).toEqual([SparkMD5.hash(second.name)]);
  });

  it.each([
    ['the server refuses the selfie', { '/app-user/verified': refused(1, '认证审核中，请耐心等待') }],
    ['the upload gives no address', { '/file/pre-upload': refused(1, '失败') }],
  ])('shows "提交失败" and stays when %s; nothing changes', async (_label, answers) => {
    // The two rows fail at different steps, one at registration after a good upload and one at the
    // upload itself, but must leave the same result.
    const { events, ubCubit, loading } = await openPage(overview(VerifyState.UN_VERIFIED), answers);
    nextPhoto('selfie.jpg');
    await tap('立即认证');
    await tap('确认提交');
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('提交失败'));
    // The overlay goes before the toast (dismissing clears toasts too).
    expect(loading.dismiss.mock.invocationCallOrder[0]).toBeLessThan(loading.toast.mock.invocationCallOrder[0]);
    expect(screen.getByRole('heading', { name: '确认认证' })).toBeInTheDocument();
    // Events of other kinds are allowed, so only state changes are filtered out and counted.
    expect(events.filter((e) => e instanceof VerifyStateChangeEvent)).toEqual([]);
    expect(ubCubit.state.curUser.verifyState).toBe(VerifyState.UN_VERIFIED);
  });

  it('leaving the confirmation, even with a replacement picture, changes nothing', async () => {
    const { requested, harness } = await openPage(overview(VerifyState.UN_VERIFIED));
    nextPhoto('selfie.jpg');
    await tap('立即认证');
    nextPhoto('avatar.jpg');
    await tap('修改靓照');
    await tap('拍摄');
    await screen.findByRole('img', { name: '当前靓照' });
    // The overview beneath can have its own back button, so the last one in document order is
    // pressed, the one on the confirmation.
    await act(async () => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    await waitFor(() => expect(harness.paths()).toEqual(['/home', '/my/FaceVerifyPage']));
    expect(screen.getByRole('button', { name: '立即认证' })).toBeEnabled();
    expect(framePhoto()).not.toBeInTheDocument();
    expect(requested('/file/pre-upload')).toHaveLength(0);
  });

  it('a cancelled camera, or refused storage, opens nothing', async () => {
    const { harness } = await openPage(overview(VerifyState.UN_VERIFIED));
    // A null in the queue stands for a camera closed without a picture.
    picker.photos.push(null);
    await tap('立即认证');
    permissions.statuses.set(PermissionNumber.storage, 'denied');
    nextPhoto('selfie.jpg');
    await tap('立即认证');
    // There is no visible change to wait for, so a short real delay gives a wrongly opened page
    // time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(harness.paths()).toEqual(['/home', '/my/FaceVerifyPage']);
    // One call in total: the second tap stopped at the storage permission, although a picture was
    // queued.
    expect(picker.calls).toEqual(['takePhoto']);
  });
});
