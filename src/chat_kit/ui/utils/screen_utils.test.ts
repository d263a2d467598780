/*
 * Checks how the first usable screen size fixes the form factor for later calls. That decision
 * lives in module state, so it is cleared before each test.
 */
import { DeviceType, ZORAdeScreenUtils } from './screen_utils';

beforeEach(() => ZORAdeScreenUtils.reset());

describe('ZORAdeScreenUtils', () => {
  // 1000 passes the 900 width limit despite being portrait; 400 × 300 passes because 400 exceeds
  // 300 × 1.1 = 330.
  it.each([
    [1000, 2000, DeviceType.Desktop],
    [400, 300, DeviceType.Desktop],
    [390, 844, DeviceType.Mobile],
  ])('takes a %i × %i screen for %s and keeps that', (width, height, type) => {
    expect(ZORAdeScreenUtils.getFormFactor({ width, height })).toBe(type);
    expect(ZORAdeScreenUtils.getFormFactor({ width: 375, height: 812 })).toBe(type);
  });

  it('answers Mobile without deciding when there is no screen or a very narrow one', () => {
    expect(ZORAdeScreenUtils.getFormFactor()).toBe(DeviceType.Mobile);
    // 280 is not above 300, so nothing is stored and the next size can still decide.
    expect(ZORAdeScreenUtils.getFormFactor({ width: 280, height: 600 })).toBe(DeviceType.Mobile);
    expect(ZORAdeScreenUtils.getFormFactor({ width: 1200, height: 800 })).toBe(DeviceType.Desktop);
  });

  it('picks the view by the form factor and fixes it, a narrow first screen included', () => {
    expect(ZORAdeScreenUtils.getDeviceWidget({ width: 280, height: 600 }, 'phone', 'wide')).toBe('phone');
    expect(ZORAdeScreenUtils.getDeviceWidget({ width: 1200, height: 800 }, 'phone', 'wide')).toBe('phone');
  });
});
