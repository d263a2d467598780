/*
 * Checks the status bar adapter against a mocked plugin, once with calls that succeed and once
 * with calls that reject.
 */
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { CapacitorStatusBar } from './capacitor_status_bar';

function plugin(fail = false) {
  // Each call() builds a separate mock, so the three plugin methods count their calls
  // independently.
  const call = () => (fail ? vi.fn().mockRejectedValue(new Error('not implemented')) : vi.fn().mockResolvedValue(undefined));
  return { setOverlaysWebView: call(), setBackgroundColor: call(), setStyle: call() };
}

describe('CapacitorStatusBar', () => {
  it('makes the bar transparent over the web view and maps icon colours to the plugin styles', async () => {
    const p = plugin();
    const bar = new CapacitorStatusBar(p as unknown as StatusBarPlugin);
    await bar.makeTransparent();
    await bar.setIcons('dark');
    await bar.setIcons('light');
    expect(p.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(p.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });
    // The names cross over: 'dark' icons must arrive as Style.Light and 'light' icons as
    // Style.Dark, in call order.
    expect(p.setStyle.mock.calls).toEqual([[{ style: Style.Light }], [{ style: Style.Dark }]]);
  });

  it('takes a refusal quietly', async () => {
    const bar = new CapacitorStatusBar(plugin(true) as unknown as StatusBarPlugin);
    // The plugin rejects here, yet the adapter's promise must still resolve.
    await expect(bar.makeTransparent()).resolves.toBeUndefined();
    await expect(bar.setIcons('light')).resolves.toBeUndefined();
  });
});
