/*
 * Drives the combo button, the countdown and the ring on fake timers, so that the end of a window
 * can be pinned to the millisecond. Moving the clock and letting a tap's promise settle are
 * separate steps, since the ring restarts only after onTap has answered. The countdown test also
 * provides a user behavior cubit and checks the roll flag that the countdown sets when it goes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { DoubleButton, GradientCircularProgressIndicator } from './double_button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * An empty async act lets pending promise callbacks and their state updates run without moving the
 * fake clock.
 */
const flush = () => act(async () => {});

describe('DoubleButton', () => {
  it('restarts the ring on each successful tap and ends once, a full window after the last restart', async () => {
    const onEnd = vi.fn();
    const answers = [true, false, true];
    const onTap = vi.fn(async () => answers.shift() ?? false);
    render(<DoubleButton duration={2000} isCountdown={false} onTap={onTap} onEnd={onEnd} />);
    // Taps at 1500 (restarts), 3000 (answers false) and 3400 (restarts): the end is at 5400.
    for (const wait of [1500, 1500, 400]) {
      await act(async () => vi.advanceTimersByTime(wait));
      fireEvent.click(screen.getByRole('button', { name: '连击' }));
      await flush();
    }
    // 3400 + 1999 = 5399, one millisecond short of the end. The false answer at 3000 left the
    // window from 1500 running, and only the restart at 3400 kept it from ending at 3500.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(onEnd).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '连击' })).toBeNull();
  });

  it('is not brought back by a send that answers after the button went', async () => {
    const onEnd = vi.fn();
    let answer = (_again: boolean) => {};
    // The promise stays open until the test calls `answer`, which lets the reply arrive after the
    // unmount.
    const onTap = () => new Promise<boolean>((resolve) => (answer = resolve));
    const { unmount } = render(<DoubleButton duration={2000} isCountdown={false} onTap={onTap} onEnd={onEnd} />);
    fireEvent.click(screen.getByRole('button', { name: '连击' }));
    unmount();
    await act(async () => answer(true));
    await act(async () => vi.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('counts a countdown down from 5 once a second, ignores taps and ends the roll when it goes', async () => {
    const cubit = new UserBehaviorCubit();
    // The roll starts as incomplete, so the true checked at the end has to come from the
    // countdown.
    await cubit.updateIsRollComplete(false);
    provideUserBehavior(() => cubit);
    const onEnd = vi.fn();
    render(<DoubleButton duration={5000} isCountdown onEnd={onEnd} />);
    const timer = screen.getByRole('timer', { name: '扭蛋倒计时' });
    expect(timer).toHaveTextContent('5');
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(timer).toHaveTextContent('2');
    await act(async () => vi.advanceTimersByTime(2000));
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('timer')).toBeNull();
    expect(cubit.state.isRollComplete).toBe(true);
    provideUserBehavior(() => undefined);
  });
});

describe('GradientCircularProgressIndicator', () => {
  // The rings are listed in drawing order, the value arc over the background. A value of 0 draws
  // no arc, and 1.5 is clamped to a full one.
  it.each([
    [0, ['background']],
    [1, ['background', 'value']],
    [1.5, ['background', 'value']],
  ])('with value %s draws %j', (value, rings) => {
    const { container } = render(
      <GradientCircularProgressIndicator strokeWidth={3} radius={30} colors={['#FFC300', '#FFC300']} strokeCapRound backgroundColor="#E5E5E5" totalAngle={2 * Math.PI} value={value} />,
    );
    expect([...container.querySelectorAll('path')].map((p) => p.getAttribute('data-ring'))).toEqual(rings);
    expect(container.querySelector('svg')).toHaveAttribute('width', '60');
  });
});
