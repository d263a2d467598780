/*
 * Checks the kit's view bases by rendering small subclasses against a fresh kit. What a view
 * reports, be it a notice or a failed build, reaches the app's `callbacks` only after 500 ms, so
 * the tests that wait for one switch to fake timers once the kit is up and before the event. The
 * error tests share `window.onerror` and the hook's module state, which the cleanup has to undo in
 * order.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { useNotifier } from '@/framework/bloc';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitThemeViewModel } from '@/chat_kit/business_logic/view_models/kit_theme_view_model';
import { KitCallback, KitCallbackType } from '@/chat_kit/data_services/core/kit_callback';
import { setImManager, type ImManager } from '@/platform/im';
import { freshKit } from '@/test/kit_harness';
import { uninstallKitErrorHook } from './kit_error_hook';
import { ROREDUreState } from './roredure_state';
import { ROREDUreStatelessWidget } from './roredure_stateless_widget';
import type { ZORAdeBuildValue } from './zorade_build_value';

class Bubble extends ROREDUreState<{ text: string }, { taps: number }> {
  override state = { taps: 0 };
  tuiBuild({ theme }: ZORAdeBuildValue): ReactNode {
    const color = theme.chatMessageItemFromSelfBgColor;
    return (
      <button
        style={{ background: color === undefined ? undefined : argbToCss(color) }}
        onClick={() => {
          this.setState((s) => ({ taps: s.taps + 1 }));
          this.onKitCallback(KitCallback.info('已复制'));
        }}
      >
        {this.props.text} {this.state.taps}
        <ThemeReader />
      </button>
    );
  }
}

/**
 * Reads the theme from its view model and not from the build value, so both ways of following a
 * theme change are checked.
 */
function ThemeReader(): ReactNode {
  const themes = useNotifier(KitThemeViewModel);
  return <span data-testid="primary">{themes.theme.primaryColor?.toString(16)}</span>;
}

class Broken extends ROREDUreStatelessWidget {
  tuiBuild(): ReactNode {
    throw new Error('坏掉的视图');
  }
}

/**
 * Only `initSDK` is provided, hence the cast through `unknown`; a test that needs another IM call
 * has to add it here.
 */
async function kit() {
  return freshKit({ initSDK: async () => ({ code: 0, desc: '', data: true }) } as unknown as ImManager);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  uninstallKitErrorHook();
  // Comes after the uninstall, which puts the handler saved in `previous` back; cleared first, a
  // test's `pageHandler` would return and outlive its test.
  window.onerror = null;
  setImManager(undefined);
});

describe('kit view bases', () => {
  it('build with the kit theme, rebuild when it changes and keep their own state', async () => {
    const { core } = await kit();
    render(<Bubble text="你好" />);
    const button = screen.getByRole('button');
    expect(button).toHaveStyle({ background: 'rgb(209, 227, 255)' });
    expect(screen.getByTestId('primary')).toHaveTextContent('ff147aff');
    act(() => button.click());
    act(() => core.setTheme());
    expect(button).toHaveStyle({ background: 'rgb(255, 195, 0)' });
    expect(screen.getByTestId('primary')).toHaveTextContent('ff000000');
    // The tap counted before `setTheme` is still there, so the theme change rebuilt the same
    // instance and did not mount a new one.
    expect(button).toHaveTextContent('你好 1');
  });

  it('hand their notices to the app 500 ms later', async () => {
    const { callbacks } = await kit();
    vi.useFakeTimers();
    render(<Bubble text="复制" />);
    act(() => screen.getByRole('button').click());
    expect(callbacks).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(callbacks).toMatchObject([{ type: KitCallbackType.INFO, infoText: '已复制' }]);
  });

  it('keep a build error to the failing view and report it once, after the page’s own handler', async () => {
    const { callbacks } = await kit();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const pageHandler = vi.fn(() => false);
    // Set before the render, so that the hook finds it in place and saves it as `previous`;
    // assigned later, it would replace the hook.
    window.onerror = pageHandler;
    vi.useFakeTimers();
    render(
      <div>
        <Bubble text="还在" />
        <Broken />
      </div>,
    );
    expect(screen.getByRole('button')).toHaveTextContent('还在');
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(callbacks).toHaveLength(1);
    expect(callbacks[0]).toMatchObject({ type: KitCallbackType.FRAMEWORK_ERROR, errorMsg: '界面渲染出错' });
    expect(callbacks[0].stackTrace).toContain('坏掉的视图');
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });

  it('install the error hook once however many views build, and pass page errors on', async () => {
    const { callbacks } = await kit();
    // Returns true because the hook answers false when there is no earlier handler; the true
    // expected below shows that this one's answer is passed on.
    const pageHandler = vi.fn(() => true);
    window.onerror = pageHandler;
    render(
      <>
        <Bubble text="一" />
        <Bubble text="二" />
      </>,
    );
    const hook = window.onerror;
    render(<Bubble text="三" />);
    // A second install would save the hook as its own `previous`, and the next error would make it
    // call itself without end.
    expect(window.onerror).toBe(hook);
    vi.useFakeTimers();
    const error = new Error('点击处理出错');
    expect(window.onerror?.('点击处理出错', 'app.js', 1, 1, error)).toBe(true);
    expect(pageHandler).toHaveBeenCalledWith('点击处理出错', 'app.js', 1, 1, error);
    await vi.advanceTimersByTimeAsync(500);
    expect(callbacks).toMatchObject([{ type: KitCallbackType.FRAMEWORK_ERROR }]);
  });
});
