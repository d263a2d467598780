/*
 * Pins down the pure parts of the invite pages: which addresses may be shared, where the code sits
 * and when it fits, and how the sheet's positions and money texts are calculated. Nothing is
 * rendered, and no picture is composed.
 */
import { posterCodeSquare, qrModules, shareLinkOf } from './share_poster';
import { collapsedTop, draggedTop, inviteeMoneyText, summaryHeight, summaryMoneyText } from './invite_sheet_geometry';

describe('share addresses and posters', () => {
  // Null fails to parse as a URL, while the last two rows parse but have a scheme other than http
  // or https; all three give an empty string.
  it.each([
    ['https://kavari.example/invite', 'https://kavari.example/invite?id=100007'],
    ['https://kavari.example/invite?from=app', 'https://kavari.example/invite?from=app&id=100007'],
    [null, ''],
    ['javascript:alert(1)', ''],
    ['kavari://invite', ''],
  ])('%s carries the sharing user (web addresses only)', (address, shared) => {
    expect(shareLinkOf(address, 100007)).toBe(shared);
  });

  it('puts the code square 78 above the bottom of a 750 × 1334 picture', () => {
    // The top is 1334 − 384 = 950 and the bottom 950 + 306 = 1256, which leaves 78 below.
    const square = posterCodeSquare(1334);
    expect([square.x, square.y, square.x + square.side, square.y + square.side]).toEqual([82, 950, 388, 1256]);
  });

  it('draws a version 10 code for content that fits, and none past 151 bytes', () => {
    expect(qrModules(`https://kavari.example/invite?id=100007`)?.size).toBe(57);
    expect(qrModules('a'.repeat(151))?.size).toBe(57);
    expect(qrModules('a'.repeat(152))).toBeNull();
    // Chinese text counts in UTF-8 bytes: 51 characters are 153 bytes.
    expect(qrModules('邀'.repeat(51))).toBeNull();
  });
});

describe('invitee sheet', () => {
  const bounds = { screenHeight: 812, statusBar: 20 };

  it('drags between 100 and H − 110 and rests collapsed at H − 110 − P', () => {
    expect(collapsedTop(bounds)).toBe(682);
    expect(draggedTop(300, -500, bounds)).toBe(100);
    // 600 + 500 is cut to 812 − 110 = 702, which is 20 below the resting 682 because the drag
    // limit ignores the status bar.
    expect(draggedTop(600, 500, bounds)).toBe(702);
    expect(draggedTop(400, 50, bounds)).toBe(450);
  });

  it('shrinks the summary row from 80 to 60 as the sheet rises', () => {
    // 391 lies halfway between 100 and 682, so half of the 20 is taken off.
    expect([summaryHeight(682, 682), summaryHeight(100, 682), summaryHeight(391, 682)]).toEqual([80, 60, 70]);
  });

  it.each<[number | null, string]>([
    [2, '+￥2.00'],
    [0.1 + 0.2, '+￥0.30'],
    [0.35, '+￥0.35'],
    [null, '+￥0.00'],
  ])('an invitee row shows %s as %s', (money, text) => {
    expect(inviteeMoneyText(money)).toBe(text);
  });

  it('the summary shows two decimals', () => {
    expect([summaryMoneyText(12.5), summaryMoneyText(undefined)]).toEqual(['￥12.50', '￥0.00']);
  });
});
