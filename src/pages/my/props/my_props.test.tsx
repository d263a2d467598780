/*
 * Checks how an answer of the props request turns into a net state and a list, and how the page
 * draws that list. The cubit cases pass their answer in as the fetch function. The page cases push
 * the real route and answer its request through the mock server, so there the page builds its own
 * cubit. Both groups wrap successful data in the same code 0 envelope.
 */
import { act, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { MyPropsCubit } from '@/blocs/props/my_props_cubit';
import { NetState } from '@/base/net_state';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { MyPropsRoutePage } from './my_props';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

beforeEach(async () => {
  await freshClient();
});

/**
 * The callback is `void` so that `act` gets a synchronous function and has flushed the push before
 * the harness is returned. The load that follows is awaited by the tests with a `findBy` query.
 */
function openPage() {
  const harness = renderNavigator(<p>我的</p>);
  act(() => void harness.navigator.push(pageRoute('/my/MyProps', <MyPropsRoutePage />)));
  return harness;
}

describe('MyPropsCubit', () => {
  // Code 0 alone does not mean data: an empty list and null both give the empty state. Code 1 has
  // no state of its own and ends in the error state with refresh.
  it.each<[string, unknown, NetState]>([
    ['props', ok([{ type: 2, num: 1 }]), NetState.dataSuccessState],
    ['an empty list', ok([]), NetState.emptyDataState],
    ['no data', ok(null), NetState.emptyDataState],
    ['404', { code: 404, message: '', data: null }, NetState.error404State],
    ['a time-out', { code: -100, message: '', data: null }, NetState.timeOutState],
    ['another code', { code: 1, message: '系统繁忙', data: null }, NetState.errorShowRefresh],
  ])('%s', async (_, envelope, netState) => {
    const cubit = new MyPropsCubit(async () => envelope as never);
    await cubit.getMyProps();
    expect(cubit.state.netState).toBe(netState);
  });

  // Of the three entries one has no type and one has the type 'x', which is not a number, so [2,
  // 1] is what remains.
  it('leaves out an entry without a type and keeps the others', async () => {
    const cubit = new MyPropsCubit(async () => ok([{ num: 3 }, { type: 2, num: 1 }, { type: 'x' }]) as never);
    await cubit.getMyProps();
    expect(cubit.state.netState).toBe(NetState.dataSuccessState);
    expect(cubit.state.list.map((p) => [p.type, p.num])).toEqual([[2, 1]]);
  });

  it.each([
    ['a transport failure', async () => Promise.reject(new Error('offline'))],
    ['no answer', async () => null],
    ['data that is no list', async () => ok({ type: 1 })],
  ])('%s shows the error view instead of loading for good', async (_, fetch) => {
    const cubit = new MyPropsCubit(fetch as never);
    await cubit.getMyProps();
    expect(cubit.state.netState).toBe(NetState.errorShowRefresh);
  });
});

describe('MyProps', () => {
  // Type 9 has no entry in the page's kind table, so its cell carries the fallback name 道具 with
  // its own count.
  it('shows each prop with its count; only the video-time card has its minutes; an unknown kind does not fail', async () => {
    server.use(
      http.get(api('/app-user/myProp'), () =>
        HttpResponse.json(ok([{ type: 1, num: 2, freeMinutes: 30 }, { type: 2, num: 5 }, { type: 9, num: 1 }])),
      ),
    );
    openPage();
    const video = await screen.findByRole('listitem', { name: '视频时长卡' });
    expect(within(video).getByText('（30分钟）')).toBeInTheDocument();
    expect(within(video).getByText('视频时长卡x2')).toBeInTheDocument();
    const messages = screen.getByRole('listitem', { name: '消息卡' });
    expect(within(messages).getByText('消息卡x5')).toBeInTheDocument();
    expect(within(messages).queryByText(/分钟/)).toBeNull();
    expect(screen.getByRole('listitem', { name: '道具' })).toHaveTextContent('道具x1');
  });

  it('an empty list shows the empty view', async () => {
    server.use(http.get(api('/app-user/myProp'), () => HttpResponse.json(ok([]))));
    openPage();
    expect(await screen.findByText(/暂无/)).toBeInTheDocument();
  });
});
