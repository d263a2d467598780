/*
 * Drives the app's identity pages through a browser and checks the outcome on screen and, where it
 * matters, in the server's answers and stored preferences. Each test opens its page signed in as a
 * user from openSignedIn, and where the user id is kept, it lets the test act on that user through
 * the sandbox. Three of the tests then enter by openAccountSecurity, while the gate test calls the
 * app's window.__kv hook directly. Clicks that open a window, a file chooser or a prompt are
 * followed by a wait for the next visible state, because the later one-shot reads do not retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { admin, openSignedIn, sandbox } from './support/sandbox';

// Fresh users of their own, signed in to the app against the sandbox: real-name certification
// through the sandbox's stand-in Alipay page, a selfie for review, the verification gate and
// account cancellation, all driven through the pages.

/** A woman's identity number, born 8 August 1992, with a sequence number of its own. */
function womansIdNumber(): string {
  // Gives an even number from 100 to 198, since an even sequence marks a woman in this number
  // format. There are 50 possible values, so two runs can draw the same one.
  const sequence = String(Math.floor(Math.random() * 50) * 2 + 100).padStart(3, '0');
  const body = `44030519920808${sequence}`;
  // One weight for each of the 17 digits of the body; the two lengths must stay equal, or the sum
  // becomes NaN or leaves out digits.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  // The remainder picks the check character. With sequence 100 the sum is 290, 290 % 11 is 4, and
  // index 4 of the string is 8, which gives 440305199208081008.
  return body + '10X98765432'[sum % 11];
}

async function openAccountSecurity(page: Page) {
  // Opens the page by its route instead of tapping through the app. The heading is awaited so that
  // callers can click on the page straight away.
  await page.evaluate(() => window.__kv!.identity.open('/setting/account/AccountSecurityPage'));
  await expect(page.getByRole('heading', { name: '账号管理' })).toBeVisible();
}

/**
 * The URL's pathname is percent-encoded; decoding it gives a real file path even when a folder
 * name holds spaces or Chinese characters.
 */
const selfie = decodeURIComponent(new URL('./fixtures/selfie.png', import.meta.url).pathname);

test('real name: the form, the certification page in its own window, and the verified view on return', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openAccountSecurity(page);
  await page.getByRole('button', { name: '实名认证' }).click();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();

  // Submitting the empty form must stop at the name prompt; the same button is pressed again once
  // the three fields are filled.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请填写支付宝账号所有者真实姓名')).toBeVisible();
  await page.getByLabel('姓名').fill('林小雨');
  await page.getByLabel('身份证号码').fill(womansIdNumber());
  await page.getByLabel('支付宝账号').fill('13900139000');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('授权提醒')).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('请确保您填写的信息正确无误')).toBeVisible();

  // The wait starts before the click and is not awaited yet, so a window that opens at once is
  // still caught.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: '正确' }).click();
  const alipay = await popup;
  await expect(alipay.getByRole('heading', { name: '认证完成' })).toBeVisible();
  // The page cannot reach back into the app's window.
  expect(await alipay.evaluate(() => window.opener)).toBeNull();
  // Still the form while the certification window is open.
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  // Registered ahead of the click for the same reason as the popup: the close can happen while the
  // click is still running.
  const closed = alipay.waitForEvent('close');
  // The button closes its own window, which may end the click before Playwright sees it finish.
  await alipay
    .getByRole('button', { name: '返回Kavari' })
    .click({ noWaitAfter: true })
    .catch((error: Error) => {
      // Only an error that mentions the closed window is swallowed; a missing button or a timeout
      // with another message still fails the test.
      if (!/closed/.test(error.message)) throw error;
    });
  // Proves that the window really closed, including when the click's own error was ignored.
  await closed;

  await expect(page.getByText('已完成实名认证')).toBeVisible();
  await expect(page.getByText('恭喜你，实名认证已通过！')).toBeVisible();
  // The server's answer and the user record kept on the device are both checked, since the page
  // could show success with either one out of date. Code 0 means certified here, and code 1 is
  // expected after the binding is removed.
  expect(await page.evaluate(() => window.__kv!.https.get('/certify/checkCertify'))).toMatchObject({ code: 0 });
  expect(JSON.parse((await page.evaluate(() => window.__kv!.prefs.get('kv_user')))!)).toMatchObject({ aliPayUserCertifyisSuccess: true });

  // Removing the binding brings the empty form back.
  await page.getByRole('button', { name: '解除绑定' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // This assertion retries until the form is empty, which gives the removal time to finish before
  // the single server read below.
  await expect(page.getByLabel('姓名')).toHaveValue('');
  expect(await page.evaluate(() => window.__kv!.https.get('/certify/checkCertify'))).toMatchObject({ code: 1 });
});

test('real person: a selfie goes to review, shows "审核中", and the passed review shows the success page', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await openAccountSecurity(page);
  await page.getByRole('button', { name: '真人认证' }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '立即认证' }).click();
  await (await chooser).setFiles(selfie);
  await expect(page.getByRole('heading', { name: '确认认证' })).toBeVisible();
  await expect(page.getByRole('img', { name: '认证靓照' })).toBeVisible();
  await page.getByRole('button', { name: '确认提交' }).click();

  // While the review is pending the button is disabled, so the selfie cannot be submitted a second
  // time from here.
  await expect(page.getByRole('button', { name: '审核中' })).toBeDisabled();
  await expect(page.getByRole('img', { name: '认证照片' })).toHaveAttribute('src', /^blob:/);
  // Read once without polling, which works because the button above already shows the review
  // state.
  const basic = (await page.evaluate(() => window.__kv!.https.get('/app-user/basic-info'))) as { data: { verifyState: number; verifiedUrl: string } };
  expect(basic.data.verifyState).toBe(1);
  expect(basic.data.verifiedUrl).toMatch(/\/api\/oss\/object\/verify\//);

  await admin(request, '/verify/review', { userId, pass: true });
  // Leaves the page and enters it again, so the review result is seen on a fresh opening.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '真人认证' }).click();
  await expect(page.getByText('已通过认证')).toBeVisible();
});

test('the verification gate sends an unverified user to the selfie page', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page.evaluate(() => window.__kv!.identity.gate('报名', 3));
  await expect(page.getByText('报名需要完成')).toBeVisible();
  await expect(page.getByText('双倍Kavari米')).toBeVisible();
  await page.getByRole('button', { name: '立即认证' }).click();
  await expect(page.getByRole('heading', { name: '真人认证' })).toBeVisible();
  // The exact list shows that the selfie page sits directly on the root, with no route left behind
  // by the gate.
  expect(await page.evaluate(() => window.__kv!.session.routes())).toEqual(['/', '/my/FaceVerifyPage']);
});

test('account cancellation asks first, then ends the session on the login page', async ({ page, request }) => {
  const userId = await openSignedIn(page, request);
  await openAccountSecurity(page);
  await page.getByRole('button', { name: '注销账户' }).click();
  await expect(page.frameLocator('iframe[title="账号注销须知"]').getByRole('heading', { name: 'Kavari 账号注销须知' })).toBeVisible();

  await page.getByRole('button', { name: '立即注销' }).click();
  await expect(page.getByText('账号注销后将无法找回，是否注销？')).toBeVisible();
  // Backing out of the prompt must leave the cancellation page in place, so the button has to be
  // pressed a second time to go through with it.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '账号注销' })).toBeVisible();

  await page.getByRole('button', { name: '立即注销' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  // Polled because the session ends some time after the confirmation. The exact match also shows
  // that no earlier page remains beneath the login page.
  await expect.poll(() => page.evaluate(() => window.__kv!.session.routes())).toEqual(['/login/LoginPage']);
  // The account is gone: the sandbox no longer knows the user.
  const again = await (await request.post(`${sandbox()}/admin/session`, { data: { userId } })).json();
  // The request does not ask for a user to be created, so a missing account is answered with 404
  // in the body's code.
  expect(again.code).toBe(404);
});
