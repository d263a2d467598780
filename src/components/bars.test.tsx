/*
 * Checks three bars by rendering them in a test navigator and reading the DOM, the route paths and
 * the callbacks. Buttons are found by accessible name, so the labels in these queries must match
 * the ones the bars render. The two page bars are pushed over a first route to see what their back
 * arrows do, while the tab bar is driven through a controller it shares with the test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { navigatorKey } from '@/framework/navigator';
import { TabController } from '@/framework/tabs';
import { CustomAppBar } from './custom_app_bar';
import { CustomTabBar } from './custom_tab_bar';
import { KvBar } from './kv_bar';

describe('CustomAppBar', () => {
  it('without a right text shows no pill, and the right end does nothing', () => {
    const onPressed = vi.fn();
    const { container } = renderNavigator(<CustomAppBar title="编辑资料" flatButtonOnPressed={onPressed} />).view;
    // Found by position, since without a pill the button is aria-hidden and role queries skip it.
    const right = container.querySelector<HTMLButtonElement>('header > button:last-child')!;
    expect(right).toBeDisabled();
    fireEvent.click(right);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('with a right text the pill calls back; the back arrow pops with an empty text, and does nothing on the first route', async () => {
    const onPressed = vi.fn();
    const { navigator, paths } = renderNavigator(<CustomAppBar title="打招呼" rightText="保存" />);
    expect(screen.getByRole('heading', { name: '打招呼' })).toBeInTheDocument();
    // This bar sits on the first route, where canPop() is false, so the path list must stay as it
    // was.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(paths()).toEqual(['/home']);

    let popped!: Promise<unknown>;
    // The braces keep the callback from returning the push promise. Returning it would make act
    // asynchronous, waiting for a pop that comes only later.
    act(() => {
      popped = navigator.push(pageRoute('/sign', <CustomAppBar title="签名" rightText="保存" flatButtonOnPressed={onPressed} />));
    });
    // Both pages have a "保存" and a "返回" button, so at(-1) takes the last match in document order,
    // the pushed page's.
    fireEvent.click(screen.getAllByRole('button', { name: '保存' }).at(-1)!);
    expect(onPressed).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await expect(popped).resolves.toBe('');
  });
});

describe('KvBar', () => {
  it('with the hide-back flag leaves the leading slot empty; otherwise the back icon closes the page', () => {
    const { navigator, paths } = renderNavigator(<KvBar title="关于" hideBack />, { navigatorKey });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    // The first bar has no back button, so the single-match query below can only find the pushed
    // page's.
    act(() => void navigator.push(pageRoute('/web', <KvBar title="用户协议" />)));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(paths()).toEqual(['/home']);
  });
});

describe('CustomTabBar', () => {
  it('moves the bold style with taps and with changes of the controller (a swipe of the tab view)', () => {
    const controller = new TabController(3);
    const onTap = vi.fn();
    renderNavigator(
      <CustomTabBar
        tabs={['谁看过我', '我看过谁', '一个很长很长的标签']}
        controller={controller}
        onTap={onTap}
        itemWidth={68}
        selectedFontSize={14}
        unselectedFontSize={14}
        labelPadding={0}
      />,
    );
    // A function rather than a value, so each call reads the current DOM; the inline weight is on
    // the first child of each tab.
    const weight = () => screen.getAllByRole('tab').map((t) => (t.firstChild as HTMLElement).style.fontWeight);
    expect(weight()).toEqual(['700', '400', '400']);
    // Moves the controller without a tap, so the bold style can follow only if the bar listens to
    // it.
    act(() => controller.animateTo(1));
    expect(weight()).toEqual(['400', '700', '400']);
    fireEvent.click(screen.getByRole('tab', { name: '一个很长很长的标签' }));
    expect(controller.index).toBe(2);
    expect(onTap).toHaveBeenCalledWith(2);
    const long = screen.getByRole('tab', { name: '一个很长很长的标签' }).firstChild as HTMLElement;
    // One line of the tab's width, cut with an ellipsis.
    expect(long.style.width).toBe('68px');
    expect(long).toHaveClass('kv-custom-tab-bar__label');
    // The indicator sits centred under the third tab: 2 × 68 + (68 − 18) / 2.
    expect(document.querySelector<HTMLElement>('.kv-tab-indicator')!.style.transform).toBe('translateX(161px)');
  });
});
