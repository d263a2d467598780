/*
 * Opens dialogs and sheets as routes on a rendered navigator and checks both sides of each: the
 * promise handed to the caller and what the screen shows. A popup closes by a button inside it, a
 * barrier tap or a direct `pop`, and the promise takes the popped value, or undefined on
 * dismissal. Popups here get no route name, so each appears in `paths()` as undefined, and a
 * length of 2 means that the page and one popup are on the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { showDialog, showGeneralDialog, showModalBottomSheet } from './dialogs';
import { useNavigator } from './navigator_context';
import { navigatorKey } from './navigator_key';
import type { NavigatorApi } from './navigator_state';
import { PopScope } from './pop_scope';
import { renderNavigator } from './testing/navigator_harness';

/**
 * Pops through the navigator from context, so it closes whichever route is on top and hands
 * `answer` to the promise of the call that opened it.
 */
function Choice({ answer }: { answer: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(answer)}>
      {answer}
    </button>
  );
}

/**
 * Layers are drawn from the bottom of the stack up, so the last barrier in the document belongs to
 * the topmost popup.
 */
const barrier = () => screen.getAllByTestId('kv-barrier').at(-1)!;

describe('dialog routes', () => {
  it('resolve with the value the dialog is popped with, over a page that stays drawn', async () => {
    const { navigator, paths } = renderNavigator(<p>page</p>);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = showDialog<string>(() => <Choice answer="确定" />, { navigator });
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('确定');
    expect(paths()).toEqual(['/home', undefined]);
    expect(screen.getByText('page')).toBeVisible();
    // The page is still visible but no longer the top route, so it must not take input.
    expect(screen.getByText('page').closest('.kv-route')).toHaveAttribute('inert');
    fireEvent.click(screen.getByText('确定'));
    await expect(answer).resolves.toBe('确定');
    expect(paths()).toEqual(['/home']);
  });

  // Each row gives a label, an opener and whether a barrier tap closes the popup. The defaults
  // differ: dialogs and sheets are dismissible, a general dialog is not.
  it.each([
    ['a dismissible dialog', (nav: NavigatorApi) => showDialog(() => <p>d</p>, { navigator: nav }), true],
    ['a modal dialog', (nav: NavigatorApi) => showDialog(() => <p>d</p>, { navigator: nav, barrierDismissible: false }), false],
    ['a dismissible sheet', (nav: NavigatorApi) => showModalBottomSheet(() => <p>d</p>, { navigator: nav }), true],
    ['a modal sheet', (nav: NavigatorApi) => showModalBottomSheet(() => <p>d</p>, { navigator: nav, isDismissible: false }), false],
    ['a general dialog (modal by default)', (nav: NavigatorApi) => showGeneralDialog(() => <p>d</p>, { navigator: nav }), false],
  ])('barrier tap on %s', async (_label, open, closes) => {
    const { navigator, paths } = renderNavigator(<p>page</p>);
    let result!: Promise<unknown>;
    act(() => {
      result = open(navigator);
    });
    await act(async () => fireEvent.click(barrier()));
    expect(paths()).toHaveLength(closes ? 1 : 2);
    // A popup that stays open leaves its promise pending, so awaiting it in the modal rows would
    // hang.
    if (closes) await expect(result).resolves.toBeUndefined();
  });

  it('are named by their label, else by their first labelled region or heading', () => {
    const { navigator } = renderNavigator(<p>page</p>);
    act(() => {
      void showDialog(() => <section aria-label="每日签到">签到</section>, { navigator });
      void showModalBottomSheet(() => <h2>选择支付方式</h2>, { navigator });
      // Has both a label and a labelled region, which shows that the explicit label wins.
      void showGeneralDialog(() => <section aria-label="内容">x</section>, { navigator, label: '隐私政策' });
    });
    // `hidden: true` lets the query find dialogs even if they are outside the accessibility tree,
    // as the two covered ones may be.
    for (const name of ['每日签到', '选择支付方式', '隐私政策']) expect(screen.getByRole('dialog', { name, hidden: true })).toBeInTheDocument();
  });

  it('a tap inside the dialog does not reach the barrier', () => {
    const { navigator, paths } = renderNavigator(<p>page</p>);
    // Dismissible by default, so a tap taken for a barrier tap would be permitted to close it.
    act(() => void showDialog(() => <p>inside</p>, { navigator }));
    fireEvent.click(screen.getByText('inside'));
    expect(paths()).toHaveLength(2);
  });

  it('a barrier tap goes through the dialog pop guard (a loading dialog refuses)', async () => {
    const { navigator, paths } = renderNavigator(<p>page</p>);
    // The barrier itself is dismissible here; the `PopScope` is what keeps the dialog open.
    act(
      () =>
        void showDialog(
          () => (
            <PopScope canPop={false}>
              <p>loading</p>
            </PopScope>
          ),
          { navigator },
        ),
    );
    await act(async () => fireEvent.click(barrier()));
    expect(paths()).toHaveLength(2);
  });

  it('uses the app navigator when none is given', async () => {
    // The host has to fill the same key that `dialogs.ts` falls back to when no navigator is
    // passed.
    const { view } = renderNavigator(<p>page</p>, { navigatorKey });
    let answer!: Promise<unknown>;
    act(() => {
      answer = showModalBottomSheet(() => <Choice answer="拍摄" />);
    });
    expect(screen.getByRole('dialog')).toHaveClass('kv-bottom-sheet');
    fireEvent.click(screen.getByText('拍摄'));
    await expect(answer).resolves.toBe('拍摄');
    view.unmount();
    expect(navigatorKey.current).toBeNull();
    // The key's getter throws before any route is pushed, so the error comes synchronously and not
    // as a rejected promise.
    expect(() => showDialog(() => null)).toThrow(/no navigator/);
  });

  it('a general dialog plays its own transition', () => {
    vi.useFakeTimers();
    const { navigator } = renderNavigator(<p>page</p>);
    // The two durations differ so that the exit check can tell them apart: after the pop only 100
    // ms pass, too little if the 400 ms entry time were used.
    const zoom = { name: 'zoom', durationMs: 400, reverseDurationMs: 100, easing: 'linear', enterClass: 'zoom-in', exitClass: 'zoom-out' };
    act(() => void showGeneralDialog(() => <p>card</p>, { navigator, transition: zoom }));
    // Held in a variable because the same element is checked in both its entering and its exiting
    // phase.
    const body = screen.getByText('card').closest('.kv-route__body') as HTMLElement;
    expect(body).toHaveClass('zoom-in');
    expect(body.style.animationDuration).toBe('400ms');
    act(() => navigator.pop());
    expect(body).toHaveClass('zoom-out');
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByText('card')).not.toBeInTheDocument();
    vi.useRealTimers();
  });
});
