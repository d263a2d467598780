/*
 * Follows one tap through a refusal and a second through to success, checking the button and the
 * stored relation after each. The refusal is set up in the sandbox for this user just before the
 * first tap, and isFollowing reads the server's answer, so a button that only looks right does not
 * pass.
 */
import { expect, test } from '@playwright/test';
import { admin, sandbox } from './support/sandbox';
import { logInBySms, newUser, phoneContext, tab } from './support/journey';

// A opens another user's page from Kavari圈 and follows; the server refuses the first follow,
// the button goes back with the server's message, and the next tap follows.

test('a follow the server refuses goes back to "关注" with its message; the next one holds', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const a = await newUser(request, { gender: 'M' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, a);
    await tab(page, 'Kavari圈').click();
    const card = page.getByRole('article', { name: '小鹿的动态' }).first();
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '小鹿的主页' }).click();
    await expect(page.getByRole('heading', { name: '小鹿' })).toBeVisible();
    // The exact match matters: 已关注 contains 关注, so a loose match would also find the button once
    // the user follows.
    const follow = page.getByRole('button', { name: '关注', exact: true });
    await expect(follow).toBeEnabled();

    // Refuses only the next follow, so the second tap needs no clean-up to succeed.
    await admin(request, '/relation/refuse-next-follow', { userId: a.userId, message: '关注太频繁，请稍后再试' });
    await follow.click();
    await expect(page.getByRole('status').filter({ hasText: '关注太频繁，请稍后再试' })).toBeVisible();
    // Enabled again under the old name: the button has been rolled back and can take the second
    // tap.
    await expect(follow).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('follow_refused.png') });
    // A function rather than a value, so it can be called once after the refusal and polled after
    // the success.
    const isFollowing = async () =>
      (await (await request.get(`${sandbox()}/admin/relation/is-following?userId=${a.userId}&targetId=100002`)).json()).data;
    expect(await isFollowing()).toBe(false);

    await follow.click();
    await expect(page.getByRole('button', { name: '已关注' })).toBeEnabled();
    await expect.poll(isFollowing).toBe(true);
  } finally {
    await context.close();
  }
});
