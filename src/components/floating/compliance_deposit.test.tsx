/*
 * Checks the floating entry's place, dragging, tap and close on a 390 by 844 screen. The entry
 * keeps its state in static fields, so it is reset around each case, and positions are read back
 * from the inline style of the drawn element.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { KvGlobal } from '@/app/kv_global';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { resetScreenForTests } from '@/framework/screen';
import { AppRoutes } from '@/routers/app_routes';
import { drag } from '@/test/pointer_gestures';
import { ComplianceDeposit } from './compliance_deposit';
import { RoutePaths } from '@/routers/route_paths';

/**
 * Must run before the entry is shown, since showing reads the screen size once and dragging is
 * bounded by that reading.
 */
function phone(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  resetScreenForTests();
}

function shell() {
  const harness = renderNavigator(<p>首页</p>);
  // Opening the lucky draw page brings the entry back afterwards only if a context is set here.
  KvGlobal.instance.kvContext = { navigator: harness.navigator };
  return harness;
}

const entry = () => screen.getByTestId('compliance-deposit');
const position = () => ({ x: parseFloat(entry().style.left), y: parseFloat(entry().style.top) });

beforeEach(() => {
  phone(390, 844);
  KvGlobal.reset();
  ComplianceDeposit.reset();
  AppRoutes.reset();
  AppRoutes.router.define(RoutePaths.creditPrize, () => <p>守约奖页面</p>);
});
// Inside act because removing the entry changes a tree that may still be mounted.
afterEach(() => act(() => ComplianceDeposit.reset()));

describe('ComplianceDeposit', () => {
  it('starts 90 from the right and 320 above the bottom, once however often it is shown', () => {
    const { navigator } = shell();
    act(() => {
      ComplianceDeposit.showFloating(KvGlobal.instance.kvContext);
      ComplianceDeposit.showFloating(KvGlobal.instance.kvContext);
    });
    expect(navigator.overlay.entries).toHaveLength(1);
    expect(screen.getAllByTestId('compliance-deposit')).toHaveLength(1);
    // 390 - 90 = 300 and 844 - 320 = 524.
    expect(position()).toEqual({ x: 300, y: 524 });
  });

  it('drags within the screen and a drag that ends on the picture opens nothing', () => {
    const { paths } = shell();
    act(() => ComplianceDeposit.showFloating(KvGlobal.instance.kvContext));
    // 100 to the right would give 400, but x stops at 390 - 90 = 300.
    drag(entry(), { x: 340, y: 560 }, { x: 440, y: 560 });
    expect(position()).toEqual({ x: 300, y: 524 });
    // 524 + 500 = 1024 is cut to 844 - 135 = 709.
    drag(entry(), { x: 340, y: 560 }, { x: 340, y: 1060 });
    expect(position()).toEqual({ x: 300, y: 709 });
    // Moves by -140 and -50 from the clamped place: 300 - 140 = 160 and 709 - 50 = 659.
    drag(entry(), { x: 340, y: 700 }, { x: 200, y: 650 });
    expect(position()).toEqual({ x: 160, y: 659 });
    drag(entry(), { x: 200, y: 700 }, { x: -600, y: -900 });
    expect(position()).toEqual({ x: 0, y: 0 });
    // Sent in the same task as the end of the last drag, so it stands for the click that ends a
    // drag.
    fireEvent.click(screen.getByRole('button', { name: '守约奖' }));
    expect(paths()).toEqual(['/home']);
  });

  it('a tap opens the lucky draw page and hides the entry; it is back at its start when the page closes', async () => {
    const { navigator, paths } = shell();
    act(() => ComplianceDeposit.showFloating(KvGlobal.instance.kvContext));
    drag(entry(), { x: 340, y: 560 }, { x: 240, y: 460 });
    // Lets a timer turn pass after the drag, so the next click counts as a tap of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
    act(() => screen.getByRole('button', { name: '守约奖' }).click());
    expect(paths()).toEqual(['/home', RoutePaths.creditPrize]);
    expect(ComplianceDeposit.isShown).toBe(false);
    expect(screen.queryByTestId('compliance-deposit')).toBeNull();
    // The entry returns only after the awaited push settles, which the async act waits for.
    await act(async () => navigator.pop());
    expect(ComplianceDeposit.isShown).toBe(true);
    // The earlier drag is forgotten, as showing computes the start again.
    expect(position()).toEqual({ x: 300, y: 524 });
  });

  it('the close icon hides it until it is shown again; hiding nothing does nothing', () => {
    shell();
    act(() => ComplianceDeposit.hideFloating());
    act(() => ComplianceDeposit.showFloating(KvGlobal.instance.kvContext));
    act(() => screen.getByRole('button', { name: '关闭守约奖' }).click());
    expect(screen.queryByTestId('compliance-deposit')).toBeNull();
    expect(ComplianceDeposit.isShown).toBe(false);
  });
});
