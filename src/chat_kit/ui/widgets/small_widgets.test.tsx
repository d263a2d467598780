/*
 * Exercises small widgets and text helpers through their results and the DOM they render. The
 * shortening tests inject a measure of ten units per code unit, so the expected cuts follow from
 * arithmetic. The sheet test runs inside a navigator harness because the form closes itself by
 * popping, and the ball test drives its animation with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { shortenToWidth } from './custom_text';
import { BallPulseHeaderWidget } from './ball_pulse_header_widget';
import { Emoji } from './emoji';
import { ROREDUreOperationItem } from './roredure_operation_item';
import { TextInputBottomSheet } from './text_input_bottom_sheet';
import { TextSize } from './text_size';

// One width unit per code unit makes the cuts easy to read.
const measure = (s: string) => s.length * 10;

describe('shortenToWidth', () => {
  // Five code units measure exactly 50, so the limit is inclusive, and null means no shortening
  // was needed.
  it('leaves a fitting text alone', () => expect(shortenToWidth('a.txt', 50, 10, measure)).toBeNull());

  it('keeps the start, "...", three characters before the dot and the extension', () => {
    // The name has 24 code units and measures 240. A width of 150 leaves room for 15: eight for
    // "026.jpeg", three for the dots and at most four for the start.
    const s = shortenToWidth('holiday_photos_2026.jpeg', 150, 10, measure)!;
    expect(s.endsWith('026.jpeg')).toBe(true);
    expect(s.startsWith('h')).toBe(true);
    expect(s).toContain('...');
    expect(measure(s)).toBeLessThanOrEqual(150);
  });

  // In the first row "abcdef" fills the width of 60 by itself and the result measures 90, so the
  // dots are not counted against the width when there is no extension.
  it.each([
    ['abcdefghij', 60, 'abcdef...'],
    ['abcdefghij', 95, 'abcdefghij...'],
  ])('a text without a dot (%s in %i) loses its end: %s', (text, width, out) => {
    expect(shortenToWidth(text, width, 10, measure)).toBe(out);
  });

  it('copes with a dot right after the first character', () => {
    // There is one character before the dot, fewer than the three normally kept there. The test
    // pins the absence of an exception, not the resulting text.
    expect(() => shortenToWidth('a.verylongextension', 60, 10, measure)).not.toThrow();
  });

  it('measures an empty text as 0 by 0', () => expect(TextSize.boundingTextSize('')).toEqual({ width: 0, height: 0 }));
});

describe('Emoji', () => {
  it('reads and writes name and code point; both are required', () => {
    expect(Emoji.fromJson({ name: 'smile', unicode: 0x1f604 }).toJson()).toEqual({ name: 'smile', unicode: 0x1f604 });
    // Leaving out the code point must throw rather than build a half-filled emoji.
    expect(() => Emoji.fromJson({ name: 'smile' })).toThrow();
  });
});

describe('ROREDUreOperationItem', () => {
  it('shows the value it is given and reports the new one', async () => {
    // The mock returns undefined, not a promise, so the row does not enter its busy state here.
    const onChange = vi.fn();
    render(<ROREDUreOperationItem operationName="全员禁言" operationValue={false} operationDescription="全员禁言开启后，只允许群主和管理员发言。" onSwitchChange={onChange} />);
    await act(async () => {});
    expect(screen.getByText('全员禁言开启后，只允许群主和管理员发言。')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenCalledWith(true);
    // The row is not rendered again with a new value, so the switch must still show false after
    // the click.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('TextInputBottomSheet', () => {
  // Surrounding spaces and an empty text both go through unchanged, because this request has no
  // validate and the form does not trim.
  it.each([
    ['  新名字  ', '  新名字  '],
    ['', ''],
  ])('passes %j exactly as typed and closes', async (typed, sent) => {
    renderNavigator(<p>home</p>, { navigatorKey });
    const onSubmitted = vi.fn();
    act(() => TextInputBottomSheet.showTextInputBottomSheet({ onSubmitted, theme: {}, title: '修改我的群昵称', tips: '仅限中文、字母、数字和下划线，2-20个字' }));
    const field = await screen.findByRole('textbox', { name: '修改我的群昵称' });
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onSubmitted).toHaveBeenCalledWith(sent);
    // Polled, because the sheet need not have left the DOM as soon as the click returns.
    await vi.waitFor(() => expect(screen.queryByRole('textbox', { name: '修改我的群昵称' })).toBeNull());
  });
});

describe('BallPulseHeaderWidget', () => {
  const sizes = (container: HTMLElement) => [...container.querySelectorAll('.kv-ball-pulse__ball')].map((b) => Number(b.getAttribute('data-diameter')));

  it('pulses through the phase table every 200 ms and shrinks to 0 at the first step after it stops', () => {
    // Installed before the first render so that timers the widget starts are the fake ones.
    vi.useFakeTimers();
    const view = render(<BallPulseHeaderWidget color="#147AFF" active={false} />);
    expect(sizes(view.container)).toEqual([0, 0, 0]);
    view.rerender(<BallPulseHeaderWidget color="#147AFF" active />);
    expect(sizes(view.container)).toEqual([4, 11, 18]);
    const seen: number[][] = [];
    // Five steps cover a full cycle and one more: the fourth returns to the starting sizes [4, 11,
    // 18], and the fifth repeats the first, which shows that the table wraps.
    for (let i = 0; i < 5; i++) {
      act(() => void vi.advanceTimersByTime(200));
      seen.push(sizes(view.container));
    }
    expect(seen).toEqual([[11, 4, 11], [18, 11, 4], [11, 18, 11], [4, 11, 18], [11, 4, 11]]);
    view.rerender(<BallPulseHeaderWidget color="#147AFF" active={false} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(sizes(view.container)).toEqual([0, 0, 0]);
    // Another 1000 ms is five more periods, enough to show that the pulse does not start again.
    act(() => void vi.advanceTimersByTime(1000));
    expect(sizes(view.container)).toEqual([0, 0, 0]);
    vi.useRealTimers();
  });

  it('shows nothing when the list has no more', () => {
    // Both flags are set, so this also pins that noMore wins over active.
    const { container } = render(<BallPulseHeaderWidget color="#147AFF" active noMore />);
    expect(container).toBeEmptyDOMElement();
  });
});
