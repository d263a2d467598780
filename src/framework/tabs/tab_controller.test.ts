/*
 * Checks that out-of-range selections are clamped and that listeners hear real changes only.
 */
import { TabController } from './tab_controller';

describe('TabController', () => {
  it('keeps the selection within the tabs and tells its listeners only of changes', () => {
    const controller = new TabController(3, { initialIndex: 5 });
    expect(controller.index).toBe(2);
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    controller.animateTo(0);
    // Already on 0, and -4 clamps to 0, so neither line notifies or moves previousIndex.
    controller.index = 0;
    controller.index = -4;
    controller.index = 1;
    expect(heard).toEqual([0, 1]);
    expect(controller.previousIndex).toBe(0);
    expect(() => new TabController(-1)).toThrow(RangeError);
  });
});
