import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { defaultAvatarUrl } from '@/utils/format';
import { SearchPage } from './search_page';
import { flush, openedPage, renderPeoplePage } from './testing/people_harness';

const server = httpServer();
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({
    loading: { toast },
  } = await freshClient());
});

/**
 * Returns the live array the handler pushes to, so a test can read it before and after a click.
 * The answer function runs once per request, which lets a test change the reply halfway through.
 */
function searchServer(answer: (keyword: string | null) => unknown) {
  const keywords: (string | null)[] = [];
  server.use(
    http.post(api('/app-user/search'), ({ request }) => {
      const keyword = new URL(request.url).searchParams.get('keyword');
      keywords.push(keyword);
      return HttpResponse.json(answer(keyword) as Record<string, unknown>);
    }),
  );
  return keywords;
}

const field = () => screen.getByPlaceholderText('输入用户ID');
const go = () => screen.getByRole('button', { name: '搜索' });
/**
 * The list itself must be present, but queryAllByRole gives an empty array for no items, so zero
 * hits can be asserted without a throw.
 */
const hits = () => within(screen.getByRole('list', { name: '搜索结果' })).queryAllByRole('listitem');

describe('SearchPage', () => {
  it('the clear icon and a black "搜索" only while the field holds text', () => {
    renderPeoplePage(<SearchPage />);
    expect(go().dataset.active).toBe('false');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    fireEvent.change(field(), { target: { value: '1' } });
    expect(go().dataset.active).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field()).toHaveValue('');
    expect(go().dataset.active).toBe('false');
  });

  it('shows only the answer of the latest search, even when an earlier one answers after it', async () => {
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    server.use(
      http.post(api('/app-user/search'), async ({ request }) => {
        const keyword = new URL(request.url).searchParams.get('keyword');
        // Holds back only the answer to "1", so the second search is sure to finish first.
        if (keyword === '1') await firstHeld;
        return HttpResponse.json({ code: 0, message: 'success', data: [{ userId: keyword === '1' ? 100001 : 100002, username: `用户${keyword}`, avatar: null }] });
      }),
    );
    renderPeoplePage(<SearchPage />);
    fireEvent.change(field(), { target: { value: '1' } });
    fireEvent.click(go());
    fireEvent.change(field(), { target: { value: '2' } });
    fireEvent.click(go());
    // The text content joins name and id without a gap: "用户2" followed by 100002.
    await waitFor(() => expect(hits().map((h) => h.textContent)).toEqual(['用户2100002']));
    releaseFirst();
    await flush();
    // The released answer still has to travel through the mocked request. Without this wait the
    // next assertion could pass before the late answer had a chance to overwrite the list.
    await new Promise((r) => setTimeout(r, 50));
    expect(hits().map((h) => h.textContent)).toEqual(['用户2100002']);
  });

  it('searches the text as typed; hits in the server’s order, one without avatar with the default picture; a tap opens the profile', async () => {
    const keywords = searchServer(() => ({
      code: 0,
      message: 'success',
      data: [
        { userId: 100008, username: '晴天', avatar: 'https://cdn/a.png' },
        { userId: 100018, username: '大白', avatar: null },
      ],
    }));
    renderPeoplePage(<SearchPage />);
    fireEvent.change(field(), { target: { value: ' 1000 ' } });
    expect(keywords).toEqual([]);
    fireEvent.click(go());
    await waitFor(() => expect(hits()).toHaveLength(2));
    // The surrounding spaces reach the server, as the page does not trim.
    expect(keywords).toEqual([' 1000 ']);
    expect(hits().map((h) => h.textContent)).toEqual(['晴天100008', '大白100018']);
    expect(within(hits()[1]).getByAltText('大白')).toHaveAttribute('src', defaultAvatarUrl());
    fireEvent.click(within(hits()[0]).getByRole('button'));
    await waitFor(() => expect(openedPage()).toEqual({ path: '/my/PersonalInformation', args: { userId: 100008 } }));
  });

  it('an empty field toasts "请输入用户ID" and keeps the results; a failed search empties them silently', async () => {
    let fail = false;
    searchServer(() => (fail ? { code: 1, message: '开通VIP后才可以搜索用户', data: null } : { code: 0, message: 'success', data: [{ userId: 1, username: '甲', avatar: '' }] }));
    renderPeoplePage(<SearchPage />);
    fireEvent.change(field(), { target: { value: '1' } });
    fireEvent.click(go());
    await waitFor(() => expect(hits()).toHaveLength(1));
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.click(go());
    expect(toast).toHaveBeenCalledWith('请输入用户ID');
    await flush();
    expect(hits()).toHaveLength(1);
    fail = true;
    fireEvent.change(field(), { target: { value: '2' } });
    fireEvent.click(go());
    await waitFor(() => expect(hits()).toHaveLength(0));
    // The single call is the one from the empty field, so the failed search added none.
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
