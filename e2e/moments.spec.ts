/*
 * Walks through the moments pages as a newly created user and checks the outcome on the page and,
 * for a posted moment, in the sandbox's own record. Each test starts with signIn; the posting test
 * uses the id it returns to look up what was stored. Names, texts and tile counts come from the
 * sandbox's seeded moments and must change together with them, while like and comment counts are
 * read first and compared with one more.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { freshUserId, openWithStoredSession, sandbox, sessionFor } from './support/sandbox';

// The moments square against the sandbox: the feed, the viewer with a like and a comment, a user's
// moments with the slide list, and posting a moment with a picture, a topic and a nearby place.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

// The position lies close to, but not on, the place chosen later (22.5563, 113.8832), so the
// stored coordinates show which of the two was saved. Granting the permission up front avoids a
// prompt.
test.use({ geolocation: { latitude: 22.5562, longitude: 113.8836 }, permissions: ['geolocation'] });

/** The app signed in as a new user, its services and the current user loaded. */
async function signIn(page: Page, request: APIRequestContext): Promise<number> {
  // The tests count on a user without likes or moments of their own: the like must add one, and
  // the latest moment must be the one just posted.
  const userId = freshUserId();
  await openWithStoredSession(page, await sessionFor(request, userId, true));
  // The three calls are awaited in turn inside one evaluate, so signIn returns only when all of
  // them have finished.
  await page.evaluate(async () => {
    await window.__kv!.session.start();
    await window.__kv!.location.start();
    await window.__kv!.moments.loadUser();
  });
  return userId;
}

/**
 * The status role also serves for things such as unread badges, so the text is needed to pick out
 * the toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('the feed shows seeded moments; the viewer takes a like and a comment', async ({ page, request }) => {
  await signIn(page, request);
  await page.evaluate(() => window.__kv!.moments.openFeed());
  // The author's name alone could match several moments, so the text narrows it to one card.
  const card = page.getByRole('article', { name: '小鹿的动态' }).filter({ hasText: '深圳湾的日落' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: /^查看第\d张图片$/ })).toHaveCount(3);
  await expect(page.getByRole('article', { name: '木木的动态' }).first().getByTestId('moment-play-glyph')).toBeVisible();

  await card.getByRole('button', { name: '查看第1张图片' }).click();
  const viewer = page.getByTestId('moment-viewer');
  await expect(viewer.getByText('深圳湾公园')).toBeVisible();
  await expect(viewer.getByRole('tab')).toHaveCount(3);
  const likes = viewer.getByTestId('moment-like-count');
  // Read from the page instead of fixed in the test, so likes left by earlier runs do not matter.
  // With 12 before, 13 is expected after.
  const before = Number(await likes.textContent());
  await viewer.getByRole('button', { name: '点赞' }).click();
  await expect(likes).toHaveText(String(before + 1));
  await expect(viewer.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');

  const comments = viewer.getByTestId('moment-comment-count');
  const count = Number(await comments.textContent());
  await viewer.getByRole('button', { name: '评论' }).click();
  const sheet = page.getByRole('region', { name: '评论' });
  // The sheet's heading must agree with the count the viewer shows: 3 there reads "3条评论" here.
  await expect(sheet.getByRole('heading')).toHaveText(`${count}条评论`);
  await expect(sheet.getByRole('article', { name: '阿杰的评论' })).toContainText('明天傍晚可以一起！');
  await sheet.getByRole('textbox', { name: '评论内容' }).fill('我也想去看日落');
  await sheet.getByRole('textbox', { name: '评论内容' }).press('Enter');
  // Enter sends the comment and closes the sheet; only then is the viewer's own count compared.
  await expect(sheet).toHaveCount(0);
  await expect(comments).toHaveText(String(count + 1));

  // What the server kept: reopening the viewer shows the like and the comment.
  await viewer.getByRole('button', { name: '返回' }).click();
  await card.getByRole('button', { name: '查看第1张图片' }).click();
  // The locator finds the count in the reopened viewer, so this is a freshly shown number and not
  // the text checked before.
  await expect(likes).toHaveText(String(before + 1));
  await viewer.getByRole('button', { name: '评论' }).click();
  // The newest comment is listed first, ahead of the seeded ones.
  await expect(page.getByRole('region', { name: '评论' }).getByRole('article').first()).toContainText('我也想去看日落');
});

test('a moment posted from the composer with a picture, a topic and a nearby place reaches the feed', async ({ page, request }) => {
  const userId = await signIn(page, request);
  await page.evaluate(() => window.__kv!.moments.openFeed());
  await expect(page.getByRole('article').first()).toBeVisible();
  // evaluate waits for a promise its function returns; void drops it, so the test goes on while
  // the composer is open. The topic travels percent-encoded in the link and arrives in the field
  // between two # signs.
  await page.evaluate(() => void window.__kv!.extras.jump('kavari://app?myapp=take_moment&topic=%E5%91%A8%E6%9C%AB%E5%8E%BB%E5%93%AA%E5%84%BF'));

  const text = page.getByRole('textbox', { name: '动态内容' });
  await expect(text).toHaveValue('#周末去哪儿# ');
  const publish = page.getByRole('button', { name: '发布', exact: true });
  // The topic alone is not enough to publish; the button is checked again once a picture and some
  // text are there.
  await expect(publish).toHaveAttribute('aria-disabled', 'true');
  // Until a place is picked, the button shows the city, which is also the checked entry in the
  // list below.
  await expect(page.getByRole('button', { name: '选择位置' })).toHaveText('深圳市');

  await page.getByRole('button', { name: '选择位置' }).click();
  const places = page.getByRole('radiogroup', { name: '附近的位置' });
  await expect(places.getByRole('radio', { name: '深圳市' })).toHaveAttribute('aria-checked', 'true');
  await places.getByRole('radio', { name: '壹方城购物中心' }).click();
  await expect(page.getByRole('button', { name: '选择位置' })).toHaveText('壹方城购物中心');

  await page.getByRole('button', { name: '添加图片或视频' }).click();
  // The wait begins before the click that opens the chooser, and is awaited after it, so the event
  // cannot slip by in between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '图片' }).click();
  await (await chooser).setFiles(picture);
  await expect(page.getByRole('button', { name: '预览第1张图片' })).toBeVisible();

  // Typing key by key adds to the topic already in the field, where fill would replace it. The
  // stored text is therefore "#周末去哪儿# 壹方城逛街".
  await text.pressSequentially('壹方城逛街');
  await expect(publish).toHaveAttribute('aria-disabled', 'false');
  await publish.click();
  // Publishing includes sending the picture, hence the longer limit.
  await expect(toast(page, '动态发布成功')).toBeVisible({ timeout: 15_000 });
  await expect(text).toHaveCount(0);

  const latest = await (await request.get(`${sandbox()}/admin/moments/latest?userId=${userId}`)).json();
  expect(latest.data).toMatchObject({ type: 0, idea: '#周末去哪儿# 壹方城逛街', address: '壹方城购物中心', lat: 22.5563, lng: 113.8832, topics: ['周末去哪儿'] });
  expect(latest.data.urls).toHaveLength(1);
  // With a single picture, the cover is that picture's own address.
  expect(latest.data.coverImage).toBe(latest.data.urls[0]);

  await page.evaluate(() => window.__kv!.moments.openFeed());
  // The feed puts the new moment first. Its author is offered deletion and no report entry, unlike
  // the other user's moment in the next test.
  const mine = page.getByRole('article').first();
  await expect(mine).toContainText('壹方城逛街');
  await mine.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('menuitem', { name: '\u522A除' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '举报' })).toHaveCount(0);
});

test('a user’s moments open in the slide list, whose first-time hint goes with a tap', async ({ page, request }) => {
  await signIn(page, request);
  await page.evaluate(() => window.__kv!.moments.openUserMoments(100005));
  const tiles = page.getByTestId('moment-tile');
  await expect(tiles).toHaveCount(2);
  await tiles.filter({ hasText: '塘朗山' }).click();

  const slide = page.getByTestId('moment-slide');
  const hint = page.getByTestId('moment-slide-hint');
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(hint).toHaveCount(0);
  // Several moments are in the list at once; aria-current marks the one on screen, and its nine
  // tabs are counted within it alone.
  await expect(slide.locator('[role=listitem][aria-current=true]').getByText('塘朗山徒步路线分享', { exact: false })).toBeVisible();
  await expect(slide.locator('[role=listitem][aria-current=true]').getByRole('tab')).toHaveCount(9);

  await slide.getByRole('button', { name: '更多' }).last().click();
  await page.getByRole('menuitem', { name: '举报' }).click();
  await expect(page.getByRole('menu', { name: '选择举报原因' })).toBeVisible();
  await page.getByRole('menuitem', { name: '垃圾广告' }).click();
  // Sending a report leaves the user in the slide list.
  await expect(slide).toBeVisible();

  await slide.getByRole('button', { name: '返回' }).last().click();
  await expect(slide).toHaveCount(0);
  await page.evaluate(() => window.__kv!.moments.openUserMoments(100005));
  // The user's page opened earlier is still mounted below the new one, so its 2 tiles and the 2
  // new ones make 4. That is why last() is used for the tap.
  await expect(page.getByTestId('moment-tile')).toHaveCount(4);
  await page.getByTestId('moment-tile').last().click();
  await expect(page.getByTestId('moment-slide')).toBeVisible();
  // The hint was dismissed once already, so a second slide list opens without it.
  await expect(page.getByTestId('moment-slide-hint')).toHaveCount(0);
});
