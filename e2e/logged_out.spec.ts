/*
 * Drives the app through its own screens and checks the outcome in two ways: what the page shows,
 * and what the `window.__kv` hooks report about routes, stored preferences and requests. The
 * helpers build on each other, from opening the app to the login page, the code page and
 * registration, so a test starts from the nearest one and adds its own steps. Tests that need a
 * stored login hold the splash, write the tokens, reload and go on from there. Presets, splash
 * holds and request counters have to be in place before the app opens, because they must already
 * apply while it starts.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { holdSplash, presetApp } from './support/app_start';
import { sandbox } from './support/sandbox';

// A new user's first minutes in the browser against the sandbox: splash and consent, login,
// SMS code, registration and interest tags. The home shell is a page of its own; where this
// build has none yet, a plain stand-in takes its path.

const homeShell = '/navigation/KvNavigation';
/**
 * `pathname` of a file URL is percent-encoded, while `setFiles` wants a plain path. Without the
 * decoding, a checkout folder with a space would be looked up as `%20`.
 */
const avatarFile = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

/**
 * `goto` can return before the app has set `window.__kv`, hence the wait before the first hook
 * call. The home route is registered in the running page, so tests that reload and then reach the
 * home shell register it again.
 */
async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  // The path goes in as an argument because the callback runs in the browser, where `homeShell` of
  // this module does not exist.
  await page.evaluate((path) => window.__kv!.routes.standIn(path, '首页'), homeShell);
}

/**
 * The open routes, bottom first. This is a single read without retry: use it directly once the
 * target page is visible, and inside `expect.poll` while a navigation may still be running.
 */
const routes = (page: Page) => page.evaluate(() => window.__kv!.session.routes());
/**
 * The splash and the login page both ask for consent in a dialog of this name, so the locator
 * serves both.
 */
const privacyPop = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' });
/**
 * `exact` matters here: "手机号码登录" is also part of "其他手机号码登录", and "一键登录" part of "本机号码一键登录". A
 * substring match could hit the wrong button or two at once.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** An unknown number with the given last four digits. */
function freshNumber(lastFour = String(Math.floor(Math.random() * 10_000)).padStart(4, '0')): string {
  // Eleven digits: 139, four random ones and the last four. Padding keeps the length when the
  // random value is small, so 42 becomes "0042".
  return `139${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}${lastFour}`;
}

/** Splash, consent and the login page of a first start. */
async function toLoginPage(page: Page) {
  await openApp(page);
  await button(page, '同意并继续').click();
  // The phone login carries one of two labels, and with exact matching neither covers the other.
  // Waiting for either lets tests with and without one-tap share this helper.
  await expect(button(page, '手机号码登录').or(button(page, '其他手机号码登录'))).toBeVisible();
}

/** From the login page through the consent to the code page of `number`. */
async function toCodePage(page: Page, number: string) {
  // Needs the agreement to be unticked: with a tick the phone page opens at once and the wait for
  // the consent dialog would time out.
  await button(page, '手机号码登录').click();
  await privacyPop(page).getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('手机号码').fill(number);
  await button(page, '下一步').click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
}

async function enterCode(page: Page, code: string) {
  // The code goes to whatever has the focus, so the passcode box is clicked first. There is no
  // button to press afterwards; the fourth digit starts the login.
  await page.locator('.adm-passcode-input').click();
  await page.keyboard.type(code);
}

/** A new number through SMS to the registration page. */
async function toRegisterPage(page: Page) {
  await toLoginPage(page);
  // The number has to be new, since a known one goes straight to the home shell and never shows
  // the registration form.
  await toCodePage(page, freshNumber());
  await enterCode(page, '1234');
  await expect(page.getByRole('heading', { name: '完善资料有惊喜' })).toBeVisible();
}

/**
 * Returns a live array that keeps growing after the call. Requests made before the call are
 * missing, so call it before opening the app. The listener belongs to the Playwright page and
 * outlasts reloads, which lets a test count across a restart. Query strings are ignored, as just
 * the path is compared.
 */
function countRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r);
  });
  return seen;
}

test.describe('first start', () => {
  test('the launch picture stays 1500 ms, the consent pop-up ignores outside taps and "拒绝" ends the app', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('img', { name: 'Kavari' })).toBeVisible();
    // `performance.now()` counts from the start of the page load. Absence is checked only with 100
    // ms to spare: at 900 ms the pop-up must be missing, at 1450 ms it could appear during the
    // check, so the check is skipped.
    if ((await page.evaluate(() => performance.now())) < 1400) await expect(privacyPop(page)).toHaveCount(0);
    await expect(privacyPop(page)).toBeVisible();
    // Read after the pop-up was seen, so this proves a lower bound: one that showed and was
    // noticed at 1000 ms would fail here.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(1500);
    await expect(privacyPop(page)).toContainText('《用户协议》');
    await expect(privacyPop(page)).toContainText('《隐私协议》');
    await page.screenshot({ path: test.info().outputPath('privacy_pop.png') });

    await page.mouse.click(8, 8);
    // A pop-up that is about to close is still visible for a moment, so the check waits before it
    // looks.
    await page.waitForTimeout(400);
    await expect(privacyPop(page)).toBeVisible();

    await privacyPop(page).getByRole('button', { name: '拒绝' }).click();
    await expect(page.locator('html')).toHaveAttribute('data-kv-app-closed', 'true');
    await expect(page.locator('#root')).toBeHidden();
  });

  test('"同意并继续" opens the login page, and the next cold start goes straight to it', async ({ page }) => {
    await openApp(page);
    await privacyPop(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(button(page, '手机号码登录')).toBeVisible();
    expect(await routes(page)).toEqual(['/login/LoginPage']);
    expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_global')))!)).toMatchObject({ privacyPop: true, login: false });

    await page.reload();
    await page.waitForFunction(() => window.__kv !== undefined);
    await expect(button(page, '手机号码登录')).toBeVisible();
    // Checked after the login button is visible. During the splash the pop-up is absent anyway,
    // and the check would pass without proving anything.
    await expect(privacyPop(page)).toHaveCount(0);
    expect(await routes(page)).toEqual(['/login/LoginPage']);
  });

  test('with a stored login the home shell opens without the pop-up', async ({ page, request }) => {
    const tokens = (await (await request.post(`${sandbox()}/admin/session`, { data: { userId: 100002 } })).json()).data;
    // Keeps the app on its splash while the tokens are written. The release comes after the reload
    // and after the home route is registered, because the app heads for that route as soon as it
    // may go on.
    await holdSplash(page);
    await openApp(page);
    await page.evaluate(async (t) => {
      await window.__kv!.secure.set('kv_token', t.authToken);
      await window.__kv!.secure.set('kv_secret_token', t.secretToken);
      // Capacitor's Preferences keep web values in `localStorage` under this prefix. `privacyPop:
      // false` is deliberate for the case: consent was not recorded, yet the login alone must skip
      // the pop-up.
      localStorage.setItem('CapacitorStorage.kv_global', JSON.stringify({ login: true, privacyPop: false }));
    }, tokens);
    await page.reload();
    await page.waitForFunction(() => window.__kv !== undefined);
    await page.evaluate((path) => window.__kv!.routes.standIn(path, '首页'), homeShell);
    await page.evaluate(() => window.__kv!.splash.release());

    await expect.poll(() => routes(page)).toEqual([homeShell]);
    await expect(privacyPop(page)).toHaveCount(0);
  });
});

test.describe('login page', () => {
  test('without one-tap only the phone login shows; the unticked agreement asks for consent first', async ({ page }) => {
    await toLoginPage(page);
    await expect(button(page, '本机号码一键登录')).toHaveCount(0);
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('login_page.png') });
    const agreement = page.getByRole('checkbox', { name: '同意用户协议和隐私政策' });
    await expect(agreement).toHaveAttribute('aria-checked', 'false');

    await button(page, '手机号码登录').click();
    await privacyPop(page).getByRole('button', { name: '拒绝' }).click();
    await expect(privacyPop(page)).toHaveCount(0);
    await expect(agreement).toHaveAttribute('aria-checked', 'false');
    expect(await routes(page)).toEqual(['/login/LoginPage']);

    await button(page, '手机号码登录').click();
    // Agreeing does two things: it opens the phone page and ticks the box on the login page below,
    // which shows after going back.
    await privacyPop(page).getByRole('button', { name: '同意并继续' }).click();
    await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(agreement).toHaveAttribute('aria-checked', 'true');
    // Ticked: the phone page opens at once.
    await button(page, '手机号码登录').click();
    await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  });

  test('one-tap login of a known number runs through the authorization sheet to the home shell', async ({ page }) => {
    // Must come before `toLoginPage`, which loads the app. The number decides two later checks:
    // the sheet masks it as 138****8001, and it belongs to user 100002.
    await presetApp(page, { oneTap: { phone: '13800138001' } });
    await toLoginPage(page);
    await button(page, '本机号码一键登录').click();

    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await expect(sheet).toContainText('138****8001');
    await expect(sheet).toContainText('为你速配到附近');
    await page.screenshot({ path: test.info().outputPath('one_tap_sheet.png') });
    // The figure may vary, so three digits before the text are enough; 1234 would pass too, as
    // `.*` takes the leading 1.
    await expect(sheet).toContainText(/^.*\d{3}位异性，注册登录后可见！/);
    // Login without the agreement ticked: the sheet asks for it.
    await sheet.getByRole('button', { name: '一键登录', exact: true }).click();
    await sheet.getByRole('alertdialog').getByRole('button', { name: '同意并登录' }).click();

    await expect.poll(() => routes(page)).toEqual([homeShell]);
    // The sheet is not part of the route list, so its closing is polled separately.
    await expect.poll(() => page.evaluate(() => window.__kv!.oneTap.sheetOpen())).toBe(false);
    expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_user')))!)).toMatchObject({ userId: 100002 });
  });

  test('one-tap login of a new number opens registration above the login page and closes the sheet', async ({ page }) => {
    await presetApp(page, { oneTap: { phone: freshNumber() } });
    await toLoginPage(page);
    await button(page, '本机号码一键登录').click();
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await sheet.getByRole('checkbox', { name: '同意服务条款' }).click();
    await sheet.getByRole('button', { name: '一键登录', exact: true }).click();

    await expect(page.getByRole('heading', { name: '完善资料有惊喜' })).toBeVisible();
    // Registration lies on top of the login page here. After an SMS login the phone page stays in
    // between.
    expect(await routes(page)).toEqual(['/login/LoginPage', '/register/RegisterPage']);
    await expect(sheet).toHaveCount(0);
  });

  test('a failed one-tap login closes the sheet and leaves only the phone login', async ({ page }) => {
    // The number is a known one, so the failure comes from the preset code 1010, which the message
    // then repeats.
    await presetApp(page, { oneTap: { phone: '13800138001', loginCode: 1010 } });
    await toLoginPage(page);
    await button(page, '本机号码一键登录').click();
    const sheet = page.getByRole('dialog', { name: '本机号码一键登录' });
    await sheet.getByRole('checkbox', { name: '同意服务条款' }).click();
    await sheet.getByRole('button', { name: '一键登录', exact: true }).click();

    await expect(page.getByText('1010:登录操作过于频繁，请稍后再试')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(button(page, '本机号码一键登录')).toHaveCount(0);
    await expect(button(page, '手机号码登录')).toBeVisible();
  });
});

test.describe('SMS login', () => {
  test('"下一步" waits for a valid number; the code countdown survives leaving the page and a restart', async ({ page }) => {
    const number = freshNumber('5678');
    const sent = countRequests(page, '/auth/sendCaptcha');
    await toLoginPage(page);
    await button(page, '手机号码登录').click();
    await privacyPop(page).getByRole('button', { name: '同意并继续' }).click();

    const field = page.getByLabel('手机号码');
    // One number is a digit short, the other has eleven digits but starts with 2.
    for (const invalid of ['1380013800', '23800138000']) {
      await field.fill(invalid);
      await expect(button(page, '下一步')).toBeDisabled();
    }
    await field.fill(number);
    await expect(button(page, '下一步')).toBeEnabled();
    await button(page, '下一步').click();

    await expect(page.getByText('验证码已发送至：139****5678')).toBeVisible();
    await expect(page.getByText('验证码发送成功')).toBeVisible();
    await expect(button(page, '重新获取(59秒)')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('code_page.png') });
    expect(sent).toHaveLength(1);

    // Back to the phone page and in again: nothing is sent, the same countdown goes on.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
    await button(page, '下一步').click();
    // Accepts 50 to 59 seconds. A countdown started afresh would match as well, so it is the count
    // of sent requests that rules out a second SMS.
    await expect(page.getByRole('button', { name: /^重新获取\(5\d秒\)$/ })).toBeVisible();

    // A restart of the app within the minute: still nothing sent.
    await page.reload();
    await page.waitForFunction(() => window.__kv !== undefined);
    await expect(button(page, '手机号码登录')).toBeVisible();
    await toCodePage(page, number);
    // The restart takes longer, so 10 to 59 seconds are accepted.
    await expect(page.getByRole('button', { name: /^重新获取\([1-5]\d秒\)$/ })).toBeVisible();
    // The length check does not retry; the pause gives a late request time to show up in `sent`.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);

    // An unknown number: registration replaces the code page, and back leads to the phone page.
    await enterCode(page, '1234');
    await expect(page.getByRole('heading', { name: '完善资料有惊喜' })).toBeVisible();
    expect(await routes(page)).toEqual(['/login/LoginPage', '/login/PhonePage', '/register/RegisterPage']);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
  });

  test('four digits of a known number land on the home shell as the only route', async ({ page }) => {
    await toLoginPage(page);
    await toCodePage(page, '13800138003');
    await enterCode(page, '1234');
    await expect.poll(() => routes(page)).toEqual([homeShell]);
    // Read once, without polling, so the login has to be stored by the time the home shell is the
    // open route.
    expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_global')))!)).toMatchObject({ login: true });
    expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_user')))!)).toMatchObject({ userId: 100004 });
  });
});

test.describe('registration', () => {
  test('a male user without a photo registers with the default avatar and lands on the interest tags', async ({ page }) => {
    await toRegisterPage(page);
    // The nickname comes from the name service.
    await expect(page.getByRole('textbox', { name: '昵称' })).toHaveValue(/^.{2,8}$/);
    // Safe to read only after the check above has seen a name; earlier the field could still be
    // empty and the comparison with the next name would be worthless.
    const first = await page.getByRole('textbox', { name: '昵称' }).inputValue();
    await page.getByRole('button', { name: '换一个昵称' }).click();
    await expect(page.getByRole('textbox', { name: '昵称' })).not.toHaveValue(first);

    await button(page, '完成注册').click();
    await expect(page.getByText('请选择你的性别')).toBeVisible();

    // A female user without a photo is asked for one; "取消" keeps the form.
    await page.getByRole('radio', { name: '女生' }).click();
    await button(page, '完成注册').click();
    await expect(page.getByText('你还没有上传靓照，去上传靓吗？')).toBeVisible();
    await button(page, '取消').click();
    await expect(page.getByText('你还没有上传靓照，去上传靓吗？')).toHaveCount(0);

    await page.getByRole('radio', { name: '男生' }).click();
    await button(page, '完成注册').click();
    await expect(page.getByText('寻找周围有着相似兴趣/话题的人～')).toBeVisible();
    expect(await routes(page)).toEqual(['/common/InterestTagPage']);
    // Asks through the app's own client, so the answer is about the user who has just registered.
    const info = (await page.evaluate(() => window.__kv!.https.get('/app-user/info'))) as { data: { basicInfo: { avatar: string } } };
    expect(info.data.basicInfo.avatar).toMatch(/\/img\/system\/noAvatarMale\.png$/);
    // The registration is reported to the install attribution.
    expect(await page.evaluate(() => window.__kv!.install.registrations())).toBe(1);
  });

  test('a female user registers with a photo from the album', async ({ page }) => {
    await toRegisterPage(page);
    await page.getByRole('radio', { name: '女生' }).click();
    await page.getByRole('button', { name: '上传头像' }).click();
    // Started before the tap and awaited after it. Awaiting it here would block, and starting it
    // after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('menuitem', { name: '相册' }).click();
    await (await chooser).setFiles(avatarFile);
    await expect(page.getByAltText('头像')).toHaveAttribute('src', /^blob:/);

    await page.screenshot({ path: test.info().outputPath('register_page.png') });
    await button(page, '完成注册').click();
    await expect(page.getByText('寻找周围有着相似兴趣/话题的人～')).toBeVisible();
    const info = (await page.evaluate(() => window.__kv!.https.get('/app-user/info'))) as { data: { basicInfo: { avatar: string; gender: string } } };
    expect(info.data.basicInfo).toMatchObject({ gender: 'F' });
    expect(info.data.basicInfo.avatar).not.toMatch(/noAvatarMale/);
  });
});

test.describe('interest tags', () => {
  // The splash is never released after the reload, so the app's own start does not navigate while
  // the tag page is opened by hand. The client is initialised between writing the tokens and
  // opening the page.
  async function openInterestTags(page: Page, request: import('@playwright/test').APIRequestContext) {
    const tokens = (await (await request.post(`${sandbox()}/admin/session`, { data: { userId: 100005 } })).json()).data;
    await holdSplash(page);
    await openApp(page);
    await page.evaluate(async (t) => {
      await window.__kv!.secure.set('kv_token', t.authToken);
      await window.__kv!.secure.set('kv_secret_token', t.secretToken);
    }, tokens);
    await page.reload();
    await page.waitForFunction(() => window.__kv !== undefined);
    await page.evaluate(async (path) => {
      window.__kv!.routes.standIn(path, '首页');
      await window.__kv!.https.init();
      window.__kv!.routes.openAlone('/common/InterestTagPage', { toHomePage: true });
    }, homeShell);
    // A visible tag shows that the list has loaded and can be tapped.
    await expect(page.getByRole('button', { name: '爬山' })).toBeVisible();
  }
  const tag = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

  test('three to nine tags, saved in tap order, then the home shell', async ({ page, request }) => {
    await openInterestTags(page, request);
    await tag(page, '爬山').click();
    await tag(page, 'KTV').click();
    await button(page, '确定').click();
    await expect(page.getByText('最少需要选择3个哦！')).toBeVisible();

    // Seven more tags make nine with "爬山" and "KTV", so the next tap is the tenth and must be
    // refused. The taps run one after another because their order is checked below.
    for (const name of ['火锅', '摄影', '桌游', '跑步', '咖啡', '旅行', '看展']) await tag(page, name).click();
    await tag(page, '读书').click();
    await expect(page.getByText('最多只能选择9个哦！')).toBeVisible();
    await expect(tag(page, '读书')).toHaveAttribute('aria-pressed', 'false');
    await tag(page, 'KTV').click();
    await expect(tag(page, 'KTV')).toHaveAttribute('aria-pressed', 'false');
    await page.screenshot({ path: test.info().outputPath('interest_tags.png') });

    // Listens before the tap, as the request may leave at once.
    const save = page.waitForRequest((r) => r.url().endsWith('/label/saveUserLabel'));
    await button(page, '确定').click();
    // Nine tags less "KTV" leave eight ids, starting with 101 for "爬山". `toEqual` compares the
    // order too, so a list sorted by id would fail.
    expect((await save).postDataJSON()).toEqual({ labelIds: [101, 302, 401, 203, 103, 304, 402, 403] });
    await expect.poll(() => routes(page)).toEqual([homeShell]);
  });

  test('"跳过" and the back action go to the home shell without saving', async ({ page, request }) => {
    const saves = countRequests(page, '/label/saveUserLabel');
    await openInterestTags(page, request);
    // The tag page is the sole route, with nothing beneath it to return to; back must still lead
    // to the home shell.
    await page.evaluate(() => window.__kv!.routes.back());
    await expect.poll(() => routes(page)).toEqual([homeShell]);

    await page.evaluate(() => window.__kv!.routes.openAlone('/common/InterestTagPage', { toHomePage: true }));
    await button(page, '跳过').click();
    await expect.poll(() => routes(page)).toEqual([homeShell]);
    expect(saves).toHaveLength(0);
  });
});
