/*
 * Turns the head-count wheels by clicking rows and checks when, how often and with which values
 * they report. Fake timers make the 200 ms settling time exact. The first group covers the single
 * wheel, including a new handler and an early close; the second covers the pair, whose sum may not
 * pass 10.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { PersonSelectorOne, PersonSelectorTwo } from './person_selector';

/**
 * The search stays within the named wheel, because both gender wheels hold the same numbers.
 */
const turn = (wheel: string, row: string) => fireEvent.click(within(screen.getByRole('listbox', { name: wheel })).getByText(row));
const shown = (wheel: string) =>
  within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { selected: true }).textContent;

// Installed before a wheel is turned, so that its settling timer runs on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('PersonSelectorOne', () => {
  it('starts at the given count and reports once, 200 ms after the wheel stops', () => {
    const onChanged = vi.fn();
    render(<PersonSelectorOne customPlayer={3} onChanged={onChanged} />);
    expect(shown('人数')).toBe('3');
    turn('人数', '5');
    // At 150 ms the first turn is still pending; the second restarts the wait, so the report falls
    // due at 350 ms and the 5 is never sent.
    act(() => vi.advanceTimersByTime(150));
    turn('人数', '10');
    act(() => vi.advanceTimersByTime(199));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onChanged.mock.calls).toEqual([[10]]);
  });

  it('a report that falls due after the owner redrew goes to the owner\'s newest handler', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<PersonSelectorOne customPlayer={3} onChanged={first} />);
    turn('人数', '7');
    // The timer started under the first handler keeps running; the handler is looked up only when
    // it fires.
    rerender(<PersonSelectorOne customPlayer={3} onChanged={second} />);
    act(() => vi.advanceTimersByTime(200));
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[7]]);
  });

  it('closed within 200 ms of a turn, it reports the last value at once, and only once', () => {
    const onChanged = vi.fn();
    const { unmount } = render(<PersonSelectorOne customPlayer={6} onChanged={onChanged} />);
    expect(shown('人数')).toBe('6');
    turn('人数', '4');
    unmount();
    expect(onChanged.mock.calls).toEqual([[4]]);
    // Proves that closing cancelled the timer, which would otherwise report 4 again.
    act(() => vi.advanceTimersByTime(1000));
    expect(onChanged.mock.calls).toEqual([[4]]);
  });

  it('closed after its report, it reports nothing more', () => {
    const onChanged = vi.fn();
    const { unmount } = render(<PersonSelectorOne customPlayer={6} onChanged={onChanged} />);
    turn('人数', '8');
    act(() => vi.advanceTimersByTime(200));
    unmount();
    expect(onChanged.mock.calls).toEqual([[8]]);
  });
});

describe('PersonSelectorTwo', () => {
  // The turned wheel wins and the other gives way: 7 men with 5 women make 12, so the men drop to
  // 5. In the last row 4 + 2 stays within 10 and nothing is clamped.
  it.each([
    // start male, start female, wheel turned, row, report, wheels after
    [7, 1, '女生人数', '5', [5, 5], ['5', '5']],
    [2, 8, '男生人数', '6', [6, 4], ['6', '4']],
    [9, 0, '女生人数', '3', [7, 3], ['7', '3']],
    [3, 2, '男生人数', '4', [4, 2], ['4', '2']],
  ])('men %i, women %i: turning %s to %s reports %j within the sum of 10', (male, female, wheel, row, report, after) => {
    const onChanged = vi.fn();
    render(<PersonSelectorTwo malePlayer={male} femalePlayer={female} onChanged={onChanged} />);
    turn(wheel, row);
    act(() => vi.advanceTimersByTime(200));
    expect(onChanged.mock.calls).toEqual([report]);
    expect([shown('男生人数'), shown('女生人数')]).toEqual(after);
  });

  it('closed while a turn is pending, it reports the pair within the sum of 10', () => {
    const onChanged = vi.fn();
    const { unmount } = render(<PersonSelectorTwo malePlayer={7} femalePlayer={1} onChanged={onChanged} />);
    turn('女生人数', '6');
    unmount();
    act(() => vi.advanceTimersByTime(500));
    // 7 + 6 exceeds 10, so the men become 4. The clamped wheel has no closing report, which leaves
    // one call.
    expect(onChanged.mock.calls).toEqual([[4, 6]]);
  });

  it('a clamp replaces the report the other wheel still had pending', () => {
    const onChanged = vi.fn();
    render(<PersonSelectorTwo malePlayer={1} femalePlayer={1} onChanged={onChanged} />);
    // 8 + 1 fits, so the men's wheel waits with a report of its own. The women's 6 then clamps the
    // men to 4 and restarts that timer without a report; otherwise [4, 6] would be sent twice.
    turn('男生人数', '8');
    act(() => vi.advanceTimersByTime(100));
    turn('女生人数', '6');
    act(() => vi.advanceTimersByTime(500));
    expect(onChanged.mock.calls).toEqual([[4, 6]]);
  });
});
