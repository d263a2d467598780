/*
 * Drives the nearby place picker as a pushed page, from the search it sends to the answer it
 * closes with. A fake map search holds three places and records the requests; it is installed
 * before each test because the picker searches as soon as it mounts. `open` pushes the picker and
 * exposes its answer, and `marked` reads the selection back from `aria-checked`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeAMapSearch, setAMapSearch, type PoiItem } from '@/platform/amap_search';
import { NearbyLocations, type NearbyLocationsAnswer } from './nearby_locations';

const poi = (title: string, n: number): PoiItem => ({ id: `p${n}`, title, address: '', latitude: 22.5 + n / 100, longitude: 113.9 });
let search: FakeAMapSearch;

beforeEach(() => {
  search = new FakeAMapSearch();
  search.pois = [poi('壹方城购物中心', 1), poi('宝安中心地铁站', 2), poi('宝安区政府', 3)];
  setAMapSearch(search);
});
afterEach(() => setAMapSearch(undefined));

/**
 * `answer` starts as the text 'open', so a picker closed by back, which answers undefined, can be
 * told from one still open. It is handed out as a function because the value changes after `open`
 * returns.
 */
function open(chosenName = '', cityText = '深圳市') {
  const harness = renderNavigator(<p>composer</p>, { navigatorKey });
  let answer: NearbyLocationsAnswer | undefined | 'open' = 'open';
  act(() => {
    void harness.navigator
      .push(pageRoute<NearbyLocationsAnswer>('/square/NearbyLocations', <NearbyLocations cityText={cityText} chosenName={chosenName} centreLatitude={22.55} centreLongitude={113.88} />))
      .then((a) => (answer = a));
  });
  return { ...harness, answer: () => answer };
}

const marked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent);

describe('nearby place picker', () => {
  it('searches 500 m around the centre, 20 a page, and marks the city row; tapping it again does nothing', async () => {
    const { paths } = open();
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(4));
    expect(search.searches).toEqual([{ latitude: 22.55, longitude: 113.88, radius: 500, page: 1, pageSize: 20 }]);
    expect(marked()).toEqual(['深圳市']);
    fireEvent.click(screen.getByRole('radio', { name: '深圳市' }));
    expect(paths()).toEqual(['/home', '/square/NearbyLocations']);
  });

  it('marks the chosen place; of two with its title the later one', async () => {
    // The title stands at places 1 and 3. The picker's loop lets a later match overwrite an
    // earlier one, so row 3 is marked, the city being row 0.
    search.pois = [poi('宝安区政府', 1), poi('壹方城购物中心', 2), poi('宝安区政府', 3)];
    open('宝安区政府');
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(4));
    expect(screen.getAllByRole('radio')[3]).toHaveAttribute('aria-checked', 'true');
    expect(marked()).toHaveLength(1);
  });

  it.each([
    ['the city row answers -1', '深圳市', '深圳市', -1],
    ['the third row answers the second place', '深圳市', '宝安中心地铁站', poi('宝安中心地铁站', 2)],
    ['without a city row the first row answers the first place', '', '壹方城购物中心', poi('壹方城购物中心', 1)],
  ])('%s', async (_name, city, row, expected) => {
    // The place chosen before is the third, so row 3 is marked and none of the tapped rows is; a
    // tap on the marked row would be ignored and give no answer.
    const picker = open('宝安区政府', city);
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(city === '' ? 3 : 4));
    fireEvent.click(screen.getByRole('radio', { name: row }));
    await waitFor(() => expect(picker.answer()).toEqual(expected));
  });

  it('before the search answers, the city row is unmarked and answers -1; back answers nothing', async () => {
    search.hold = true;
    const picker = open();
    // Until the search answers, the selected index is -1 and matches no row. The city row has
    // index 0, so a tap on it still counts as a change.
    expect(marked()).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: '深圳市' }));
    await waitFor(() => expect(picker.answer()).toBe(-1));

    const again = open();
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    await waitFor(() => expect(again.answer()).toBeUndefined());
  });
});
