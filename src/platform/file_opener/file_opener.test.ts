/*
 * Checks which addresses the browser opener passes to `window.open`, using a spy in place of the
 * real call. The spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserFileOpener } from './browser_file_opener';

afterEach(() => vi.restoreAllMocks());

describe('BrowserFileOpener', () => {
  it('opens the app’s own object addresses in a window cut off from the app', async () => {
    // A non-null opener to start with, so the null check below proves that `open` cleared it.
    const opened = { opener: {} as unknown };
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window);
    await new BrowserFileOpener().open('blob:http://localhost/abc');
    expect(open).toHaveBeenCalledWith('blob:http://localhost/abc', '_blank', 'noopener,noreferrer');
    expect(opened.opener).toBeNull();
  });

  it.each(['https://evil.example.com/a.apk', 'javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %j', async (path) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserFileOpener().open(path)).rejects.toThrow();
    // Rejecting is not enough: the window must never have been requested.
    expect(open).not.toHaveBeenCalled();
  });
});
