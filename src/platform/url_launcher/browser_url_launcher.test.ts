/*
 * Tests the browser launcher against a fake window, so that no real window opens and no navigation
 * happens. The cases cover which schemes are accepted, the new-window path, and the fallback to
 * the app's own window.
 */
import { BrowserUrlLauncher } from './browser_url_launcher';

/**
 * Passing null imitates a blocked pop-up, for which window.open returns null.
 */
function fakeWindow(popup: { opener: unknown; location: { href: string } } | null) {
  return {
    open: vi.fn(() => popup),
    location: { assign: vi.fn() },
  } as unknown as Window & { open: ReturnType<typeof vi.fn>; location: { assign: ReturnType<typeof vi.fn> } };
}

describe('BrowserUrlLauncher', () => {
  // Only http and https pass. 'not an address' makes the URL constructor throw, which yields an
  // empty scheme and so false.
  it.each([
    ['https://openapi.alipay.com/certify?id=1', true],
    ['http://127.0.0.1:8787/api/certify/alipay/abc', true],
    ['alipays://platformapi/startapp?appId=20000067', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('canLaunch(%s) is %s', async (url, expected) => {
    expect(await new BrowserUrlLauncher(() => {}, fakeWindow(null)).canLaunch(url)).toBe(expected);
  });

  it('opens a new window cut off from the app, and reports it', async () => {
    const popup = { opener: window as unknown, location: { href: '' } };
    const win = fakeWindow(popup);
    const opened = vi.fn();
    expect(await new BrowserUrlLauncher(opened, win).launch('https://example.com/certify')).toBe(true);
    // The window is opened empty, so its opener can be cleared before any page loads in it.
    expect(win.open).toHaveBeenCalledWith('', '_blank');
    // The popup starts with the test window as opener; null here proves that the link back was
    // cut.
    expect(popup).toEqual({ opener: null, location: { href: 'https://example.com/certify' } });
    expect(opened).toHaveBeenCalledWith(popup);
    expect(win.location.assign).not.toHaveBeenCalled();
  });

  // Two routes end in assign: the first launch tries a pop-up and gets null, the second skips the
  // pop-up because of its mode.
  it('opens the address in place when the pop-up is blocked or the same window is asked for', async () => {
    const win = fakeWindow(null);
    const launcher = new BrowserUrlLauncher(() => {}, win);
    expect(await launcher.launch('https://example.com/a')).toBe(true);
    expect(await launcher.launch('https://example.com/b', { mode: 'sameWindow' })).toBe(true);
    expect(win.location.assign.mock.calls).toEqual([['https://example.com/a'], ['https://example.com/b']]);
  });

  it('opens nothing for another scheme', async () => {
    const win = fakeWindow(null);
    // The scheme check comes before any window call, so neither open nor assign may have run.
    expect(await new BrowserUrlLauncher(() => {}, win).launch('javascript:alert(1)')).toBe(false);
    expect(win.open).not.toHaveBeenCalled();
    expect(win.location.assign).not.toHaveBeenCalled();
  });
});
