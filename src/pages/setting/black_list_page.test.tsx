/*
 * Runs the blacklist page against a mocked server and checks paging, the empty text and removal.
 * `open` puts pages keyed by number behind the list request and a configurable answer behind the
 * remove request; the cases then read the screen, the recorded URLs, the loading mock and the
 * navigator's paths. The server object is shared by the cases, so a listener that one of them adds
 * has to come off again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { BlackListPage } from './black_list_page';

const server = httpServer();
afterEach(() => identityTeardown());

/**
 * `users(100, 9)` gives the ids 100 to 108 with the names 用户100 to 用户108, so each row can be found
 * by its own name and all of them by `/^用户/`.
 */
const users = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ userId: from + i, username: `用户${from + i}`, avatar: '' }));

/**
 * `remove` may be a fixed answer or a function; the function form lets a case change the answer
 * while the page is open.
 */
async function open(pages: Record<number, unknown[]>, remove: unknown = ok(true)) {
  const setup = await identitySetup(server, {}, { '/relation/blacklist/remove': remove });
  // Pages by number: the answer depends on the query, which the path lookup does not see.
  server.use(
    http.get(api('/relation/blacklist'), ({ request }) => {
      // `offset` counts pages from 1, not rows. A page that `pages` does not hold is answered with
      // an empty list, so `{ 1: users(100, 10) }` gives ten rows for offset 1 and none for offset
      // 2.
      const offset = Number(new URL(request.url).searchParams.get('offset'));
      return HttpResponse.json(ok({ offset, logList: pages[offset] ?? [] }));
    }),
  );
  void setup.open(<BlackListPage actionText="删除" />, '/black');
  return setup;
}

describe('BlackListPage', () => {
  // The boundary is ten rows: nine end the list after one request, while ten make the page ask for
  // offset 2, whose empty answer ends it.
  it.each([
    [9, ['/relation/blacklist?offset=1']],
    [10, ['/relation/blacklist?offset=1', '/relation/blacklist?offset=2']],
  ])('%i users: asks for %j and ends with "没有更多了"', async (n, asked) => {
    const requested: string[] = [];
    // Attached before `open`, so that the first list request is recorded too.
    server.events.on('request:start', ({ request }) => {
      const url = new URL(request.url);
      if (url.pathname.endsWith('/relation/blacklist')) requested.push(`/relation/blacklist${url.search}`);
    });
    await open({ 1: users(100, n) });
    expect(await screen.findByText('没有更多了')).toBeInTheDocument();
    expect(screen.getAllByText(/^用户/)).toHaveLength(n);
    expect(requested).toEqual(asked);
    server.events.removeAllListeners();
  });

  it('shows the empty text for an empty blacklist', async () => {
    await open({});
    expect(await screen.findByText('小黑房里面啥都没有')).toBeInTheDocument();
  });

  it('removes a user the server let go, keeps one it refused with "删除失败", and closes the loading dialog either way', async () => {
    // Read at each remove request, so assigning it later changes the server's answer without
    // opening the page again.
    let answer: unknown = ok(false);
    const { loading, harness } = await open({ 1: users(200, 2) }, () => answer);
    await screen.findByText('用户200');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 用户200' })));
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('删除失败'));
    expect(screen.getByText('用户200')).toBeInTheDocument();
    // No loading dialog is left on top, and closing it did not pop the page underneath.
    expect(harness.paths()).toEqual(['/home', '/black']);

    answer = ok(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除 用户200' })));
    await waitFor(() => expect(screen.queryByText('用户200')).toBeNull());
    expect(screen.getByText('用户201')).toBeInTheDocument();
    expect(harness.paths()).toEqual(['/home', '/black']);
  });
});
