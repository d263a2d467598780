/*
 * Renders BasePage in a test navigator and checks its app bar, its delayed body and its back
 * guard, then the view that resultWidget picks for each load state. The body appears only after an
 * animation frame, so tests that look at it wait for nextFrame first. Time limits are tested by
 * moving a fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { navigatorKey } from '@/framework/navigator';
import { FakeAppProcess, setAppProcess } from '@/platform/app_process';
import { BasePage } from './base_page';
import { BaseState } from './base_state';
import { NetState } from './net_state';
import { resultWidget } from './result/result_widget';

/**
 * A holder fixed in one load state. Its list is left as BaseState creates it, which is why the
 * success view reads "列表 0".
 */
class PageState extends BaseState<string> {
  constructor(netState: NetState) {
    super();
    this.netState = netState;
  }
}

/**
 * BasePage requests its frame in an effect during the render, so its callback is queued ahead of
 * this one and has run when the promise resolves. act then applies the state change, and the body
 * is in the document.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('BasePage', () => {
  afterEach(() => {
    ZrEasyLoading.reset();
    setAppProcess(undefined);
    vi.useRealTimers();
  });

  it('shows the app bar at once and builds the page from the second frame on', async () => {
    const buildPage = vi.fn(() => <p>内容</p>);
    renderNavigator(<BasePage title="悬赏局" buildPage={buildPage} />);
    expect(screen.getByRole('heading', { name: '悬赏局' })).toBeInTheDocument();
    // No frame has been waited for yet, so the bar has to stand without the page's content having
    // been built.
    expect(buildPage).not.toHaveBeenCalled();
    await nextFrame();
    expect(screen.getByText('内容')).toBeInTheDocument();
  });

  it('without the app bar shows no title or back arrow', async () => {
    renderNavigator(<BasePage showAppBar={false} title="详情" buildPage={() => <p>内容</p>} />);
    await nextFrame();
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
  });

  it('the back arrow closes the page; on a page above the first one back pops without a toast', async () => {
    const { navigator, paths } = renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void navigator.push(pageRoute('/detail', <BasePage title="详情" buildPage={() => null} />)));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(paths()).toEqual(['/home']);
    act(() => void navigator.push(pageRoute('/detail', <BasePage title="详情" buildPage={() => null} />)));
    // Goes through the back guard, unlike the arrow, which closes the page by its own handler.
    // With home underneath, the guard must let the page go without the exit hint.
    await act(() => navigator.maybePop());
    expect(paths()).toEqual(['/home']);
    expect(ZrEasyLoading.isShowing).toBe(false);
  });

  it('on the first route a second back within 2000 ms exits; one after 2001 ms toasts again', async () => {
    // Fakes Date alone; animation frames, promises and timers stay real, so nothing that waits on
    // them gets stuck.
    vi.useFakeTimers({ toFake: ['Date'] });
    const process = new FakeAppProcess();
    setAppProcess(process);
    const { navigator } = renderNavigator(<BasePage title="首页" buildPage={() => null} />);
    const back = () => act(() => navigator.maybePop());

    await back();
    expect(screen.getByRole('status')).toHaveTextContent('再次返回退出APP');
    // One millisecond past the limit, so this back counts as a first one again: it toasts and
    // restarts the period. The next comes exactly 2000 ms after it and exits, so the limit itself
    // is still inside.
    vi.setSystemTime(Date.now() + 2001);
    await back();
    expect(process.exits).toBe(0);
    vi.setSystemTime(Date.now() + 2000);
    await back();
    expect(process.exits).toBe(1);
  });
});

describe('resultWidget', () => {
  const content = (s: PageState) => <p>{`列表 ${s.list.length}`}</p>;

  // The initial and the empty state share one text. Only the success state reaches the page's own
  // content builder.
  it.each([
    [NetState.initializeState, '暂无数据'],
    [NetState.emptyDataState, '暂无数据'],
    [NetState.errorShowRefresh, '网络错误'],
    [NetState.error404State, '页面404了'],
    [NetState.timeOutState, '加载超时,请重试~'],
    [NetState.dataSuccessState, '列表 0'],
  ])('%s shows "%s"', async (netState, text) => {
    renderNavigator(<BasePage title="列表" buildPage={() => resultWidget(new PageState(netState), content)} />);
    await nextFrame();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('is blank while loading', async () => {
    renderNavigator(<BasePage title="列表" buildPage={() => resultWidget(new PageState(NetState.loadingState), content)} />);
    await nextFrame();
    // Blank means neither of the two: no result view with its refresh button, and no content
    // either.
    expect(screen.queryByRole('button', { name: '刷新' })).not.toBeInTheDocument();
    expect(screen.queryByText('列表 0')).not.toBeInTheDocument();
  });

  it('a second tap on "刷新" within 2000 ms is ignored; a later one refreshes again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const refresh = vi.fn();
    renderNavigator(
      <BasePage title="列表" buildPage={() => resultWidget(new PageState(NetState.errorShowRefresh), content, { refreshMethod: refresh })} />,
    );
    await nextFrame();
    const button = screen.getByRole('button', { name: '刷新' });
    fireEvent.click(button);
    // Moves to 1999 ms after the first tap, which is still ignored. One more millisecond makes
    // 2000, and that tap counts: here the limit lies outside the blocked period, unlike in the
    // back guard.
    vi.setSystemTime(Date.now() + 1999);
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.setSystemTime(Date.now() + 1);
    fireEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a result view without a refresh callback still shows its button, which does nothing', async () => {
    renderNavigator(<BasePage title="列表" buildPage={() => resultWidget(new PageState(NetState.timeOutState), content)} />);
    await nextFrame();
    // timeOutState brings up a view with the button, and no refreshMethod is passed, so the tap
    // has to cope with a missing callback.
    expect(() => fireEvent.click(screen.getByRole('button', { name: '刷新' }))).not.toThrow();
  });
});
