/*
 * Drives the moments feature through phone-sized browser contexts, one per user, so the logins
 * stay apart. The first test passes a single moment between two pages: A publishes it, B reacts to
 * it, and A's page is reloaded to read the result. The second works on the composer's place row
 * and then asks the sandbox which address and position were stored. Both publish through the same
 * steps: attach a picture with addPicture, type text that ends in the author's id, press 发布 and
 * wait for the success status.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandbox } from './support/sandbox';
import { logInBySms, newUser, phoneContext, shenzhen, tab } from './support/journey';

// A posts a moment with a picture; B likes it and comments on it; A sees both. A moment posted
// after the city row was chosen again carries the city's position.

const picture = decodeURIComponent(new URL('./fixtures/avatar.png', import.meta.url).pathname);

/** Picks the fixture picture in the composer. */
async function addPicture(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  // The wait starts before the click that opens the chooser and is awaited afterwards. Awaiting it
  // here would hang, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: '图片' }).click();
  await (await chooser).setFiles(picture);
  // Returning once the preview is drawn means a caller cannot press 发布 while the picture is still
  // being added.
  await expect(page.getByRole('button', { name: '预览第1张图片' })).toBeVisible();
}

test('a moment with a picture: B likes and comments, A sees both', async ({ browser, request }) => {
  // Two minutes for the whole test, since two users log in and act one after the other.
  test.setTimeout(120_000);
  const a = await newUser(request, { gender: 'F' });
  const b = await newUser(request, { gender: 'M' });
  // The author's id makes the text differ between users, so the card filters below cannot match a
  // moment left by another user.
  const idea = `周末去海边看日落${a.userId}`;
  const aContext = await phoneContext(browser);
  const bContext = await phoneContext(browser);
  try {
    // A posts from Kavari圈.
    const pageA = await aContext.newPage();
    await logInBySms(pageA, a);
    await tab(pageA, 'Kavari圈').click();
    await pageA.getByRole('button', { name: '去发布' }).click();
    const text = pageA.getByRole('textbox', { name: '动态内容' });
    await expect(text).toBeVisible();
    await addPicture(pageA);
    await text.pressSequentially(idea);
    await pageA.getByRole('button', { name: '发布', exact: true }).click();
    await expect(pageA.getByRole('status').filter({ hasText: '动态发布成功' })).toBeVisible({ timeout: 15_000 });
    // The text box goes away with the composer, which shows that publishing also closed it.
    await expect(text).toHaveCount(0);

    // B finds it in the square, likes it and comments.
    const pageB = await bContext.newPage();
    await logInBySms(pageB, b);
    await tab(pageB, 'Kavari圈').click();
    // Author and text are both needed: the name alone would match each of A's moments in the
    // square.
    const card = pageB.getByRole('article', { name: `${a.name}的动态` }).filter({ hasText: idea });
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('button', { name: '查看动态' }).click();
    const viewerB = pageB.getByTestId('moment-viewer');
    await viewerB.getByRole('button', { name: '点赞' }).click();
    // The pressed state is awaited before commenting, so the like has registered on the page by
    // then.
    await expect(viewerB.getByRole('button', { name: '点赞' })).toHaveAttribute('aria-pressed', 'true');
    await viewerB.getByRole('button', { name: '评论' }).click();
    const sheetB = pageB.getByRole('region', { name: '评论' });
    await sheetB.getByRole('textbox', { name: '评论内容' }).fill('好美，带上我');
    await sheetB.getByRole('textbox', { name: '评论内容' }).press('Enter');
    await expect(sheetB.getByRole('article', { name: `${b.name}的评论` })).toContainText('好美，带上我');
    await pageB.screenshot({ path: test.info().outputPath('moment_b.png') });

    // A opens the moment again: one like and B's comment.
    await pageA.reload();
    // The reload drops what A's page held, so the counts below come from freshly loaded data and
    // not from the state left after publishing.
    await tab(pageA, 'Kavari圈').click();
    const mine = pageA.getByRole('article', { name: `${a.name}的动态` }).filter({ hasText: idea });
    await mine.getByRole('button', { name: '查看动态' }).click();
    const viewerA = pageA.getByTestId('moment-viewer');
    // B liked once and commented once under a new moment, so exactly 1 is expected for each; a
    // doubled like or comment would show 2.
    await expect(viewerA.getByTestId('moment-like-count')).toHaveText('1');
    await expect(viewerA.getByTestId('moment-comment-count')).toHaveText('1');
    await viewerA.getByRole('button', { name: '评论' }).click();
    await expect(pageA.getByRole('region', { name: '评论' }).getByRole('article', { name: `${b.name}的评论` })).toContainText('好美，带上我');
    await pageA.screenshot({ path: test.info().outputPath('moment_a.png') });
  } finally {
    await aContext.close();
    await bContext.close();
  }
});

test('a moment posted after the city row was chosen again carries the city and its position', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const a = await newUser(request, { gender: 'F' });
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await logInBySms(page, a);
    await tab(page, 'Kavari圈').click();
    await page.getByRole('button', { name: '去发布' }).click();
    const text = page.getByRole('textbox', { name: '动态内容' });
    await expect(text).toBeVisible();
    const where = page.getByRole('button', { name: '选择位置' });
    // The row has to start on the city, otherwise returning to it later would prove nothing.
    await expect(where).toHaveText('深圳市');

    // A nearby place first, then the city row again.
    await where.click();
    const places = page.getByRole('radiogroup', { name: '附近的位置' });
    // Index 1 is the second radio in the list; the check after the click confirms that it is not
    // the city row.
    const place = places.getByRole('radio').nth(1);
    // The name is read before the click, while the radio is still on screen, with the visible text
    // as fallback when there is no aria-label.
    const placeName = (await place.getAttribute('aria-label')) ?? (await place.innerText());
    await place.click();
    await expect(where).not.toHaveText('深圳市');
    expect(placeName).not.toBe('深圳市');
    await where.click();
    await places.getByRole('radio', { name: '深圳市' }).click();
    await expect(where).toHaveText('深圳市');

    await addPicture(page);
    await text.pressSequentially(`城里随便走走${a.userId}`);
    await page.getByRole('button', { name: '发布', exact: true }).click();
    await expect(page.getByRole('status').filter({ hasText: '动态发布成功' })).toBeVisible({ timeout: 15_000 });
    // The page shows only the label, so the stored coordinates are read from the sandbox, narrowed
    // to this user's latest moment.
    const latest = await (await request.get(`${sandbox()}/admin/moments/latest?userId=${a.userId}`)).json();
    // Only these three fields are compared. A position left over from the nearby place would fail
    // on lat or lng even if the address were right.
    expect(latest.data).toMatchObject({ address: '深圳市', lat: shenzhen.latitude, lng: shenzhen.longitude });
  } finally {
    await context.close();
  }
});
