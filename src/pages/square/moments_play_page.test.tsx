/*
 * Drives the full-screen viewer of one moment in a navigator against a mock server. Each test
 * gives a table of answers by path, opens the viewer above a plain home page, and reads buttons,
 * counts, toasts and the routes that remain. Requests are recorded as they arrive, so a test can
 * also show that nothing was sent. The like and follow cases look at both halves of a change: the
 * viewer shows it at once, then keeps it or takes it back with the answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { signInAs, userMoment } from '@/test/moments_fixture';
import { MomentEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { MomentsPlayPage } from './moments_play_page';

const server = httpServer();
type Answer = unknown | (() => unknown);
interface Seen {
  /**
   * Includes the query string, so an exact comparison such as with '/comment/add' matches only a
   * request without a query.
   */
  path: string;
  body: string;
}

/** Answers by path (without query); "error" answers with a server error status. */
function serve(answers: Record<string, Answer>): Seen[] {
  const seen: Seen[] = [];
  server.use(
    http.all(api('/*'), async ({ request }) => {
      const url = new URL(request.url);
      // Cuts off the path of the API's base address, which lets the tables use keys such as
      // '/dynamics/getDetail'.
      const path = url.pathname.replace(new URL(api('')).pathname, '');
      // Recorded before an answer is chosen, so requests that fail are counted too.
      seen.push({ path: path + url.search, body: await request.text() });
      const answer = answers[path];
      const value = typeof answer === 'function' ? (answer as () => unknown)() : answer;
      if (value === 'error') return new HttpResponse(null, { status: 500 });
      // A path missing from the table gets code 0 with null data, not an error.
      return HttpResponse.json((value ?? { code: 0, data: null }) as JsonBodyType);
    }),
  );
  return seen;
}

/**
 * The first argument overrides fields of the answer, the second those of the moment inside it.
 * detail({ thumbsUp: true }) keeps the count of 3, and detail({}, { type: 1 }) changes only the
 * inner moment.
 */
const detail = (fields: Record<string, unknown> = {}, moment: Record<string, unknown> = {}) => ({
  code: 0,
  data: {
    dynamicsId: 9,
    url: ['https://cdn.test/1.jpg', 'https://cdn.test/2.jpg'],
    thumbsUpCount: 3,
    commentCount: 1,
    avatar: 'https://cdn.test/a.png',
    userName: '小鹿',
    dynamics: userMoment(9, { address: '深圳湾公园', idea: '看日落', ...moment }),
    thumbsUp: false,
    following: false,
    ...fields,
  },
});

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
beforeEach(async () => {
  toast = (await freshClient()).loading.toast;
  // The id decides which moment counts as the own one, and the name turns up in the row of a sent
  // comment.
  signInAs(100001, '阿杰', 'https://cdn.test/me.png');
});afterEach(() => AppEventBus.reset());


function open(fromSlideList = false) {
  const harness = renderNavigator(<p>feed</p>, { navigatorKey });
  // The viewer lies on top of '/home', so closing it leaves exactly that path. The void keeps the
  // result of push from being returned to act, which would treat a promise as asynchronous work to
  // wait for.
  act(() => void harness.navigator.push(pageRoute('/square/MomentsPlayPage', <MomentsPlayPage dynamicsId={9} fromSlideList={fromSlideList} />)));
  return harness;
}

/**
 * Both helpers look the element up again at each call, so they read the state after the latest
 * redraw.
 */
const likeButton = () => screen.getByRole('button', { name: '点赞' });
const likeCount = () => screen.getByTestId('moment-like-count').textContent;

describe('moment viewer', () => {
  it('shows the loaded moment: one dot per picture, the place, the words, follow and message', async () => {
    serve({ '/dynamics/getDetail': detail() });
    open();
    expect(await screen.findByText('看日落')).toBeInTheDocument();
    expect(screen.getByText('深圳湾公园')).toBeInTheDocument();
    // The dots have the role tab: two pictures, two tabs.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /私信/ })).toBeInTheDocument();
    expect(likeCount()).toBe('3');
  });

  // Dots need a moment of type 0 with at least two pictures, and the place line is left out for
  // '未知' as well as for a null address. The second row, of type 1 but without an address for the
  // video, must still render its text.
  it.each([
    ['one picture and a place of "未知"', { url: ['https://cdn.test/1.jpg'] }, { address: '未知' }],
    ['a video without an address list', { url: [] }, { type: 1, address: null }],
  ])('shows no dots and no place for %s', async (_name, fields, moment) => {
    serve({ '/dynamics/getDetail': detail(fields, moment) });
    open();
    expect(await screen.findByText('看日落')).toBeInTheDocument();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('深圳湾公园')).not.toBeInTheDocument();
  });

  it('on the own moment has no follow badge and no message button', async () => {
    // The creator is the signed-in user from the setup above, which is what makes the moment the
    // own one.
    serve({ '/dynamics/getDetail': detail({}, { creator: 100001 }) });
    open();
    expect(await screen.findByText('看日落')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '关注' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /私信/ })).not.toBeInTheDocument();
  });

  // The columns after the name are the answer, the toast and whether the deletion is announced.
  // Code 404 inside the body means a gone moment, and an empty message falls back to the viewer's
  // own text. An HTTP error or missing data says nothing about deletion, so the feeds must keep
  // the moment.
  it.each([
    ['a moment its author deleted', { code: 404, message: '动态不存在或已删除', data: null }, '动态不存在或已删除', true],
    ['a deleted moment answered without a message', { code: 404, message: '', data: null }, '该动态已被删除', true],
    ['a server error', 'error', '该动态加载失败', false],
    ['an answer without data', { code: 0, data: null }, '该动态加载失败', false],
  ])('closes on %s, saying so; only a gone moment leaves the feeds', async (_name, answer, text, gone) => {
    // The setup of these tests does not start the bus, so this one does before it listens.
    AppEventBus.init();
    serve({ '/dynamics/getDetail': answer });
    const heard: number[] = [];
    const subscription = AppEventBus.on(MomentEvent)?.listen((e) => heard.push(e.id));
    const { paths } = open();
    await waitFor(() => expect(paths()).toEqual(['/home']));
    expect(toast).toHaveBeenCalledWith(text);
    // Gives a pending event the chance to arrive; without it, an empty heard could merely mean
    // that it was read too early.
    await act(async () => Promise.resolve());
    expect(heard).toEqual(gone ? [9] : []);
    subscription?.cancel();
  });

  // After the name come the fields of the loaded detail, the answer to the like request, the final
  // count with the pressed state, and the toast, null for none. An unlike at 0 stays at 0 instead
  // of going to -1, and a refused unlike of 5 returns to 5.
  it.each([
    ['a like taken', { thumbsUp: false, thumbsUpCount: 3 }, { '/thumbsUp/newLike': { code: 0, data: { thumbsUpCount: 4 } } }, ['4', 'true'], null],
    ['a like refused', { thumbsUp: false, thumbsUpCount: 3 }, { '/thumbsUp/newLike': { code: 1, data: null } }, ['3', 'false'], '点赞失败,请重试'],
    ['a like that fails on the way', { thumbsUp: false, thumbsUpCount: 3 }, { '/thumbsUp/newLike': 'error' }, ['3', 'false'], '点赞失败,请重试'],
    ['an unlike of a count of 0', { thumbsUp: true, thumbsUpCount: 0 }, { '/thumbsUp/delete': { code: 0, data: null } }, ['0', 'false'], null],
    ['an unlike refused', { thumbsUp: true, thumbsUpCount: 5 }, { '/thumbsUp/delete': { code: 1, data: null } }, ['5', 'true'], '取消点赞失败,请重试'],
  ])('%s', async (_name, fields, answers, [count, pressed], message) => {
    serve({ '/dynamics/getDetail': detail(fields), ...answers });
    open();
    await screen.findByText('看日落');
    fireEvent.click(likeButton());
    // A refused like shows 4 for a moment before it falls back to 3, so the end state is waited
    // for.
    await waitFor(() => expect([likeCount(), likeButton().getAttribute('aria-pressed')]).toEqual([count, pressed]));
    if (message) await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    else expect(toast).not.toHaveBeenCalled();
  });

  it('a double tap on a liked moment only plays the animation', async () => {
    const seen = serve({ '/dynamics/getDetail': detail({ thumbsUp: true }) });
    open();
    await screen.findByText('看日落');
    const media = screen.getByTestId('moment-media');
    // Neither event gives a position, so both taps count as the same spot and form a double tap.
    fireEvent.pointerUp(media);
    fireEvent.pointerUp(media);
    expect(await screen.findByTestId('moment-like-anim')).toBeInTheDocument();
    expect(likeCount()).toBe('3');
    // An already liked moment must not be unliked by a double tap, so no like request of either
    // kind may go out.
    expect(seen.filter((s) => s.path.startsWith('/thumbsUp'))).toEqual([]);
  });

  it('a refused follow puts the badge back', async () => {
    // The request itself succeeds with code 0; the refusal lies in isFollowing being false.
    serve({ '/dynamics/getDetail': detail(), '/relation/follow': { code: 0, data: { isFollowing: false } } });
    open();
    await screen.findByText('看日落');
    fireEvent.click(screen.getByRole('button', { name: '关注' }));
    // Looked up without waiting: the badge changes on the tap, before the server has answered.
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '关注' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a comment sent shows first with the count raised; the sheet closes 300 ms later', async () => {
    const seen = serve({
      '/dynamics/getDetail': detail(),
      '/comment/get': { code: 0, data: { logList: [{ id: 1, content: '好美', username: '橙子', createDt: Date.now() - 3_600_000 }] } },
      '/comment/add': { code: 0, data: null },
    });
    open();
    await screen.findByText('看日落');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    const sheet = await screen.findByRole('region', { name: '评论' });
    expect(await within(sheet).findByText('好美')).toBeInTheDocument();
    const input = within(sheet).getByRole('textbox', { name: '评论内容' });
    // The spaces are there to show that the text is sent as typed and not trimmed.
    fireEvent.change(input, { target: { value: ' 我也去 ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    // waitFor tries for one second by default, which covers the 300 ms delay.
    await waitFor(() => expect(screen.queryByRole('region', { name: '评论' })).not.toBeInTheDocument());
    // The id goes out as a string although the viewer got it as a number.
    expect(JSON.parse(seen.find((s) => s.path === '/comment/add')!.body)).toEqual({ dynamicsId: '9', content: ' 我也去 ' });
    expect(screen.getByTestId('moment-comment-count').textContent).toBe('2');

    // Opened a second time, the sheet shows the rows kept from before, with the new comment in
    // front of the loaded one and the heading at 1 + 1 = 2.
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    const again = await screen.findByRole('region', { name: '评论' });
    expect(within(again).getByRole('heading')).toHaveTextContent('2条评论');
    const rows = within(again).getAllByRole('article');
    expect(rows[0]).toHaveTextContent('阿杰');
    // The row is made on the client with the current time, hence zero minutes.
    expect(rows[0]).toHaveTextContent('0分钟前');
    expect(rows[0]).toHaveTextContent('我也去');
  });

  it('a blank comment sends nothing, and the sheet still closes', async () => {
    const seen = serve({ '/dynamics/getDetail': detail(), '/comment/get': { code: 0, data: { logList: [] } } });
    open();
    await screen.findByText('看日落');
    fireEvent.click(screen.getByRole('button', { name: '评论' }));
    const sheet = await screen.findByRole('region', { name: '评论' });
    const input = within(sheet).getByRole('textbox', { name: '评论内容' });
    // Three spaces: text that is not empty but has nothing to say.
    fireEvent.change(input, { target: { value: '   ' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('region', { name: '评论' })).not.toBeInTheDocument());
    expect(seen.some((s) => s.path === '/comment/add')).toBe(false);
  });

  it('inside the slide list a tap on the avatar closes it', async () => {
    serve({ '/dynamics/getDetail': detail() });
    // True marks the viewer as part of the slide list, where the avatar leads back instead of
    // opening the author's page.
    const { paths } = open(true);
    await screen.findByText('看日落');
    fireEvent.click(screen.getByRole('button', { name: '作者主页' }));
    await waitFor(() => expect(paths()).toEqual(['/home']));
  });
});
