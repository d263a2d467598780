/*
 * Tests the fans, following and friends lists against a mocked server, from the tapped button to
 * the request, the toast and the fired `RelationEvent`. `open` signs in a user, installs the
 * answers and renders a list; `confirm` answers the question asked before an unfollow. Fans rows
 * stay and change their button, while the other two lists drop an unfollowed row, so those two
 * share one parameterized suite. The router is shared by the tests and is rebuilt before each of
 * them.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { RelationEvent } from '@/event/app_events';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { FansListPage, FollowingListPage, FriendListPage } from './relation_list_page';

const server = httpServer();

beforeEach(() => {
  AppRoutes.reset();
  // A stub stands in for the profile page, so a tapped row can navigate without loading a real
  // profile.
  AppRoutes.router.define('/my/PersonalInformation', () => <p>profile</p>);
  provideAppRouter(() => AppRoutes.router);
});
afterEach(() => {
  provideAppRouter(() => undefined);
  AppRoutes.reset();
  identityTeardown();
});

/**
 * Without a signature the key is left out entirely, which lets a test check the placeholder text
 * for such a user.
 */
const fan = (userId: number, username: string, isMutual: boolean, signature?: string) => ({ userId, username, isMutual, ...(signature ? { signature } : {}) });
const page = (...rows: unknown[]) => ok({ friends: rows });

async function open(element: ReactNode, answers: Record<string, unknown>) {
  const setup = await identitySetup(server, {}, answers);
  void setup.open(element, '/list');
  return setup;
}

async function confirm(answer: '确定' | '取消') {
  // Waits for the question first, since the dialog opens in reaction to the previous click. The
  // async `act` then lets the work that follows the answer start before the test goes on.
  await screen.findByText('您确定要取消关注吗？');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: answer })));
}

describe('FansListPage', () => {
  it('follows a fan back at once and unfollows a mutual fan after the question, announcing each', async () => {
    // Read again at each request through the function below, so the test can turn later follows
    // into refusals.
    let follow = ok({ userId: 8, isFollowing: true, isFans: true });
    const { events, loading, seen } = await open(<FansListPage />, {
      '/relation/fans': page(fan(7, '小鹿', true, '爱拍照'), fan(8, '木木', false)),
      '/relation/follow': () => follow,
      '/relation/unfollow': ok({ userId: 7, isFollowing: false, isFans: true }),
    });
    expect(await screen.findByText('小鹿')).toBeInTheDocument();
    // Only 木木 came without a signature, so exactly one placeholder is on the page; `getByText`
    // would throw on two.
    expect(screen.getByText('这个人很懒,什么交友宣言都没有留下')).toBeInTheDocument();

    // 木木 isn't mutual yet, so the button follows at once and no question appears.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注 木木' })));
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注 木木' })).toBeInTheDocument());
    expect(loading.toast).toHaveBeenLastCalledWith('已关注');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已关注 小鹿' })));
    await confirm('确定');
    await waitFor(() => expect(screen.getByRole('button', { name: '关注 小鹿' })).toBeInTheDocument());
    expect(loading.toast).toHaveBeenLastCalledWith('已取消关注');
    await waitFor(() => expect(events.filter((e) => e instanceof RelationEvent)).toHaveLength(2));
    // The flags come from the server's answers: 小鹿 is no longer followed but is still a fan, hence
    // false and true.
    expect(events.filter((e) => e instanceof RelationEvent)).toEqual([new RelationEvent('follow', 8, true, true), new RelationEvent('unfollow', 7, false, true)]);
    // The complete list of relation requests: one page load and one request per change. It would
    // fail if a change made the list load again.
    expect(seen.map((r) => r.path).filter((p) => p.startsWith('/relation/'))).toEqual(['/relation/fans?offset=0', '/relation/follow?id=8&type=homePage', '/relation/unfollow?id=7']);

    // A refused follow changes nothing and tells nothing.
    follow = { code: -2, message: '对方已将你拉黑', data: null } as never;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注 小鹿' })));
    // A refusal leaves nothing new on the page to wait for, so a short pause gives the answer time
    // to arrive before checking that nothing changed.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByRole('button', { name: '关注 小鹿' })).toBeInTheDocument();
    expect(events.filter((e) => e instanceof RelationEvent)).toHaveLength(2);
  });

  it('following back a fan who left meanwhile is announced as a follow, and the button says "已关注"', async () => {
    // The answer says `isFollowing: true` but `isFans: false`. Label and event type must depend on
    // the first flag alone; requiring both would announce an unfollow.
    const { events } = await open(<FansListPage />, { '/relation/fans': page(fan(8, '木木', false)), '/relation/follow': ok({ userId: 8, isFollowing: true, isFans: false }) });
    await screen.findByText('木木');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关注 木木' })));
    await waitFor(() => expect(events).toContainEqual(new RelationEvent('follow', 8, true, false)));
    expect(screen.getByRole('button', { name: '已关注 木木' })).toBeInTheDocument();
  });

  it('sends one follow for a double tap on a row', async () => {
    const { seen } = await open(<FansListPage />, { '/relation/fans': page(fan(8, '木木', false)), '/relation/follow': ok({ userId: 8, isFollowing: true, isFans: true }) });
    await screen.findByText('木木');
    const button = screen.getByRole('button', { name: '关注 木木' });
    fireEvent.click(button);
    // Sent before the first request can be answered, so the row still counts as busy and this
    // click is ignored.
    fireEvent.click(button);
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注 木木' })).toBeInTheDocument());
    expect(seen.filter((r) => r.path.startsWith('/relation/follow'))).toHaveLength(1);
  });

  it('"取消" in the question leaves the fan followed', async () => {
    const { seen } = await open(<FansListPage />, { '/relation/fans': page(fan(7, '小鹿', true)) });
    await screen.findByText('小鹿');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已关注 小鹿' })));
    // The question comes before the request, so cancelling must leave no unfollow among the
    // requests seen.
    await confirm('取消');
    expect(seen.some((r) => r.path.startsWith('/relation/unfollow'))).toBe(false);
  });

  it('shows the empty text while there are no rows', async () => {
    await open(<FansListPage />, { '/relation/fans': page() });
    expect(await screen.findByText('暂无粉丝')).toBeInTheDocument();
  });

  it('opens the profile of a tapped row', async () => {
    const { harness } = await open(<FansListPage />, { '/relation/fans': page(fan(7, '小鹿', true)) });
    await screen.findByText('小鹿');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '小鹿' })));
    expect(harness.paths().at(-1)).toBe('/my/PersonalInformation');
    // The profile receives only the row's user id as its argument.
    expect(harness.navigator.routes.at(-1)?.settings.arguments).toEqual({ userId: 7 });
  });
});

// Both lists contain followed users only, so each row starts with 已关注 and the button can only
// unfollow.
describe.each([
  ['FollowingListPage', () => <FollowingListPage />, '/relation/following', '暂无关注'],
  ['FriendListPage', () => <FriendListPage />, '/relation/friends', '暂无好友'],
])('%s', (_name, build, path, emptyText) => {
  it('removes an unfollowed row, showing the empty state after the last one, and keeps a row the server still follows', async () => {
    // The first answer still says followed although the request succeeded. The page must treat
    // that as a failed unfollow and keep the row.
    let result = ok({ userId: 7, isFollowing: true, isFans: true });
    const { events, loading } = await open(build(), { [path]: page(fan(7, '小鹿', true)), '/relation/unfollow': () => result });
    await screen.findByText('小鹿');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已关注 小鹿' })));
    await confirm('确定');
    await waitFor(() => expect(loading.toast).toHaveBeenLastCalledWith('取消关注失败'));
    expect(screen.getByText('小鹿')).toBeInTheDocument();

    result = ok({ userId: 7, isFollowing: false, isFans: true });
    // This second attempt works only if the row was released after the first one; a row left
    // marked as busy would ignore the click.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '已关注 小鹿' })));
    await confirm('确定');
    // The removed row was the only one, so the list gives way to its empty text.
    expect(await screen.findByText(emptyText)).toBeInTheDocument();
    expect(loading.toast).toHaveBeenLastCalledWith('已取消关注');
    await waitFor(() => expect(events).toContainEqual(new RelationEvent('unfollow', 7, false, true)));
  });
});
