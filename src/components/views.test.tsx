/*
 * Component tests that render each picture view in a simulated DOM and check what it draws in each
 * state. No picture is really fetched, so a test fires the load or error event on the img element
 * by hand, and the view's reaction to that event is what gets checked. The frame animation is
 * driven by fake timers instead, and through a handle the test holds by ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { contentUrl } from '@/app/config';
import avatarPicture from '@/assets/images/avatar.svg';
import { CachedNetworkImageWrapper } from './cached_network_image_wrapper';
import { getAppNetWorkImage } from './custom_image';
import { DotsIndicator } from './dots_indicator';
import { ImagesAnim, type ImagesAnimHandle } from './images_anim';
import { pendantHeadImage } from './pendant_head_image';

const photo = 'https://oss.example.com/p/1.jpg';
/**
 * Matches the src attribute exactly as written. The assertion only quiets the type checker: a
 * missing picture still comes back as null, which the null checks below depend on.
 */
const imageOf = (container: HTMLElement, src: string) => container.querySelector<HTMLImageElement>(`img[src="${src}"]`)!;

describe('CachedNetworkImageWrapper', () => {
  it('loads the default avatar from the content host for an empty address', () => {
    const { container } = render(<CachedNetworkImageWrapper url="" width={40} height={40} isAvatar />);
    expect(imageOf(container, contentUrl('/img/system/kv_customerAvatar.png'))).not.toBeNull();
  });

  it.each([
    [true, 'the avatar picture'],
    [false, 'a dark grey box'],
  ])('an unreachable address with avatar flag %s shows %s', (isAvatar) => {
    // A width of 0 is passed on purpose: the box is expected to turn it into 100%, not into an
    // invisible 0px.
    const { container } = render(<CachedNetworkImageWrapper url={photo} width={0} height={80} isAvatar={isAvatar} />);
    fireEvent.error(imageOf(container, photo));
    const box = container.firstElementChild as HTMLElement;
    expect(box.dataset.state).toBe('failed');
    expect(box.style.width).toBe('100%');
    expect(imageOf(container, avatarPicture) !== null).toBe(isAvatar);
    expect(box.querySelector('div[aria-hidden]') !== null).toBe(!isAvatar);
  });
});

describe('getAppNetWorkImage', () => {
  const mount = (view: ReactNode) => render(<div style={{ width: 100, height: 100 }}>{view}</div>).container;

  it('the not-completed view wins over the loading view, and goes once loaded', () => {
    // Both state views are given so that the test can tell which one takes precedence before the
    // load event.
    const container = mount(getAppNetWorkImage(photo, { loadingWidget: <p>加载中</p>, notCompletedWidget: <p>未完成</p> }));
    expect(screen.getByText('未完成')).toBeInTheDocument();
    expect(screen.queryByText('加载中')).toBeNull();
    fireEvent.load(imageOf(container, photo));
    expect(screen.queryByText('未完成')).toBeNull();
  });

  it('without state views shows the default placeholder while loading and after a failure', () => {
    const container = mount(getAppNetWorkImage(photo));
    expect(container.querySelector('.kv-image-placeholder')).not.toBeNull();
    fireEvent.error(imageOf(container, photo));
    expect(container.querySelector('.kv-image-placeholder')).not.toBeNull();
  });

  it('shows the failed view after a failure', () => {
    const container = mount(getAppNetWorkImage(photo, { loadingWidget: <p>加载中</p>, failedWidget: <p>加载失败</p> }));
    expect(screen.getByText('加载中')).toBeInTheDocument();
    fireEvent.error(imageOf(container, photo));
    expect(screen.getByText('加载失败')).toBeInTheDocument();
  });
});

describe('ImagesAnim', () => {
  // Runs even when an expectation fails, so fake timers cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('plays the frames once, 30 ms apart, and goes on from there with a longer or again with a shorter list', async () => {
    vi.useFakeTimers();
    const frames: ReactNode[] = ['f0', 'f1', 'f2'].map((f) => <i key={f}>{f}</i>);
    const anim = createRef<ImagesAnimHandle>();
    const { unmount } = render(<ImagesAnim ref={anim} frames={frames} width={20} height={20} intervalMs={30} />);
    const seen = [screen.getByText(/^f/).textContent];
    for (let i = 0; i < 4; i++) {
      // Each round advances exactly one interval inside act, so the new frame is rendered before
      // it is read. Four rounds for three frames prove that the last one stays.
      await act(() => vi.advanceTimersByTimeAsync(30));
      seen.push(screen.getByText(/^f/).textContent);
    }
    expect(seen).toEqual(['f0', 'f1', 'f2', 'f2', 'f2']);

    // The array is changed in place because the component is not rendered again and still holds
    // this same array. Three frames were played, so the longer list goes on at index 3, g3. The
    // 300 ms that follow cover the 8 steps to g11 and leave two intervals in which nothing may
    // change.
    frames.splice(0, frames.length, ...Array.from({ length: 12 }, (_, i) => <i key={i}>{`g${i}`}</i>));
    act(() => anim.current!.updateImage());
    expect(screen.getByText(/^g/).textContent).toBe('g3');
    await act(() => vi.advanceTimersByTimeAsync(30 * 10));
    expect(screen.getByText(/^g/).textContent).toBe('g11');

    // One frame is fewer than were already played, so playing starts over at index 0.
    frames.splice(0, frames.length, <i key="h">h0</i>);
    act(() => anim.current!.updateImage());
    expect(screen.getByText('h0')).toBeInTheDocument();

    unmount();
    // Unmounting empties the caller's array; a zero-delay timer turn is let through before
    // looking.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(frames).toHaveLength(0);
  });
});

describe('small views', () => {
  it('DotsIndicator for 3 pages at index 1 is 4, 12 and 4 wide', () => {
    render(<DotsIndicator count={3} index={1} color="#FFFFFF" />);
    expect(screen.getAllByRole('tab').map((d) => d.style.width)).toEqual(['4px', '12px', '4px']);
  });

  it('the pendant avatar circle is 300/396 of the square and shows the stand-in until loaded', () => {
    const { container } = render(pendantHeadImage(null, 60, 2));
    const circle = container.querySelector<HTMLElement>('.kv-pendant-head > div')!;
    // 60 × 300 / 396 = 45.4545, and one digit of precision accepts a difference below 0.05.
    expect(parseFloat(circle.style.width)).toBeCloseTo(45.45, 1);
    expect(imageOf(container, contentUrl('/img/system/kv_customerAvatar.png'))).not.toBeNull();
    expect(container.querySelectorAll('img')).toHaveLength(2);
  });
});
