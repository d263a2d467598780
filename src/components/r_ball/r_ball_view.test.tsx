/*
 * Checks that the sphere asks for animation frames only while it is both on the screen and told to
 * animate. The faked requestAnimationFrame and cancelAnimationFrame keep the pending ids in a set,
 * so its size tells whether the clock is running. The fakes never run a frame callback, so the
 * clock moves only through starts and stops.
 */
import { act, render } from '@testing-library/react';
import { RBallView } from './r_ball_view';

/** IntersectionObserver stand-in: the test says when the observed element is on or off the screen. */
class FakeObserver {
  static last: FakeObserver | null = null;
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  show(isIntersecting: boolean): void {
    act(() => this.callback([{ isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('RBallView', () => {
  it('turns only while it is on the screen and asked to', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const frames = new Set<number>();
    let next = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => {
      frames.add(++next);
      return next;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const tags = [{ id: '100002', tag: '小鹿' }];
    const view = (isAnimate: boolean) => <RBallView width={375} keywords={tags} highlight={[]} isAnimate={isAnimate} onTap={() => {}} />;
    const { rerender } = render(view(true));
    expect(frames.size).toBe(1);

    FakeObserver.last!.show(false);
    expect(frames.size).toBe(0);
    FakeObserver.last!.show(true);
    expect(frames.size).toBe(1);

    rerender(view(false));
    expect(frames.size).toBe(0);
    // Coming back on the screen must not restart the sphere while isAnimate is false, so this off
    // and on pair leaves no frame pending.
    FakeObserver.last!.show(false);
    FakeObserver.last!.show(true);
    expect(frames.size).toBe(0);
  });
});
