/*
 * Drives the venue picker through a navigator and its bloc against an in-memory venue server, and
 * checks the keyword splitter on its own with a table of names. The server filters and pages its
 * venues itself, and records the parameters it was asked with, so a test can compare the rows on
 * screen with the requests that produced them. Opening the picker triggers the first request, so
 * tests wait for rows or for a request before they act. The push result stays pending until the
 * page closes, which is how the chosen venue is observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BusinessAddressBloc } from '@/blocs/travel_together/business_address/business_address_bloc';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { BlocProvider } from '@/framework/bloc/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { ResponseData } from '@/services/https/response_data';
import type { NearbyPlaceParams } from '@/services/travel_together/travel_together_https';
import { BusinessAddressPage } from './business_address_page';
import { splitByKeyword } from './business_address_item';

const venue = (id: number, name: string, distance = 1.5) => ({ id, name, address: `深圳市南山区${id}号`, distance });

/** A server of `total` venues named 场馆1…; each asked page is recorded. */
function venueServer(total: number, named: (i: number) => string = (i) => `场馆${i}`) {
  // Filled in call order: its length counts the requests made so far, and its last entry is the
  // newest one.
  const asked: NearbyPlaceParams[] = [];
  const api = {
    getNearbyPlace: vi.fn(async (p: NearbyPlaceParams) => {
      asked.push(p);
      const all = Array.from({ length: total }, (_, i) => venue(i + 1, named(i + 1)));
      // An empty placeName keeps every venue, as the page sends '' when nothing was searched.
      const matching = all.filter((v) => !p.placeName || v.name.includes(p.placeName));
      // Pages count from 1: page 2 of 20 starts at index 20. A start beyond the matches, such as
      // 40 with 30 matches, makes the slice empty, which is the answer that ends paging.
      const from = ((p.offsetId ?? 1) - 1) * (p.pageSize ?? 20);
      return new ResponseData(0, null, { offsetId: p.offsetId, items: matching.slice(from, from + (p.pageSize ?? 20)) });
    }),
  };
  return { api, asked };
}

async function openPicker(api: ConstructorParameters<typeof BusinessAddressBloc>[0]) {
  const harness = renderNavigator(<p>form</p>);
  // Assigned inside the act callback, where the type checker cannot follow it, hence the definite
  // assignment mark.
  let result!: Promise<unknown>;
  act(() => {
    result = harness.navigator.push(
      pageRoute(
        '/travel_together/BusinessAddressPage',
        <BlocProvider type={BusinessAddressBloc} create={() => new BusinessAddressBloc(api)}>
          <BusinessAddressPage placeType={4} />
        </BlocProvider>,
      ),
    );
  });
  // The promise goes back inside an object on purpose: returned bare from an async function it
  // would be awaited, and openPicker would not resolve until the picker closed.
  return { ...harness, result };
}

/**
 * Gives an empty array while no row is shown, so waitFor can poll it. textContent joins the marked
 * and plain pieces, so a highlighted name still compares as one string.
 */
const names = () => screen.queryAllByTestId('place-name').map((n) => n.textContent);

describe('splitByKeyword', () => {
  // In the row 'aaa' cut at 'aa', the match at 0 moves the search on to index 2, so the possible
  // overlap at index 1 is skipped and one plain 'a' remains.
  it.each([
    ['欢乐海岸KTV', '', [['欢乐海岸KTV', false]]],
    ['欢乐KTV欢乐', '欢乐', [['欢乐', true], ['KTV', false], ['欢乐', true]]],
    ['aaa', 'aa', [['aa', true], ['a', false]]],
    ['Ktv ktv', 'ktv', [['Ktv ', false], ['ktv', true]]],
    ['星光影城', '无', [['星光影城', false]]],
  ])('%s cut at %s', (name, keyword, parts) => {
    expect(splitByKeyword(name, keyword).map((p) => [p.text, p.hit])).toEqual(parts);
  });
});

describe('BusinessAddressPage', () => {
  it('opens on page 1 of the topic venues around the user, 20 a page within 50 km, without a keyword', async () => {
    const { api, asked } = venueServer(3);
    await openPicker(api);
    await waitFor(() => expect(names()).toEqual(['场馆1', '场馆2', '场馆3']));
    // Comparing the whole array also proves that opening the page sends exactly one request.
    expect(asked).toEqual([
      expect.objectContaining({ placeType: 4, offsetId: 1, pageSize: 20, roundRadius: 50, placeName: '', latitude: 0, longitude: 0, adCode: '000000' }),
    ]);
    expect(screen.getAllByText('1.5km')).toHaveLength(3);
  });

  it('typing highlights without a reload; "搜索" reloads page 1 with the text; an empty search only toasts', async () => {
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    // Only the second venue contains 'KTV', so one mark is expected after typing and one row after
    // searching.
    const { api, asked } = venueServer(3, (i) => (i === 2 ? '欢乐KTV' : `场馆${i}`));
    await openPicker(api);
    await waitFor(() => expect(names()).toHaveLength(3));

    // Nothing has been typed yet, so the search stops at the toast and the request count stays at
    // the one from opening.
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(toast).toHaveBeenCalledWith('请输入地址关键词');
    expect(asked).toHaveLength(1);

    fireEvent.change(screen.getByRole('searchbox', { name: '地址关键词' }), { target: { value: 'KTV' } });
    // The mark selector counts highlighted pieces only. They appear from the typed text alone,
    // before any search is sent.
    expect(screen.getAllByText('KTV', { selector: 'mark' })).toHaveLength(1);
    expect(asked).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(names()).toEqual(['欢乐KTV']));
    expect(asked.at(-1)).toMatchObject({ offsetId: 1, placeName: 'KTV' });

    // This button exists only while the field has text. It empties the typed text and the
    // submitted keyword together, so the reload brings back all three venues.
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(names()).toHaveLength(3));
    expect(asked.at(-1)).toMatchObject({ offsetId: 1, placeName: '' });
    expect(screen.getByRole('searchbox', { name: '地址关键词' })).toHaveValue('');
  });

  it('a tapped row closes the picker with its id, address and name', async () => {
    const { api } = venueServer(2);
    const { result, paths } = await openPicker(api);
    await waitFor(() => expect(names()).toHaveLength(2));
    fireEvent.click(screen.getByText('场馆2'));
    // Full equality: the distance, which the row does show, is not part of what the picker hands
    // back.
    await expect(result).resolves.toEqual({ id: 2, address: '深圳市南山区2号', name: '场馆2' });
    expect(paths()).toEqual(['/home']);
  });

  it('an empty answer shows the empty view, whose refresh reloads page 1', async () => {
    const { api, asked } = venueServer(0);
    await openPicker(api);
    const refresh = await screen.findByRole('button', { name: '刷新' });
    fireEvent.click(refresh);
    // The first request came from opening the page, the second from the refresh button.
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toMatchObject({ offsetId: 1 });
  });

  it.each([
    [5, false],
    [25, true],
  ])('a first page of %i venues offers loading more: %s', async (total, offered) => {
    const { api } = venueServer(total);
    await openPicker(api);
    // With 25 venues the first page holds 20 rows, enough to offer more; with 5 it is short, so
    // nothing is offered.
    await waitFor(() => expect(names().length).toBe(Math.min(total, 20)));
    expect(within(screen.getByRole('feed', { name: '地址列表' })).queryByText('上拉加载更多') !== null).toBe(offered);
  });

  it('loading more asks the next page with the last submitted keyword, not the text typed since; an empty later page means no more', async () => {
    // Venues 1 to 30 are 甲馆 and 31 to 50 are 乙馆. Without a keyword two pages give 40 rows; with 甲
    // the pages hold 20, 10 and 0.
    const { api, asked } = venueServer(50, (i) => (i <= 30 ? `甲馆${i}` : `乙馆${i}`));
    await openPicker(api);
    await waitFor(() => expect(names()).toHaveLength(20));
    const field = screen.getByRole('searchbox', { name: '地址关键词' });
    const feed = screen.getByRole('feed', { name: '地址列表' });
    // Typed, never searched: the list still is that of no keyword.
    fireEvent.change(field, { target: { value: '乙' } });
    // The wheel event over the feed is what makes the list ask for its next page here.
    fireEvent.wheel(feed, { deltaY: 40 });
    await waitFor(() => expect(names()).toHaveLength(40));
    expect(asked.at(-1)).toMatchObject({ offsetId: 2, placeName: '' });

    fireEvent.change(field, { target: { value: '甲' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(asked.at(-1)).toMatchObject({ offsetId: 1, placeName: '甲' }));
    await waitFor(() => expect(names()).toHaveLength(20));
    // Typed after the search for 甲. If paging used this text, page 2 would bring 乙馆 rows into a
    // list of 甲馆.
    fireEvent.change(field, { target: { value: '乙' } });
    fireEvent.wheel(feed, { deltaY: 40 });
    await waitFor(() => expect(names()).toHaveLength(30));
    expect(asked.at(-1)).toMatchObject({ offsetId: 2, placeName: '甲' });
    fireEvent.wheel(feed, { deltaY: 40 });
    // Page 3 would start at index 40 of 30 matches, so it comes back empty: the footer changes and
    // the 30 rows stay.
    await waitFor(() => expect(within(feed).getByText('没有更多了～')).toBeInTheDocument());
    expect(asked.at(-1)).toMatchObject({ offsetId: 3, placeName: '甲' });
    expect(names()).toHaveLength(30);
  });
});
