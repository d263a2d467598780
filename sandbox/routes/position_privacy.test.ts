/*
 * Checks what one user can learn about another's position, and which position reports the sandbox
 * accepts. The helpers at the top read the same target through the profile, two region lists and
 * the partner list, so a test can demand that all four agree. Each test builds its own sandbox, so
 * moved users and changed settings do not carry over. Time is driven by advancing the sandbox
 * clock, since acceptance of a new position depends on the time since the last report.
 */
import { coarsePositionOf, distanceKm } from '../core/positions';
import { findUser } from '../core/users';
import { testSandbox, type SandboxCaller } from '../testing';

type Listed = { userId: number; showPosition?: boolean; distance?: number };
type Page = { items: Listed[] };

const Q = 'gender=F&minAge=18&maxAge=80';
/**
 * Fetches pages 1 and 2 together and joins them in page order; a user listed further down would
 * not be found.
 */
const list = async (me: SandboxCaller, path: string, extra = ''): Promise<Listed[]> => {
  const pages = await Promise.all([1, 2].map((n) => me.get<Page>(`${path}?offsetId=${n}&${Q}${extra}`)));
  return pages.flatMap((p) => p.data.items);
};
const partners = async (me: SandboxCaller, extra = ''): Promise<Listed[]> =>
  (await me.get<Page>(`/party/nearbyPartner?latitude=22.5758&longitude=113.8762${extra}`)).data.items;
const basic = async (me: SandboxCaller, id: number) =>
  (await me.get<{ showPosition: boolean; distance?: string }>(`/app-user/basic-info?targetId=${id}`)).data;

/** Everywhere a viewer can read how far user `id` is. */
async function distancesOf(me: SandboxCaller, id: number) {
  // Gives undefined for a user who is not listed, which makes the later `toMatchObject` checks
  // fail instead of passing silently.
  const find = (items: Listed[]) => items.find((p) => p.userId === id);
  return {
    basic: await basic(me, id),
    nearby: find(await list(me, '/region/nearby')),
    city: find(await list(me, '/region/city')),
    partner: find(await partners(me)),
  };
}

describe('other users’ positions', () => {
  it('are measured to a grid cell of the user’s own, the same on every read, from whatever points', async () => {
    const sb = testSandbox();
    const target = findUser(sb.ctx, 100008)!; // 晴天
    const cell = coarsePositionOf(sb.ctx, target);
    // The cell centre lies within the cell of the true position, but is not the position itself.
    expect(distanceKm(cell.lat, cell.lng, target.lat, target.lng)).toBeLessThan(0.36);
    const me = await sb.as(100001);
    // Four self-reported points around the target, a few minutes apart as travel allows.
    const points = [[22.5958, 113.8821], [22.5705, 113.9021], [22.5505, 113.8821], [22.5705, 113.8621]];
    for (const [lat, lng] of points) {
      // The clock must move before each report, or the jump between points could be refused as too
      // fast.
      sb.clock.now += 10 * 60_000;
      expect(await me.post('/region/online', { lat, lng, haveActions: true })).toMatchObject({ code: 0 });
      // The expected value is measured to the cell centre, not the true position. Below 1 km it is
      // a flat 0.5; otherwise it has one decimal, so 2.34 becomes 2.3. That rounding shifts it by
      // at most 0.05 km, which together with the 0.36 km cell bound gives the 0.41 limit used
      // below.
      const toCell = distanceKm(lat, lng, cell.lat, cell.lng);
      const expected = toCell < 1 ? 0.5 : Math.round(toCell * 10) / 10;
      const seen = await distancesOf(me, target.userId);
      // The profile gives the distance as text with one decimal, such as "2.0", while the lists
      // give a number.
      expect(seen.basic).toMatchObject({ showPosition: true, distance: expected.toFixed(1) });
      expect(seen.nearby).toMatchObject({ showPosition: true, distance: expected });
      expect(seen.city).toMatchObject({ showPosition: true, distance: expected });
      expect(seen.partner).toMatchObject({ showPosition: true, distance: expected });
      // The honest reading: within the cell of what the true distance is.
      expect(Math.abs(expected - distanceKm(lat, lng, target.lat, target.lng))).toBeLessThan(0.41);
      // A second read must match exactly: if the noise varied per read, averaging many reads would
      // reveal the true position.
      expect(await distancesOf(me, target.userId)).toEqual(seen);
    }
  });

  it('are not told for a user who switched "隐藏位置" on, anywhere', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // Reading first proves the distance was visible, so its later absence comes from the setting.
    const before = await distancesOf(me, 100010);
    expect(before.basic).toMatchObject({ showPosition: true, distance: expect.any(String) });
    // Lily (VIP) hides her position.
    expect(await (await sb.as(100010)).get('/userConf/setShowPosition?isShow=0')).toMatchObject({ code: 0 });
    const after = await distancesOf(me, 100010);
    for (const seen of Object.values(after)) {
      // She must still appear in all four places; hiding removes the `distance` key, not the
      // person.
      expect(seen).toMatchObject({ showPosition: false });
      expect(seen).not.toHaveProperty('distance');
    }
    // The seeded people who hide theirs are answered the same way.
    expect((await list(me, '/region/nearby')).find((p) => p.userId === 100013)).toEqual(expect.objectContaining({ showPosition: false }));
    expect((await list(me, '/region/nearby')).find((p) => p.userId === 100013)).not.toHaveProperty('distance');
    // Her own record still says what she chose.
    expect(await basic(await sb.as(100010), 100010)).toMatchObject({ showPosition: false });
  });

  it('are listed around the caller’s last reported position, whatever point the query names', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    const here = await list(me, '/region/nearby');
    const elsewhere = await list(me, '/region/nearby', '&latitude=23.1291&longitude=113.2644');
    expect(elsewhere).toEqual(here);
    // Without this, two empty lists would count as equal and the comparison above would prove
    // nothing.
    expect(here.length).toBeGreaterThan(0);
    expect(await partners(me, '&areaCode=440100')).toEqual(await partners(me));
    // This query names a point in another city, yet must list the same people with the same
    // distances.
    expect((await me.get<Page>('/party/nearbyPartner?latitude=23.1291&longitude=113.2644')).data.items).toEqual(await partners(me));
  });
});

describe('people close by', () => {
  it('are told only to be under a kilometre away, as the lists show it, and listed by id among themselves', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // Three women next door, whatever their cells.
    for (const id of [100017, 100009, 100008]) Object.assign(findUser(sb.ctx, id)!, { lat: 22.5758, lng: 113.8762 });
    // All three fall in the 0.5 group. They were moved in a different order from the expected one,
    // so the ascending ids must come from the listing itself. Their true order of closeness is
    // therefore not given away.
    const near = (await list(me, '/region/nearby')).filter((p) => p.distance === 0.5);
    expect(near.map((p) => p.userId).slice(0, 3)).toEqual([100008, 100009, 100017]);
    const all = await list(me, '/region/nearby');
    // Undefined is allowed for people who hide their position. No value between 0.5 and 1 may
    // appear, as it would tell more than "under a kilometre".
    expect(all.every((p) => p.distance === undefined || p.distance === 0.5 || p.distance >= 1)).toBe(true);
  });
});

describe('position reports', () => {
  // Columns are the case name, the milliseconds since the first report, the new point and whether
  // it is taken. The first case moves under 2 km with no time passed, so small jumps need no
  // waiting. Guangzhou is roughly 90 km off: impossible in a minute, easy in three hours. Beijing,
  // over 1,900 km away, is too far for one hour.
  it.each([
    ['a step across town at once', 0, [22.59, 113.88], true],
    ['Guangzhou a minute later', 60_000, [23.1291, 113.2644], false],
    ['Guangzhou three hours later', 3 * 3600_000, [23.1291, 113.2644], true],
    ['Beijing an hour later', 3600_000, [39.9215, 116.4436], false],
  ])('take %s: %s', async (_name, after, [lat, lng], taken) => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    // Sets the starting point and the time that the second report is judged against.
    expect(await me.post('/region/online', { lat: 22.5758, lng: 113.8762 })).toMatchObject({ code: 0 });
    sb.clock.now += after as number;
    expect((await me.post('/region/online', { lat, lng })).code).toBe(taken ? 0 : 1);
    const user = findUser(sb.ctx, 100001)!;
    // A refused report must leave the earlier coordinates in place, not merely answer with an
    // error code.
    expect([user.lat, user.lng]).toEqual(taken ? [lat, lng] : [22.5758, 113.8762]);
    // The report still counts as being online.
    const presence = await sb.app.request('/admin/region/presence?userId=100001');
    expect(((await presence.json()) as { data: { online: boolean; at: number } }).data).toMatchObject({ online: true, at: sb.clock.now });
  });
});
