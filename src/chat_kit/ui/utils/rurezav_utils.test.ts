/*
 * Checks that missing, blank or space-containing text gives null, a leading space included, and
 * other text comes back unchanged.
 */
import { RurezavUtils } from './rurezav_utils';

describe('RurezavUtils.checkStringWithoutSpace', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['小 鹿', null],
    [' 小鹿', null],
    ['小鹿', '小鹿'],
    ['deer_100002', 'deer_100002'],
  ])('%j → %j', (text, result) => {
    expect(RurezavUtils.checkStringWithoutSpace(text)).toBe(result);
  });
});
