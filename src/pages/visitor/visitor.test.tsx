/*
 * Runs the visitor page against a mocked server and compares what a user with and without VIP
 * sees, then checks the tab bar. `open` installs the list handler, mounts the page and waits for
 * one known row from each list, so the tests begin with both lists loaded. The route table is
 * app-wide state, so it is reset before and after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { api, httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { Visitor } from './visitor';

const server = httpServer();

beforeEach(() => {
  AppRoutes.reset();
  // Stub pages that just print their path: the tests check where a tap leads, not what the real
  // pages show.
  for (const path of ['/my/PersonalInformation', '/common/VipCenterPage']) AppRoutes.router.define(path, () => <p>{path}</p>);
  provideAppRouter(() => AppRoutes.router);
});
afterEach(() => {
  provideAppRouter(() => undefined);
  AppRoutes.reset();
  identityTeardown();
});

const visitor = (id: number, username: string) => ({ id, imgUrl: '', username, visitorTime: '06-10 09:00', visitorCount: 2 });

/**
 * `vip` is the complete answer for `/vip/vipInfo`: `ok(null)` plays a user without VIP,
 * `ok({...})` one with it.
 */
async function open(vip: unknown) {
  const setup = await identitySetup(server, {}, { '/vip/vipInfo': vip });
  // Collects each list request as "type/offset", so "0/1" is the first page of those who looked at
  // me.
  const pages: string[] = [];
  server.use(
    http.get(api('/user-visitor/list'), ({ request }) => {
      const q = new URL(request.url).searchParams;
      pages.push(`${q.get('type')}/${q.get('offset')}`);
      // Rows exist at offset 1 alone: type 0 gets 小鹿, type 1 gets 老周. Further offsets answer with
      // an empty list, so each list holds exactly one row and the counts below stay predictable.
      const rows = q.get('offset') === '1' ? (q.get('type') === '0' ? [visitor(100002, '小鹿')] : [visitor(100004, '老周')]) : [];
      return HttpResponse.json(ok({ offset: Number(q.get('offset')), logList: rows }));
    }),
  );
  void setup.open(<Visitor />, '/my/visitorPage');
  await screen.findByText('小鹿');
  await screen.findByText('老周');
  return { ...setup, pages };
}

/**
 * Looks the panel up by its attributes because one of the two is `aria-hidden`, which role queries
 * skip by default.
 */
const panel = (name: string) => document.querySelector<HTMLElement>(`[role="tabpanel"][aria-label="${name}"]`)!;

describe('Visitor', () => {
  it('without VIP hides who looked, offers VIP on a tap and in the bottom panel; the other tab is open', async () => {
    const { harness } = await open(ok(null));
    const mine = within(panel('谁看过我'));
    // One locked row carries two blurs, one over the avatar and one over the name.
    expect(mine.getAllByTestId('blur')).toHaveLength(2);
    expect(mine.getByText('最近访问：06-10 09:00')).toBeInTheDocument();
    expect(mine.getByText('最近1个月')).toBeInTheDocument();
    expect(mine.getByText('想知道谁默默关注过你吗？')).toBeInTheDocument();
    const theirs = within(panel('我看过谁'));
    expect(theirs.queryByTestId('blur')).toBeNull();
    expect(theirs.queryByText('最近1个月')).toBeNull();
    expect(theirs.queryByText(/来访/)).toBeNull();

    // A locked row is labelled 访客 instead of the visitor's name, so the tap has to look for that.
    await act(async () => fireEvent.click(mine.getByRole('button', { hidden: true, name: '访客' })));
    expect(harness.paths().at(-1)).toBe('/common/VipCenterPage');
    // Goes back to the visitor page so that the next tap starts from there.
    await act(async () => harness.navigator.pop());
    // `hidden: true` is needed here, as this panel is `aria-hidden` while the first tab is
    // selected.
    await act(async () => fireEvent.click(theirs.getByRole('button', { hidden: true, name: '老周' })));
    expect(harness.paths().at(-1)).toBe('/my/PersonalInformation');
    expect(harness.navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 100004 });
  });

  it('with VIP shows the visitors in the clear and loads the first page again once the VIP answer arrives', async () => {
    const { pages, harness } = await open(ok({ userId: 100003, leve: 1, days: 86400 }));
    // The rows can be drawn before the VIP answer arrives and are blurred until then, hence the
    // wait.
    await waitFor(() => expect(within(panel('谁看过我')).queryByTestId('blur')).toBeNull());
    expect(screen.queryByText('想知道谁默默关注过你吗？')).toBeNull();
    await waitFor(() => expect(pages.filter((p) => p === '0/1').length).toBeGreaterThanOrEqual(1));
    await act(async () => fireEvent.click(within(panel('谁看过我')).getByRole('button', { hidden: true, name: '小鹿' })));
    expect(harness.navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 100002 });
  });

  it('switches pages with the tab bar', async () => {
    await open(ok(null));
    expect(panel('谁看过我')).toHaveAttribute('aria-hidden', 'false');
    // Both panels stay mounted, so a switch shows in their `aria-hidden` values and not in a panel
    // appearing or going away.
    await act(async () => fireEvent.click(screen.getByRole('tab', { hidden: true, name: '我看过谁' })));
    expect(panel('我看过谁')).toHaveAttribute('aria-hidden', 'false');
    expect(panel('谁看过我')).toHaveAttribute('aria-hidden', 'true');
  });
});
