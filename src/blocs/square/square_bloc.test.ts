/*
 * Runs SquareBloc on a fake service that looks pages up by number and fails for a number it lacks.
 * `run` sends offsets one after another and returns the final state, so a table row reads as a
 * sequence of loads and the state they end in. The overtaking test adds its later events itself,
 * because page 2 must still be open while page 1 loads again.
 */
import { NetState } from '@/base/net_state';
import { ListMomentsBeanNew } from '@/models/moments';
import { feedEntry } from '@/test/moments_fixture';
import { GetDynamicsEvent, SquareBloc } from './square_bloc';

const page = (...ids: number[]) => ListMomentsBeanNew.fromJson({ logList: ids.map((id) => feedEntry(id)) });

/** A service answering the pages in `pages` (by page number); a missing page fails. */
function serviceOf(pages: Record<number, ListMomentsBeanNew | (() => Promise<ListMomentsBeanNew>)>) {
  const asked: [number, number | null, number][] = [];
  return {
    asked,
    getListMomentsByType2: async (type: number, userId: number | null, offset: number) => {
      asked.push([type, userId, offset]);
      const answer = pages[offset];
      if (answer === undefined) throw new Error('no page');
      // A function entry lets a test hold its answer back; a plain page is answered at once.
      return typeof answer === 'function' ? answer() : answer;
    },
  };
}

async function run(bloc: SquareBloc, ...offsets: number[]) {
  for (const offset of offsets) {
    await bloc.add(new GetDynamicsEvent(offset, 0, 0));
    await bloc.settle();
  }
  return bloc.state;
}

describe('SquareBloc', () => {
  it('asks for the feed type, the square and the page, and replaces the list with page 1', async () => {
    const service = serviceOf({ 1: page(1, 2), 2: page(3) });
    const bloc = new SquareBloc(service);
    const state = await run(bloc, 1, 2, 1);
    expect(service.asked).toEqual([[0, 0, 1], [0, 0, 2], [0, 0, 1]]);
    expect(state.list.map((e) => e.dynamicsVO.id)).toEqual([1, 2]);
    // All three answers count, although the refresh cut the list from three entries back to two.
    expect([state.netState, state.counter]).toEqual([NetState.dataSuccessState, 3]);
  });

  it.each([
    ['an empty first page shows the empty view', [1], { 1: page() }, { netState: NetState.emptyDataState, noMore: false }],
    ['an empty later page ends the feed', [1, 2], { 1: page(1), 2: page() }, { netState: NetState.dataSuccessState, noMore: true }],
    ['a refresh after the end opens paging again', [1, 2, 1], { 1: page(1), 2: page() }, { noMore: false }],
    ['a failed first page shows the error view', [1], {}, { netState: NetState.errorShowRefresh, loadFailed: true }],
    ['a failed later page keeps the list', [1, 2], { 1: page(1) }, { netState: NetState.dataSuccessState, loadFailed: true }],
  ])('%s', async (_name, offsets, pages, expected) => {
    // In the last row the list already holds an entry, so the load state stays at success and only
    // `loadFailed` tells of the failure.
    const state = await run(new SquareBloc(serviceOf(pages)), ...offsets);
    expect(state).toMatchObject(expected);
  });

  it('drops a later page that a refresh overtook', async () => {
    let releasePage2: (value: ListMomentsBeanNew) => void = () => {};
    const slow = new Promise<ListMomentsBeanNew>((resolve) => (releasePage2 = resolve));
    const bloc = new SquareBloc(serviceOf({ 1: page(1), 2: () => slow }));
    await run(bloc, 1);
    // Not awaited, since this load cannot end before `releasePage2` is called; awaiting it here
    // would hang the test.
    void bloc.add(new GetDynamicsEvent(2, 0, 0));
    await bloc.add(new GetDynamicsEvent(1, 0, 0));
    // Page 2 now arrives with an outdated ticket, so the list stays [1] and does not become [1,
    // 9].
    releasePage2(page(9));
    await bloc.settle();
    expect(bloc.state.list.map((e) => e.dynamicsVO.id)).toEqual([1]);
  });
});
