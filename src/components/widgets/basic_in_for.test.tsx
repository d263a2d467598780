/*
 * Tests for the user card and its photo wall, rendered inside a navigator because both can open a
 * picture viewer. The card tests feed it model objects and check which parts appear, mostly by
 * alternative text and labels, and the chip list is also tested directly as a plain function. The
 * photo wall test runs on fake timers, since swipes and route changes need time to settle before
 * the selected dot is read.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { vi } from 'vitest';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { MaritalState, PhotoVO, Profile } from '@/models/profile';
import { LabelVO, UserBasicInfo } from '@/models/user_collection';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { drag, tap } from '@/test/pointer_gestures';
import { BasicInFor, basicChips } from './basic_in_for';
import { PhotosList } from './photos_list';

/**
 * Without children a label stays null there, which the card treats as having nothing to show.
 */
const label = (id: number, name: string, children: LabelVO[] | null = null) => new LabelVO({ id, name, icon: '', sort: 0, children });

describe('BasicInFor', () => {
  it('draws the empty user without the profile parts', () => {
    renderNavigator(<BasicInFor info={new UserBasicInfo()} mode={0} />);
    expect(screen.getByText('ID：0')).toBeInTheDocument();
    expect(screen.getByText('0岁')).toBeInTheDocument();
    expect(screen.getByText('这个人很懒，什么交友宣言都没有留下')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '查看头像' })).toBeNull();
    expect(screen.queryByText(/关于[他她]|[他她]的认证/)).toBeNull();
    expect(screen.getByText('基础资料')).toBeInTheDocument();
    expect(screen.getByLabelText('实名认证状态')).toHaveTextContent('未认证');
  });

  // Levels 1 to 3 give VIP and 0 gives none; every other value falls through to SVIP, which 4 and
  // -1 check from both sides of the range.
  it.each([
    [4, 'SVIP'], [-1, 'SVIP'], [2, 'VIP'], [0, null],
  ])('badge level %s shows %s', (level, alt) => {
    renderNavigator(<BasicInFor info={new UserBasicInfo({ isShowVIPBadge: level })} mode={0} />);
    // The pattern matches either badge, so comparing the whole list also fails if both were drawn.
    const badges = screen.queryAllByRole('img', { name: /^S?VIP$/ });
    expect(badges.map((b) => b.getAttribute('alt'))).toEqual(alt ? [alt] : []);
  });

  it('shows the badges that apply, the child labels only, and the real certification in either mode', () => {
    // promiseLevel 0 must count as no badge. The first label has two children, which are shown in
    // its place; the second has none and so adds nothing.
    const info = new UserBasicInfo({
      userId: 1024, username: '小鹿', age: 27, isVerified: true, promiseLevel: 0, isExpert: true,
      labelVOList: [label(1, '运动', [label(11, '羽毛球'), label(12, '爬山')]), label(2, '美食')],
    });
    const profile = new Profile({ userId: 1024, gender: 'F', birthday: dayjs('1998-09-03') });
    const { view } = renderNavigator(<BasicInFor info={info} profile={profile} mode={1} />);
    // The certification card's own picture has an empty alt and therefore no img role, so only the
    // badges in the top block are matched, in display order.
    expect(screen.getAllByRole('img', { name: /认证|守约|达人/ }).map((i) => i.getAttribute('alt'))).toEqual(['真人认证', '达人']);
    expect(screen.getByText('羽毛球')).toBeInTheDocument();
    expect(screen.queryByText('运动')).toBeNull();
    expect(screen.getByText('关于她')).toBeInTheDocument();
    expect(screen.getByText('她的认证')).toBeInTheDocument();
    // Not real-name certified: the screening card says so as well.
    expect(screen.getByLabelText('实名认证状态')).toHaveTextContent('未认证');
    view.unmount();
  });

  it.each([0, 1])('mode %i shows a real-name certified user as certified', (mode) => {
    renderNavigator(<BasicInFor info={new UserBasicInfo({ userId: 7, aliPayUserCertifyisSuccess: true })} mode={mode} />);
    expect(screen.getByLabelText('实名认证状态')).toHaveTextContent('已认证');
  });

  it('copies the id and says so', async () => {
    const board = new FakeClipboard();
    setClipboard(board);
    const toast = vi.spyOn(ZrEasyLoading, 'showToast').mockImplementation(() => {});
    renderNavigator(<BasicInFor info={new UserBasicInfo({ userId: 1024 })} mode={0} />);
    // The click handler does not wait for the copy, so the async act lets its promise settle
    // before the board and the toast are checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '复制' })));
    expect(board.texts).toEqual(['1024']);
    expect(toast).toHaveBeenCalledWith('ID复制成功');
    setClipboard(undefined);
  });

  // The first case drops height, degree, income and career because they are empty, while sign and
  // marriage are always listed. In the second, 7 March falls in Pisces, and the expected order is
  // the order on screen.
  it.each([
    ['only the sign and marriage for an empty profile (the epoch is a Capricorn)', Profile.fromJson({ userId: 1 }), ['摩羯座', '未婚']],
    [
      'every chip in order',
      new Profile({ userId: 1, height: 172, degree: '本科', income: '6000-10000', birthday: dayjs('2001-03-07'), marital: MaritalState.Divorce, careerName: '设计师' }),
      ['172cm', '本科', '6000-10000', '双鱼座', '离异', '设计师'],
    ],
  ])('chips: %s', (_case, profile, texts) => {
    expect(basicChips(profile).map((c) => c.text)).toEqual(texts);
  });
});

describe('PhotosList', () => {
  const photos = (n: number) => Array.from({ length: n }, (_, i) => new PhotoVO({ id: i + 1, fileUrl: `https://img.example.com/p${i + 1}.png` }));
  // Gives the index of the selected dot, or -1 when no dot is selected.
  const selected = () => screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

  it('shows no dots for one photo', () => {
    renderNavigator(<PhotosList photos={photos(1)} />);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('follows swipes with its dots and comes back on the photo the viewer closed on', async () => {
    vi.useFakeTimers();
    try {
      const { navigator } = renderNavigator(<PhotosList photos={photos(5)} />);
      // Looked up anew for each swipe, because the page that is not hidden changes after every
      // one.
      const page = () => document.querySelector<HTMLElement>('.kv-photos-list .kv-pager__page:not([aria-hidden])')!;
      for (let i = 0; i < 2; i += 1) {
        // Each drag goes 260 px to the left, which moves one photo on; two of them lead from index
        // 0 to 2, the picture named 照片3.
        drag(page(), { x: 300, y: 100 }, { x: 40, y: 100 });
        act(() => vi.advanceTimersByTime(300));
      }
      expect(selected()).toBe(2);
      act(() => {
        const photo = screen.getByRole('img', { name: '照片3' });
        tap(photo);
        fireEvent.click(photo);
      });
      act(() => vi.advanceTimersByTime(400));
      // The value popped is the index the viewer closed on, so the wall must jump from 2 to 4.
      await act(async () => navigator.pop(4));
      act(() => vi.advanceTimersByTime(400));
      expect(selected()).toBe(4);
      // Closing the viewer without an index keeps the wall where it was.
      act(() => {
        const photo = screen.getByRole('img', { name: '照片5' });
        tap(photo);
        fireEvent.click(photo);
      });
      act(() => vi.advanceTimersByTime(400));
      // Popping without a value gives the wall no index, so it must stay on 4.
      await act(async () => navigator.pop());
      act(() => vi.advanceTimersByTime(400));
      expect(selected()).toBe(4);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake timers on for
      // later tests.
      vi.useRealTimers();
    }
  });
});
