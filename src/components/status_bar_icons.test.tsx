/*
 * Takes one navigator through pushes, a dialog and pops, and checks the icon styles sent to a fake
 * status bar. Pages declare theirs through KvBar, and the observer applies the top page's when the
 * stack changes. The recorded list grows only when the icons differ from those shown, so an
 * unchanged list proves that nothing was sent.
 */
import { act } from '@testing-library/react';
import { NavigatorKey, showDialog } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeStatusBar, setStatusBar } from '@/platform/status_bar';
import { KvBar } from './kv_bar';
import { resetStatusBarIcons, statusBarObserver } from './status_bar_icons';

describe('status-bar icons', () => {
  afterEach(() => setStatusBar(undefined));

  it('follow the top page: its app bar declares them, dialogs keep them, popping restores the page below', () => {
    const bar = new FakeStatusBar();
    setStatusBar(bar);
    // The last shown icons live at module level, so a leftover 'dark' would suppress the first
    // expected call.
    resetStatusBarIcons();
    const key = new NavigatorKey();
    // The stack is read through a function because the observer exists before the navigator does;
    // until then it counts as empty.
    const observer = statusBarObserver(() => key.current?.routes ?? []);
    const { navigator } = renderNavigator(<KvBar title="首页" statusBarStyle="dark" />, { observers: [observer], navigatorKey: key });
    expect(bar.icons).toEqual(['dark']);
    act(() => void navigator.push(pageRoute('/vip', <KvBar title="会员中心" statusBarStyle="light" />)));
    expect(bar.icons).toEqual(['dark', 'light']);
    act(() => void showDialog(() => <p>dialog</p>, { navigator }));
    expect(bar.icons).toEqual(['dark', 'light']);
    // The first pop closes the dialog and changes no icons; the second uncovers the home page and
    // its dark ones.
    act(() => navigator.pop());
    act(() => navigator.pop());
    expect(bar.icons).toEqual(['dark', 'light', 'dark']);
    // A page without an app bar of its own gets dark icons.
    act(() => void navigator.push(pageRoute('/vip', <KvBar title="会员中心" statusBarStyle="light" />)));
    act(() => void navigator.push(pageRoute('/plain', <p>plain</p>)));
    expect(bar.icons).toEqual(['dark', 'light', 'dark', 'light', 'dark']);
  });
});
