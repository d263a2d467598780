/*
 * Renders the small settings builders and the common helpers one by one and checks the styles,
 * roles and taps they produce. Style checks read the outermost element through `first`, while
 * button and badge checks look elements up by role and name. The back button's test also needs a
 * navigator, because its result is a change in the page stack.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from 'react';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { navigatorKey } from '@/framework/navigator';
import { buildBack, buildVipBadage4CM, toggleWidget } from '@/components/common_util';
import { buildGradientWidget, makeRoundedContainer, makeSpace } from './setting_item';

/**
 * These builders put their sizes, corners and borders as inline styles on the root element, so the
 * container's first child is the one to inspect.
 */
const first = (view: ReturnType<typeof render>) => view.container.firstElementChild as HTMLElement;

describe('settings builders', () => {
  it('makeSpace without arguments takes no space', () => {
    expect(first(render(makeSpace())).style).toMatchObject({ width: '0px', height: '0px' });
  });

  it('makeRoundedContainer of height 36 has corners of 18', () => {
    expect(first(render(makeRoundedContainer(<b>去开通</b>, 36))).style.borderRadius).toBe('18px');
  });

  // Any bgColor selects the bordered branch, where the width is clamped at zero: -2 becomes max(0,
  // -2) = 0, hence 0px.
  it.each([
    ['a colour without a border', { bgColor: '#FFC300' }, '0px'],
    ['a negative border', { bgColor: '#FFC300', border: -2 }, '0px'],
    ['a border of 1', { bgColor: '#FFC300', border: 1 }, '1px'],
  ])('buildGradientWidget with %s draws a border of %s', (_label, options, width) => {
    expect(first(render(buildGradientWidget('签到', 28, 14, options))).style.borderWidth).toBe(width);
  });

  it('buildGradientWidget without a colour paints the black gradient and no border', () => {
    const style = first(render(buildGradientWidget('签到', 28, 14))).style;
    expect(style.backgroundImage).toContain('linear-gradient');
    expect(style.borderStyle).toBe('none');
  });

  it('buildGradientWidget is one tap target with a callback and none without', () => {
    const clickBack = vi.fn();
    render(buildGradientWidget('立即兑换', 32, 16, { clickBack }));
    fireEvent.click(screen.getByRole('button', { name: '立即兑换' }));
    expect(clickBack).toHaveBeenCalledTimes(1);
    // This render joins the first one in the same document, so the texts must differ for the name
    // query to tell the pills apart. Without clickBack the pill is a span, which has no button
    // role.
    render(buildGradientWidget('已兑换', 32, 16));
    expect(screen.queryByRole('button', { name: '已兑换' })).toBeNull();
  });
});

describe('common helpers', () => {
  it.each([
    [1, 'VIP'],
    [4, 'SVIP'],
    [5, 'SVIP'],
  ])('the VIP badge of level %s', (level, alt) => {
    render(buildVipBadage4CM(level));
    expect(screen.getByRole('img', { name: alt })).toHaveAttribute('width', '120');
  });

  it('no badge for other levels', () => {
    const view = render(buildVipBadage4CM(0));
    expect(view.container.querySelector('img')).toBeNull();
  });

  // False selects the third argument, a function that is called to build the view.
  it('toggleWidget takes a view or builds one', () => {
    render(<>{toggleWidget(false, <b>甲</b>, () => <b>乙</b>)}</>);
    expect(screen.getByText('乙')).toBeInTheDocument();
  });

  it('buildBack closes the current page', () => {
    // buildBack is given two colours and no navigator, so the harness is mounted under the app's
    // shared navigatorKey.
    const { navigator, paths } = renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void navigator.push(pageRoute('/invite', buildBack('#000000', '#FFFFFF'))));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(paths()).toEqual(['/home']);
  });
});
