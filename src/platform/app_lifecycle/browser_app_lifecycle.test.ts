/*
 * Drives the browser lifecycle with dispatched DOM events and a faked visibility, then compares
 * the states one listener heard. The visibility override and the timers are shared between tests,
 * so both are put back after each one.
 */
import type { AppLifecycleState } from './app_lifecycle';
import { BrowserAppLifecycle } from './browser_app_lifecycle';

function setVisibility(state: DocumentVisibilityState) {
  // `visibilityState` has no setter, so an own property shadows it; `configurable` lets the next
  // call redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  vi.useRealTimers();
});

function listen() {
  const lifecycle = new BrowserAppLifecycle();
  const heard: AppLifecycleState[] = [];
  const stop = lifecycle.addListener((s) => heard.push(s));
  return { lifecycle, heard, stop };
}

describe('BrowserAppLifecycle', () => {
  it('hears the page hidden and shown, the window blurred and focused, once per change', () => {
    const { heard, stop } = listen();
    setVisibility('hidden');
    // The state is already paused, so this repeat must add nothing to `heard`.
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new Event('focus'));
    expect(heard).toEqual(['paused', 'resumed', 'paused', 'resumed']);
    stop();
    setVisibility('hidden');
    expect(heard).toHaveLength(4);
  });

  it('counts the app as left while a window it opened is open, and back when it closes', () => {
    // Fake timers must be in place before `watchWindow` starts its polling interval.
    vi.useFakeTimers();
    const { lifecycle, heard } = listen();
    const opened = { closed: false } as Window;
    lifecycle.watchWindow(opened);
    expect(heard).toEqual(['paused']);
    // Focus coming back while the window is still open (a second screen, a tab switch) is no return.
    window.dispatchEvent(new Event('focus'));
    // Four polls of 500 ms pass with the window still open, so the state stays paused.
    vi.advanceTimersByTime(2000);
    expect(heard).toEqual(['paused']);
    (opened as { closed: boolean }).closed = true;
    vi.advanceTimersByTime(500);
    expect(heard).toEqual(['paused', 'resumed']);
  });
});
