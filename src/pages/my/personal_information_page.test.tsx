/*
 * Drives the profile page through a mocked HTTP server and checks the follow button, the chat
 * gate, the retry after a failed load and the gift tab. Most tests go through `openProfile`, which
 * signs in a user, installs canned answers and returns once the shown user's name is on screen.
 * `heldAnswer` replaces one answer with a gate the test opens itself, so the page can be checked
 * while a request is still unanswered. Spies and the signed-in identity are shared between tests,
 * so both are reset after each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { httpServer } from '@/test/http_fixture';
import { http, HttpResponse } from 'msw';
import { AppConfig } from '@/app/config';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { NavigatorTo } from '@/routers/navigator_to';
import { PersonalInformation } from './personal_information_page';

const server = httpServer();
afterEach(() => {
  vi.restoreAllMocks();
  identityTeardown();
});

/** Holds the answers to POST `path` until released. */
function heldAnswer(path: string, envelope: unknown) {
  // The promise executor runs synchronously, so `release` is assigned before the gate below can
  // use it; the `!` tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const gate = { calls: 0, paths: [] as string[], release: () => release() };
  server.use(
    http.post(`${AppConfig.apiBase}${path}`, async ({ request }) => {
      // Counted before the wait, so a test can see that the request arrived while its answer is
      // still held back.
      gate.calls += 1;
      const url = new URL(request.url);
      // Cuts the base path off and keeps the query, so entries read like the paths the page asks
      // for, such as `/relation/follow?id=100004&type=homePage`.
      gate.paths.push(url.pathname.slice(new URL(AppConfig.apiBase).pathname.length) + url.search);
      await released;
      return HttpResponse.json(envelope as never);
    }),
  );
  return gate;
}

/**
 * The name is built from the id, so user 100004 is found on screen as 用户100004.
 */
const basic = (userId: number, gender: string) => ok({ userId, username: `用户${userId}`, gender, age: 26, signature: '爱唱K', birthday: 0 });

async function openProfile(userId: number, me: { gender?: string; isVerified?: boolean } = {}, answers: Record<string, unknown> = {}) {
  // Both spreads come last and therefore win: `me` replaces fields of the default unverified woman
  // 100003, and `answers` replaces the canned answer of the same path.
  const setup = await identitySetup(server, { userId: 100003, gender: 'F', isVerified: false, ...me }, {
    '/app-user/basic-info': basic(userId, 'M'),
    '/app-user/profile': ok({ userId, gender: 'M' }),
    '/app-user/photo': ok([]),
    '/gift/logs/accept-info': ok({ logs: [{ giftName: '玫瑰', giftUrl: 'https://oss.test/rose.png', quantity: 3 }], total: 1 }),
    '/relation/is-following': ok(false),
    '/relation/follow': ok({ userId, isFollowing: true, isFans: false }),
    '/relation/unfollow': ok({ userId, isFollowing: false, isFans: false }),
    ...answers,
  });
  void setup.open(<PersonalInformation userId={userId} />);
  // The name is known to the page only after the basic information arrived, so callers start with
  // that load finished. The follow state is asked for after it and may still be open.
  await screen.findByRole('heading', { name: `用户${userId}` });
  return setup;
}

describe('PersonalInformation', () => {
  it('shows the own page without the bottom bar and asks no follow state', async () => {
    // The shown id equals the signed-in id 100003, which both hides the bar and skips the
    // follow-state request.
    const setup = await openProfile(100003, {}, { '/app-user/basic-info': basic(100003, 'F') });
    expect(screen.queryByRole('button', { name: '私聊' })).toBeNull();
    expect(setup.requested('/relation/is-following')).toHaveLength(0);
    expect(setup.requested('/gift/logs/accept-info')[0].path).toBe('/gift/logs/accept-info?userId=100003');
  });

  it('a second quick tap waits for the first answer: follow, then unfollow, ending on "关注"', async () => {
    const setup = await openProfile(100004);
    // Handlers added with `server.use` are tried before earlier ones, so this one takes over from
    // the canned follow answer that `openProfile` installed.
    const gate = heldAnswer('/relation/follow', ok({ userId: 100004, isFollowing: true, isFans: false }));
    await waitFor(() => expect(setup.requested('/relation/is-following')[0]?.path).toBe('/relation/is-following?targetId=100004'));
    const button = await screen.findByRole('button', { name: '关注' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    // The first click changes the label at once, without an answer, which is why the button can be
    // found as 已关注 here. The second click only changes the wanted state back, because the first
    // request is still on its way.
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    await waitFor(() => expect(gate.calls).toBe(1));
    // No unfollow goes out while the follow is unanswered.
    expect(setup.requested('/relation/unfollow')).toHaveLength(0);
    // With the answer released the server's state is true while the wanted state is false, so the
    // page sends one unfollow. Its answer makes both false and the sending ends.
    gate.release();
    await waitFor(() => expect(setup.requested('/relation/unfollow').map((r) => r.path)).toEqual(['/relation/unfollow?id=100004']));
    expect(screen.getByRole('button', { name: '关注' })).toBeEnabled();
    expect(gate.paths).toEqual(['/relation/follow?id=100004&type=homePage']);
  });

  it.each([
    ['a refusal, after the client showed the server\'s message', refused(-2, '对方已将你拉黑'), '对方已将你拉黑'],
    ['an answer that cannot be read', ok(null), '关注失败，请重试'],
  ])('a follow ended by %s goes back to "关注" with a toast', async (_case, answer, toast) => {
    // In both cases the label flips first and returns when the follow fails. Only the toast's
    // source differs: the HTTP client shows the refusal's message, while the page shows its own
    // text for the unreadable answer.
    const { loading: { toast: toasts } } = await openProfile(100004, {}, { '/relation/follow': answer });
    const button = await screen.findByRole('button', { name: '关注' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    expect(screen.getByRole('button', { name: '已关注' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '关注' })).toBeInTheDocument();
    // Compares the whole list of toasts, so a refusal reported by both the client and the page
    // would fail here.
    expect(toasts.mock.calls.map(([text]) => text)).toEqual([toast]);
  });

  it('keeps the state the server answered when it differs from the one asked for', async () => {
    // The request succeeds but reports `isFollowing: false`. The page must take that as the final
    // state and not ask again, which would loop for as long as the server gives this answer.
    await openProfile(100004, {}, { '/relation/follow': ok({ userId: 100004, isFollowing: false, isFans: false }) });
    const button = await screen.findByRole('button', { name: '关注' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: '关注' })).toBeInTheDocument();
  });

  it('a failed basic-information load offers "刷新", which loads it again', async () => {
    // The basic-info answer is a function that reads this flag at each request, so changing the
    // flag makes the retry succeed without new handlers.
    let fail = true;
    const setup = await identitySetup(server, { userId: 100003, gender: 'F' }, {
      '/app-user/basic-info': () => (fail ? refused(500, '服务繁忙') : basic(100004, 'M')),
      '/relation/is-following': ok(true),
    });
    void setup.open(<PersonalInformation userId={100004} />);
    const retry = await screen.findByRole('button', { name: '刷新' });
    // The bar stays visible after the failure, but its button is disabled because the user's data
    // is missing.
    expect(screen.getByRole('button', { name: '关注' })).toBeDisabled();
    fail = false;
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: '用户100004' })).toBeInTheDocument();
    // 已关注 proves that the retry also asked for the follow state, since that request starts only
    // after the basic information has loaded.
    await waitFor(() => expect(screen.getByRole('button', { name: '已关注' })).toBeEnabled());
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  // The gate needs three things together: the viewer is a woman, is unverified, and the other
  // user's gender differs. Each later row breaks one of them, so the chat opens.
  it.each([
    ['an unverified woman on a man’s page gets the gate', { gender: 'F', isVerified: false }, 'M', true],
    ['a verified woman chats', { gender: 'F', isVerified: true }, 'M', false],
    ['a man chats', { gender: 'M', isVerified: false }, 'F', false],
    ['a woman on a woman’s page chats', { gender: 'F', isVerified: false }, 'F', false],
  ])('%s', async (_case, me, peerGender, gated) => {
    await openProfile(100004, me, { '/app-user/basic-info': basic(100004, peerGender) });
    // The spy replaces the navigation, so the chat page isn't opened and the arguments can be
    // checked.
    const push = vi.spyOn(NavigatorTo, 'push').mockResolvedValue(undefined);
    const chat = screen.getByRole('button', { name: '私聊' });
    await waitFor(() => expect(chat).toBeEnabled());
    await act(async () => fireEvent.click(chat));
    if (gated) {
      expect(await screen.findByRole('dialog', { name: '聊天需要完成' })).toBeInTheDocument();
      expect(push).not.toHaveBeenCalled();
    } else {
      // The chat page the message tab opens, with this user.
      expect(push).toHaveBeenCalledWith(
        '/message/KvChat',
        { conversation: { conversationID: 'c2c_100004', type: 1, userID: '100004', showName: '用户100004' } },
        expect.anything(),
      );
      expect(screen.queryByText('私聊暂未开放')).toBeNull();
    }
  });

  it('shows the received gifts with their counts', async () => {
    await openProfile(100004);
    fireEvent.click(screen.getByRole('tab', { name: '礼物成就' }));
    // The canned gift log has quantity 3, shown as X3.
    expect(await screen.findByText('X3')).toBeInTheDocument();
    expect(screen.getByText('玫瑰')).toBeInTheDocument();
  });

  it('shows "暂无数据" when no gifts came', async () => {
    // Overrides the default gift answer with an empty log; the load succeeds, so this covers the
    // empty text and not a failure.
    await openProfile(100004, {}, { '/gift/logs/accept-info': ok({ logs: [], total: 0 }) });
    fireEvent.click(screen.getByRole('tab', { name: '礼物成就' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
