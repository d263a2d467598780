/*
 * Runs the overlay under a fake clock beside a real button, so that both what is shown and what a
 * tap reaches can be checked. Settings and overlay live at module level, so each test configures
 * them first and resets them at the end. Time moves only when a test advances it, which lets the
 * display time be checked to the millisecond.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { installKvSession } from '@/app/kv_session';
import { KvCurrency } from '@/utils/kv_currency';
import { ZrEasyLoading } from './zr_easy_loading';

// The overlay is configured at once here, not through the tests' lazy loader.
installKvSession();

function page() {
  const onTap = vi.fn();
  render(<button onClick={onTap}>报名</button>);
  return { onTap, button: screen.getByRole('button', { name: '报名' }) };
}

/** A finger tap: the pointer, touch and mouse events, then the click. */
function tap(target: Element) {
  fireEvent.pointerDown(target);
  fireEvent.touchStart(target);
  fireEvent.mouseDown(target);
  fireEvent.pointerUp(target);
  fireEvent.touchEnd(target);
  fireEvent.mouseUp(target);
  fireEvent.click(target);
}

/**
 * Queries the document anew at each call, so one test can see the overlay come and go.
 */
const overlay = () => document.querySelector('.kv-easy-loading');

beforeEach(() => {
  vi.useFakeTimers();
  KvCurrency.configLoading();
});
afterEach(() => {
  // Without this, a toast left open or changed settings would carry over into the next test.
  ZrEasyLoading.reset();
  vi.useRealTimers();
});

describe('ZrEasyLoading.showToast', () => {
  // The limit counts UTF-16 units: nine emoji of two units each plus one letter make 19, the
  // longest text still shown.
  it.each([
    ['1 character', '好'],
    ['19 characters', '一二三四五六七八九十一二三四五六七八九'],
    ['19 UTF-16 units', '😀😀😀😀😀😀😀😀😀a'],
  ])('shows %s for 2 s and keeps taps from the page meanwhile', (_what, text) => {
    const { onTap, button } = page();
    ZrEasyLoading.showToast(text);
    expect(screen.getByText(text)).toBeInTheDocument();
    tap(button);
    expect(onTap).not.toHaveBeenCalled();
    // Still there 1 ms before the 2000 ms are over, and gone with the next one.
    vi.advanceTimersByTime(1999);
    expect(screen.getByText(text)).toBeInTheDocument();
    vi.advanceTimersByTime(1);
    expect(screen.queryByText(text)).not.toBeInTheDocument();
    tap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Ten emoji are only ten characters but 20 units, one over the limit.
  it.each([
    ['20 characters', '一二三四五六七八九十一二三四五六七八九十'],
    ['20 UTF-16 units', '😀😀😀😀😀😀😀😀😀😀'],
    ['the empty text', ''],
    ['no text', null],
  ])('shows nothing for %s and leaves the busy indicator as it is', (_what, text) => {
    // A dropped text must not touch the overlay: first the indicator is up and has to stay, then
    // nothing is up and nothing may appear.
    ZrEasyLoading.showLoading();
    ZrEasyLoading.showToast(text);
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    ZrEasyLoading.dismiss();
    ZrEasyLoading.showToast(text);
    expect(overlay()).toBeNull();
  });

  it('draws a dark box with radius 10 over a full-screen mask', () => {
    ZrEasyLoading.showToast('已保存');
    const box = screen.getByText('已保存').parentElement!;
    expect(box).toHaveClass('kv-easy-loading--dark');
    expect(box.style.borderRadius).toBe('10px');
    expect((overlay() as HTMLElement).style.pointerEvents).toBe('auto');
  });

  it('lets a newer toast replace the older one with a fresh 2 s', () => {
    ZrEasyLoading.showToast('第一条');
    vi.advanceTimersByTime(1500);
    ZrEasyLoading.showToast('第二条');
    expect(screen.queryByText('第一条')).not.toBeInTheDocument();
    // Now 3000 ms after the first toast: had its timer survived, it would have closed the second
    // one at 2000 ms.
    vi.advanceTimersByTime(1500);
    expect(screen.getByText('第二条')).toBeInTheDocument();
    vi.advanceTimersByTime(500);
    expect(overlay()).toBeNull();
  });
});

describe('ZrEasyLoading.showLoading', () => {
  it('shows "加载中..." with a 45 px fading circle until dismissed; a tap neither passes nor closes it', () => {
    const { onTap, button } = page();
    ZrEasyLoading.showLoading();
    expect(screen.getByRole('progressbar')).toHaveTextContent('加载中...');
    const circle = document.querySelector<HTMLElement>('.kv-fading-circle')!;
    expect(circle.style.width).toBe('45px');
    expect(circle.children).toHaveLength(12);
    // Loading is shown with a duration of 0, which sets no end: a minute later it is still up, and
    // a tap on the mask itself does not close it either.
    vi.advanceTimersByTime(60_000);
    tap(button);
    tap(overlay()!);
    expect(onTap).not.toHaveBeenCalled();
    expect(ZrEasyLoading.isShowing).toBe(true);
    ZrEasyLoading.dismiss();
    expect(overlay()).toBeNull();
    tap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the given message', () => {
    ZrEasyLoading.showLoading({ message: '提交中...' });
    expect(screen.getByRole('progressbar')).toHaveTextContent('提交中...');
  });
});
