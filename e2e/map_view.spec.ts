import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openWithStoredSession, sandbox } from './support/sandbox';

const home = { latitude: 22.5605, longitude: 113.887 };

async function openSignedIn(page: Page, request: APIRequestContext, userId: number) {
  const tokens = (await (await request.post(`${sandbox()}/admin/session`, { data: { userId } })).json()).data;
  await openWithStoredSession(page, tokens);
}

/** The camera stops the page was told of, as [latitude, longitude]. */
async function stops(page: Page): Promise<[number, number][]> {
  const lines = await page.getByTestId('kv-dev-map-log').locator('li').allTextContents();
  return lines.filter((l) => l.startsWith('镜头停止：')).map((l) => l.slice(5).split(', ').map(Number) as [number, number]);
}

const lastStop = async (page: Page) => (await stops(page)).at(-1);

test('the map view shows the places around the position, touches one and reports a drag', async ({ page, context, request }, testInfo) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(home);
  await openSignedIn(page, request, 100001);
  await page.evaluate(() => window.__kv!.map.open());

  const map = page.getByTestId('kv-amap-view');
  await expect(map).toBeVisible();
  const log = page.getByTestId('kv-dev-map-log');
  await expect(log).toContainText('地图已就绪');

  // The camera goes to the own location, which the map draws, and a centre marker follows the stop.
  await expect.poll(() => lastStop(page)).toEqual([home.latitude, home.longitude]);
  await expect(map.getByTestId('kv-amap-my-location')).toBeVisible();
  await expect(map.getByTestId('kv-amap-marker')).toHaveCount(1);

  // The sandbox's venues near the position are drawn; those in Guangzhou are not.
  const poi = (name: string) => map.getByTestId('kv-amap-poi').filter({ hasText: name });
  await expect(poi('骰子狼桌游吧(宝安店)')).toBeVisible();
  await expect(poi('宝安体育馆羽毛球馆')).toBeVisible();
  await expect(poi('广州酒家(体育东店)')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('map_view.png') });

  // A tap on a place hands it to the page, which moves the camera there.
  await poi('骰子狼桌游吧(宝安店)').locator('.kv-amap-poi-dot').click();
  await expect(log).toContainText('地点：骰子狼桌游吧(宝安店)');
  await expect.poll(() => lastStop(page)).toEqual([22.572, 113.88]);
  const markerBefore = await map.getByTestId('kv-amap-marker').getAttribute('data-marker-id');

  // A drag to the left brings the east into view: the camera stop lies east of where it was.
  const box = (await map.boundingBox())!;
  const count = (await stops(page)).length;
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.75);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.75, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.75, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await stops(page)).length).toBe(count + 1);
  const [lat, lng] = (await lastStop(page))!;
  expect(lng).toBeGreaterThan(113.88);
  expect(lat).toBeCloseTo(22.572, 3);

  // The new centre gets a new marker in place of the old one.
  await expect(map.getByTestId('kv-amap-marker')).toHaveCount(1);
  await expect(map.getByTestId('kv-amap-marker')).not.toHaveAttribute('data-marker-id', markerBefore!);
});
