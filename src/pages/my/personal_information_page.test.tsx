import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { NavigatorTo } from '@/routers/navigator_to';
import { PersonalInformation } from './personal_information_page';

const server = httpServer();
afterEach(() => {
  vi.restoreAllMocks();
  identityTeardown();
});

const basic = (userId: number, gender: string) => ok({ userId, username: `用户${userId}`, gender, age: 26, signature: '爱唱K', birthday: 0 });

async function openProfile(userId: number, me: { gender?: string; isVerified?: boolean } = {}, answers: Record<string, unknown> = {}) {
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
  await screen.findByRole('heading', { name: `用户${userId}` });
  return setup;
}

describe('PersonalInformation', () => {
  it('shows the own page without the bottom bar and asks no follow state', async () => {
    const setup = await openProfile(100003, {}, { '/app-user/basic-info': basic(100003, 'F') });
    expect(screen.queryByRole('button', { name: '私聊' })).toBeNull();
    expect(setup.requested('/relation/is-following')).toHaveLength(0);
    expect(setup.requested('/gift/logs/accept-info')[0].path).toBe('/gift/logs/accept-info?userId=100003');
  });

  it('sends a follow then an unfollow for two quick taps and ends on "关注"', async () => {
    const setup = await openProfile(100004);
    await waitFor(() => expect(setup.requested('/relation/is-following')[0]?.path).toBe('/relation/is-following?targetId=100004'));
    const button = await screen.findByRole('button', { name: '关注' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: '已关注' }));
    expect(screen.getByRole('button', { name: '关注' })).toBeInTheDocument();
    await waitFor(() => expect(setup.seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/relation/follow?id=100004&type=homePage',
      '/relation/unfollow?id=100004',
    ]));
  });

  it.each([
    ['an unverified woman on a man’s page gets the gate', { gender: 'F', isVerified: false }, 'M', true],
    ['a verified woman chats', { gender: 'F', isVerified: true }, 'M', false],
    ['a man chats', { gender: 'M', isVerified: false }, 'F', false],
    ['a woman on a woman’s page chats', { gender: 'F', isVerified: false }, 'F', false],
  ])('%s', async (_case, me, peerGender, gated) => {
    await openProfile(100004, me, { '/app-user/basic-info': basic(100004, peerGender) });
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
    expect(await screen.findByText('X3')).toBeInTheDocument();
    expect(screen.getByText('玫瑰')).toBeInTheDocument();
  });

  it('shows "暂无数据" when no gifts came', async () => {
    await openProfile(100004, {}, { '/gift/logs/accept-info': ok({ logs: [], total: 0 }) });
    fireEvent.click(screen.getByRole('tab', { name: '礼物成就' }));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});
