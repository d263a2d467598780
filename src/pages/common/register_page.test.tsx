/*
 * Tests the registration from its helpers up to the whole page. The first three groups call
 * `buildRegisterExt`, `RandomUsernames` and the text helpers directly. The last group renders the
 * real page above the login page, with recorded HTTP answers and fake device, picker and
 * attribution services, and looks at toasts, sent requests and the route stack. `seen` and `names`
 * are shared by its tests: `names` is refilled before each one, `seen` is replaced by
 * `registerPage`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { contentUrl } from '@/app/config';
import { fakeMedia } from '@/platform/media_picker';
import { NavigatorTo } from '@/routers/navigator_to';
import { httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { flush, loggedOutSetup, renderLoggedOut, type LoggedOutApp } from '@/test/logged_out_harness';
import { RandomUsernames } from './random_usernames';
import { buildRegisterExt } from './register_ext';
import { birthdayText, filterNickname } from './register_page';
import { RoutePaths } from '@/routers/route_paths';

const server = httpServer();
const newUser = { userId: 100101, username: '快乐的橘子', gender: 'M' };

describe('buildRegisterExt', () => {
  const device = { androidId: 'a1b2', oaid: 'oaid-1' };
  // Columns: case name, install parameters, package channel code, and the channel keys expected.
  // The last two rows differ in `channelCode`: without parameters the key is absent, while a null
  // code is copied in with the parameters and stays null, since neither channel branch overwrites
  // it.
  it.each<[string, Record<string, unknown> | null, string, Record<string, unknown>]>([
    ['install code A, package code B', { channelCode: 'A' }, 'B', { channelCodeOpenInstall: 'A', channelCode: 'A', channelCodePackage: 'B' }],
    ['an empty install code', { channelCode: '' }, 'B', { channelCodeOpenInstall: '', channelCode: 'B', channelCodePackage: 'B' }],
    ['no install parameters', null, 'B', { channelCodeOpenInstall: '', channelCode: 'B', channelCodePackage: 'B' }],
    ['no install parameters and no package code', null, '', { channelCodeOpenInstall: '', channelCodePackage: '' }],
    ['a null install code and no package code', { channelCode: null }, '', { channelCodeOpenInstall: '', channelCode: null, channelCodePackage: '' }],
  ])('%s', (_n, installParams, packageChannel, expected) => {
    // Spread in the order the function writes, so later keys win here as they do there; a null
    // `installParams` spreads to nothing.
    expect(buildRegisterExt({ ...device, installParams, packageChannel })).toEqual({ ...installParams, ...device, ...expected });
  });

  it('copies the install parameters first, so they never replace the device ids', () => {
    const ext = buildRegisterExt({ ...device, installParams: { androidId: 'spoofed', oaid: 'other', inviter: '100003' }, packageChannel: 'B' });
    expect(ext).toMatchObject({ androidId: 'a1b2', oaid: 'oaid-1', inviter: '100003' });
    // Assigning to an existing key keeps its place, so `androidId` and `oaid` stay first although
    // their values were replaced. That order shows the parameters were copied before the device
    // keys.
    expect(Object.keys(ext)).toEqual(['androidId', 'oaid', 'inviter', 'channelCodeOpenInstall', 'channelCode', 'channelCodePackage']);
  });
});

describe('RandomUsernames', () => {
  it('hands out a batch in turn, then the first of a new batch', async () => {
    const batches = [['快乐的橘子', '安静的小鹿', '爱笑的鲸鱼'], ['元气的风']];
    const names = new RandomUsernames(async () => batches.shift() ?? []);
    const got = [];
    // Three calls use up the first batch and leave the index at 3, equal to its length, so the
    // fourth fetches again and gets "元气的风".
    for (let i = 0; i < 4; i++) got.push(await names.next());
    expect(got).toEqual(['快乐的橘子', '安静的小鹿', '爱笑的鲸鱼', '元气的风']);
  });

  it('an empty batch gives nothing and keeps the current name', async () => {
    const batches = [['快乐的橘子'], []];
    const names = new RandomUsernames(async () => batches.shift() ?? []);
    await names.next();
    // The batch of one is used up after the first call, so this one fetches, gets an empty list
    // and returns null before `current` is touched.
    expect(await names.next()).toBeNull();
    expect(names.current).toBe('快乐的橘子');
  });
});

describe('registration form helpers', () => {
  // The first row has exactly eight characters and passes unchanged, the third has nine and loses
  // its last. "、" and "。" lie outside the accepted CJK range, and the emoji is dropped whole.
  it.each([
    ['Amy_李-01', 'Amy_李-01'],
    ['小 鹿 🦌!', '小鹿'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['、。abc', 'abc'],
  ])('the nickname "%s" becomes "%s"', (typed, kept) => {
    expect(filterNickname(typed)).toBe(kept);
  });

  it('writes a picked birthday with leading zeros', () => {
    expect(birthdayText(dayjs('2004-03-05'))).toBe('2004-03-05');
  });
});

describe('RegisterPage', () => {
  let seen: SeenRequest[];
  let names: string[][];

  /** The login page with the registration page above it; the REST answers by path. */
  async function registerPage(answers: Record<string, unknown> = {}): Promise<LoggedOutApp> {
    // A failed registration is passed under the short key `register`, every other answer under its
    // full path. Each name request takes the next batch from `names`, and an empty list once they
    // are used up.
    seen = answerAll(server, { code: 0, data: null }, (path) => {
      if (path === '/random-username/list') return { code: 0, data: names.shift() ?? [] };
      if (path === '/auth/register') return answers.register ?? { code: 0, data: newUser };
      return answers[path];
    });
    const setup = await loggedOutSetup({ global: { privacyPop: true } });
    // Has to be set before rendering, because the page asks for the install parameters as soon as
    // it mounts.
    setup.install.params = { channelCode: 'A', inviter: '100003' };
    const app = renderLoggedOut(setup);
    // The login page must lie below: its listener shows the failure toast and opens the interest
    // tags, so without it those tests would see no reaction to the bloc's states.
    app.open('/login/LoginPage');
    // `void` makes the callback return undefined, which keeps `act` synchronous; the `flush` after
    // it gives the page's first requests time to answer.
    act(() => void NavigatorTo.push(RoutePaths.register));
    await flush(50);
    return app;
  }

  // A function, so that each use queries the current DOM.
  const nickname = () => screen.getByRole('textbox', { name: '昵称' });
  const submit = async () => {
    fireEvent.click(screen.getByRole('button', { name: '完成注册' }));
    await flush(50);
  };
  const registrations = () => seen.filter((s) => s.path === '/auth/register');

  beforeEach(() => {
    names = [['快乐的橘子', '安静的小鹿', '爱笑的鲸鱼'], ['元气的风']];
  });

  it('fills the nickname from the name service and moves on with each tap on the switch', async () => {
    const app = await registerPage();
    expect(nickname()).toHaveValue('快乐的橘子');
    // The opening took the first name. Two taps finish that batch and the third needs a second
    // request.
    for (const expected of ['安静的小鹿', '爱笑的鲸鱼', '元气的风']) {
      fireEvent.click(screen.getByRole('button', { name: '换一个昵称' }));
      await flush(20);
      expect(nickname()).toHaveValue(expected);
    }
    // Opening the page asks for the install parameters once; the taps on the switch add no further
    // call.
    expect(app.install.calls).toEqual(['init alwaysCallback=false', 'getInstall 10']);
  });

  it('an empty batch says so and leaves what the user typed', async () => {
    // Emptied before the page opens, since the first name is requested on mount. Both that request
    // and the later tap then get an empty batch.
    names = [];
    const app = await registerPage();
    expect(app.loading.toast).toHaveBeenCalledWith('平台暂时无可用随机昵称，请输入!');
    fireEvent.change(nickname(), { target: { value: '阿杰' } });
    fireEvent.click(screen.getByRole('button', { name: '换一个昵称' }));
    await flush(20);
    expect(nickname()).toHaveValue('阿杰');
  });

  it('checks the gender, then the nickname, one at a time, and sends nothing', async () => {
    const app = await registerPage();
    // The page opens with a suggested name and a default birthday, so the gender is the first
    // check that can fail. The nickname has to be cleared by hand to reach the second.
    await submit();
    expect(app.loading.toast).toHaveBeenLastCalledWith('请选择你的性别');
    fireEvent.click(screen.getByRole('radio', { name: '男生' }));
    fireEvent.change(nickname(), { target: { value: '' } });
    await submit();
    expect(app.loading.toast).toHaveBeenLastCalledWith('请给自己起个好听的昵称');
    expect(registrations()).toHaveLength(0);
  });

  it('a female user without a photo is sent to the album instead of the server', async () => {
    const app = await registerPage();
    fireEvent.click(screen.getByRole('radio', { name: '女生' }));
    await submit();
    // The photo check runs before anything is uploaded or sent; confirming only opens the album,
    // and the user has to submit again afterwards.
    expect(screen.getByText('你还没有上传靓照，去上传靓吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush(50);
    expect(app.picker.calls).toEqual(['pickImage']);
    expect(registrations()).toHaveLength(0);
  });

  it('a male user without a photo registers with the default avatar and the install values, then opens the interest tags alone', async () => {
    const app = await registerPage();
    fireEvent.click(screen.getByRole('radio', { name: '男生' }));
    await submit();
    await flush(400);
    expect(registrations()).toHaveLength(1);
    // The birthday is the untouched default of twenty years ago. In `ext` the install code "A"
    // wins as `channelCode`, while the package's own code is kept in `channelCodePackage`. `lng`
    // and `lat` are not among the values the page hands to `AuthRegister`.
    expect(JSON.parse(registrations()[0].body)).toEqual({
      username: '快乐的橘子',
      avatar: contentUrl('/img/system/noAvatarMale.png'),
      gender: 'M',
      birthday: dayjs().subtract(20, 'year').format('YYYY-MM-DD'),
      ext: {
        channelCode: 'A',
        inviter: '100003',
        androidId: 'a1b2c3d4e5f60718',
        oaid: 'oaid-0001',
        channelCodeOpenInstall: 'A',
        channelCodePackage: 'huawei',
      },
      lng: 0,
      lat: 0,
    });
    // The second `getInstall` and `reportRegister` come from the `registered` callback, which runs
    // after the server accepted the account.
    expect(app.install.calls).toEqual(['init alwaysCallback=false', 'getInstall 10', 'getInstall 10', 'reportRegister']);
    expect(app.paths()).toEqual(['/common/InterestTagPage']);
    expect(app.global.state.login).toBe(true);
  });

  it('a failed avatar upload stops with a toast and keeps the form', async () => {
    const app = await registerPage({ '/file/pre-upload': { code: 1, message: '上传失败', data: null } });
    const picked = fakeMedia('me.jpg');
    app.picker.images.push(picked);
    // The file can be read, so the failure comes from the refused pre-upload and not from a
    // missing picture.
    app.picker.files.set(picked.path, new File([new Uint8Array([1, 2, 3])], 'me.jpg', { type: 'image/jpeg' }));
    fireEvent.click(screen.getByRole('button', { name: '上传头像' }));
    await flush(50);
    fireEvent.click(screen.getByRole('menuitem', { name: '相册' }));
    await flush(400);
    expect(screen.getByAltText('头像')).toHaveAttribute('src', picked.path);

    // With a photo chosen, a female user passes the photo check, so the submit gets as far as the
    // upload.
    fireEvent.click(screen.getByRole('radio', { name: '女生' }));
    await submit();
    expect(app.loading.toast).toHaveBeenLastCalledWith('头像上传失败，请重试');
    expect(registrations()).toHaveLength(0);
    expect(app.paths().at(-1)).toBe('/register/RegisterPage');
    expect(nickname()).toHaveValue('快乐的橘子');
  });

  it('a device value that cannot be read stops the registration with "异常处理"', async () => {
    const app = await registerPage();
    // Set after the page has opened, so it hits the reads made during the submit. Without a photo
    // no upload comes first.
    app.host.failure = new Error('no channel');
    fireEvent.click(screen.getByRole('radio', { name: '男生' }));
    await submit();
    expect(app.loading.toast).toHaveBeenLastCalledWith('异常处理');
    expect(registrations()).toHaveLength(0);
  });

  it('a refused registration toasts the server message and stays', async () => {
    const app = await registerPage({ register: { code: 1, message: '昵称需为1-16个字', data: null } });
    fireEvent.click(screen.getByRole('radio', { name: '男生' }));
    await submit();
    await flush(50);
    expect(app.loading.toast).toHaveBeenLastCalledWith('昵称需为1-16个字');
    expect(app.paths()).toEqual(['/login/LoginPage', '/register/RegisterPage']);
    // The callback that reports the registration must not run when the server refuses it.
    expect(app.install.calls).not.toContain('reportRegister');
  });
});
