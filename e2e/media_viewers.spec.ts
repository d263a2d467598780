/*
 * Opens the picture, photo and video viewers and works them with mouse gestures, checking
 * attributes, image sizes and playback in a real page. The call that opens a viewer returns a
 * promise that stays pending while the viewer is up, so each test keeps it, makes its gestures and
 * awaits it last as the sign of closing. The video test chains two such calls: what the picker
 * returns is the path given to the player.
 */
import { expect, test, type Page } from '@playwright/test';
import { holdSplash } from './support/app_start';
import { sandbox } from './support/sandbox';

// The viewers are opened through the development hook as the profile, album and expert pages
// will open them; everything after that is the user's fingers on the page.

const avatars = () => [1, 2, 3, 4].map((n) => `${sandbox()}/cdn/img/avatar/u${n}.png`);
/**
 * A URL's pathname is percent-encoded, so a folder with a space in its name would read "%20" and
 * setFiles would not find the file without the decoding.
 */
const clip = decodeURIComponent(new URL('./fixtures/test_clip.webm', import.meta.url).pathname);

/**
 * Once this returns, a viewer can be opened at once: both the hook and the navigator have been
 * waited for.
 */
async function openApp(page: Page) {
  // The app stays on its splash: the test drives it through the development hook.
  await holdSplash(page);
  await page.goto('/');
  await page.waitForFunction(() => window.__kv !== undefined);
  // The viewers open on the navigator, which mounts once the first page's code has loaded.
  await page.locator('.kv-navigator').waitFor();
}

/** A finger (the mouse) dragged across the screen. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Ten steps turn a 280 px swipe into moves of 28 px each; by default the mouse would jump to the
  // end in a single move.
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Pages other than the shown one carry aria-hidden and are skipped. The locator is resolved anew
 * at each use, so it follows the pager after a swipe.
 */
const shownPicture = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"] .kv-pager__page:not([aria-hidden]) img`);

test('the picture viewer opens at the first avatar, follows two swipes and closes on a tap with the index 2', async ({ page }) => {
  await openApp(page);
  // Not awaited here: the promise settles only when the viewer closes, so waiting now would block
  // the swipes below.
  const closed = page.evaluate((urls) => window.__kv!.viewers.imageDetail(urls, 0), avatars());

  const pager = page.locator('[data-route="/common/ImageDetailPage"] .kv-pager');
  await expect(pager).toHaveAttribute('data-index', '0');
  const first = shownPicture(page, '/common/ImageDetailPage');
  await expect(first).toHaveAttribute('src', `${avatars()[0]}?x-oss-process=style/avatar`);
  // The src attribute is set even for a picture that fails to load; naturalWidth rises above 0
  // only once the image has really arrived.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  // Waiting for the index between the swipes keeps the second from starting before the first has
  // turned the page.
  await expect(pager).toHaveAttribute('data-index', '1');
  await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 });
  await expect(pager).toHaveAttribute('data-index', '2');
  // The file names count from 1, so index 2 is u3. The pattern leaves the query after the name
  // open.
  await expect(shownPicture(page, '/common/ImageDetailPage')).toHaveAttribute('src', new RegExp(`u3\\.png`));

  await page.waitForTimeout(300);
  await page.mouse.click(187, 400);
  // The promise yields the index shown at closing: 0 at the start, plus two swipes, gives 2.
  expect(await closed).toBe(2);
  await expect(pager).toHaveCount(0);
});

test('the photo viewer zooms on a double tap and closes when the picture is dragged down', async ({ page }) => {
  await openApp(page);
  const closed = page.evaluate((urls) => window.__kv!.viewers.fullScreenPhotos(urls, 1, false), avatars().slice(0, 3));
  const zoomable = page.locator('[data-route="/common/FullScreenPhotoPage"] .kv-pager__page:not([aria-hidden]) .kv-zoomable');
  await expect(zoomable).toHaveAttribute('data-scale', '1');
  await page.waitForTimeout(350);

  await page.mouse.dblclick(187, 400);
  await expect(zoomable).toHaveAttribute('data-scale', '2');
  // The pause keeps the two double taps apart, so their four clicks are not taken for one run.
  await page.waitForTimeout(400);
  await page.mouse.dblclick(187, 400);
  await expect(zoomable).toHaveAttribute('data-scale', '1');
  await page.waitForTimeout(400);

  // A short drag springs back; a long one closes the page.
  await swipe(page, { x: 187, y: 300 }, { x: 187, y: 340 });
  // A page on its way out would still be counted for a moment, so the check for 1 means something
  // only after this pause.
  await page.waitForTimeout(300);
  await expect(zoomable).toHaveCount(1);
  // 220 px down against 40 px before; the 13 px sideways show that the drag need not be perfectly
  // straight.
  await swipe(page, { x: 187, y: 300 }, { x: 200, y: 520 });
  await closed;
  await expect(zoomable).toHaveCount(0);
});

test('a video picked through the file chooser reports its length and cover, and plays full screen', async ({ page }) => {
  await openApp(page);
  // pickVideo settles only after a file is chosen, so it is left pending. The listener on the next
  // line is attached before the page can answer, so the chooser is not missed.
  const picking = page.evaluate(() => window.__kv!.media.pickVideo());
  const chooser = await page.waitForEvent('filechooser');
  expect(chooser.isMultiple()).toBe(false);
  await chooser.setFiles(clip);
  const video = await picking;

  expect(video).not.toBeNull();
  expect(video!.ext).toBe('webm');
  expect(video!.path.startsWith('blob:')).toBe(true);
  // About 10.5 s, with its fraction.
  expect(video!.duration).toBeGreaterThan(10.2);
  // A length rounded to 10 or 11 would fall outside these bounds.
  expect(video!.duration).toBeLessThan(10.8);
  expect(Number.isInteger(video!.duration)).toBe(false);
  expect(video!.cover).toMatchObject({ width: 160, height: 120 });
  expect(video!.cover!.size).toBeGreaterThan(0);
  // decode() rejects when the data is no picture, which fails the test; otherwise the real pixel
  // size is compared with the reported one.
  const cover = await page.evaluate(async (src) => {
    const img = new Image();
    img.src = src;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  }, video!.cover!.path);
  expect(cover).toEqual({ width: 160, height: 120 });

  // A blob: path lives only as long as the document that made it, so the page must not be reloaded
  // between picking and playing.
  const closed = page.evaluate((path) => window.__kv!.viewers.video(path, false), video!.path);
  const player = page.locator('[data-route="/common/VideoPlay"] video');
  await expect(player).toHaveCount(1);
  const playButton = page.getByRole('img', { name: '播放' });
  // The browser may hold back playback until a tap; the page then shows its play mark.
  if (await player.evaluate((v: HTMLVideoElement) => v.paused)) {
    await expect(playButton).toBeVisible();
    await page.mouse.click(187, 500);
  }
  const time = () => player.evaluate((v: HTMLVideoElement) => v.currentTime);
  // A moving currentTime proves playback, which the absence of the play mark alone would not.
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  await expect(playButton).toHaveCount(0);

  // The same tap that starts a paused video pauses a running one, so playback has to be confirmed
  // before this click.
  await page.mouse.click(187, 500);
  await expect(playButton).toBeVisible();
  expect(await player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await page.getByRole('button', { name: '返回' }).click();
  await closed;
  await expect(player).toHaveCount(0);
});
