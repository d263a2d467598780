/*
 * Pins where placeMessagePopup puts the message popup, as plain input and output without
 * rendering. A shared request describes an ordinary long press on a 375 x 812 screen, and each
 * case overrides only the fields that matter to it. The cases cover anchoring to the bubble,
 * opening at a point, the side margin and the side of the emoji strip.
 */
import { placeMessagePopup, type PopupRequest } from './message_popup_placement';

const W = 375;
const H = 812;
const tap = (x: number, y: number) => ({ globalPosition: { x, y } });
/**
 * The default row spans x 16 to 359, which leaves 16 on the right. Fields passed in are spread
 * last and replace whole entries, so a changed row has to be given complete.
 */
const request = (fields: Partial<PopupRequest> = {}): PopupRequest => ({
  screen: { width: W, height: H },
  wide: false,
  isSelf: true,
  isCustom: false,
  details: null,
  lastTapDown: tap(200, 500),
  fromHoverBar: false,
  row: { left: 16, top: 400, width: 343, height: 60 },
  bubble: { left: 200, top: 405, width: 120, height: 41 },
  keyboardHeight: 0,
  ...fields,
});

describe('placeMessagePopup', () => {
  it('a long press on an ordinary row points at the bubble with an arrow', () => {
    expect(placeMessagePopup(request())).toEqual({
      at: { anchor: { left: 200, top: 405, width: 120, height: 41 } },
      margin: { right: W - 16 - 343 },
      direction: 'up',
      emojiPanelPosition: 'down',
      arrow: { length: 10, width: 10, tipDistance: 31 },
      bubbleOutline: true,
    });
  });

  it("another's row keeps its left margin; a custom message's own row counts a narrower width", () => {
    expect(placeMessagePopup(request({ isSelf: false })).margin).toEqual({ left: 16 });
    // The width counts as 343 / 1.3, about 263.8, so the right margin grows from 16 to about 95.2.
    expect(placeMessagePopup(request({ isCustom: true })).margin).toEqual({ right: W - 16 - 343 / 1.3 });
  });

  it('a very tall row opens at the last tap, no higher than 320 above the bottom, without an arrow', () => {
    // The tap at y 700 is lifted to 812 - 320 = 492, while its x of 330 stays and gives a right
    // margin of 45.
    const placed = placeMessagePopup(request({ row: { left: 16, top: 10, width: 343, height: 500 }, lastTapDown: tap(330, 700) }));
    expect(placed).toMatchObject({ at: { x: 330, y: H - 320 }, margin: { right: W - 330 }, direction: 'down', emojiPanelPosition: 'down' });
    expect(placed.arrow).toEqual({ length: 0, width: 0, tipDistance: 0 });
  });

  // The bound is 0.84 x 375 = 315, below the cap of 350. An own message's x of 20 is raised to
  // 315, and another's x of 360 is lowered to 375 - 315 = 60.
  it.each([
    ['own message near the left edge moves right', true, 20, Math.min(0.84 * W, 350)],
    ["another's message near the right edge moves left", false, 360, W - Math.min(0.84 * W, 350)],
  ])('at a pointer: %s', (_label, isSelf, x, expected) => {
    const placed = placeMessagePopup(request({ isSelf, details: tap(x, 300), fromHoverBar: true, wide: true }));
    expect(placed.at).toEqual({ x: expected, y: 300 });
    // From the hover bar the popup keeps a right margin either way; the wide panel has no outline.
    expect(placed.margin).toEqual({ right: W - expected });
    expect(placed.bubbleOutline).toBe(false);
  });

  // The first two rows fix the limit without a keyboard exactly: 299 is still near the top, 300 is
  // not. With a keyboard of 300 the limit is lower, since a top of 250 already puts the strip
  // below and 219 does not.
  it.each<[string, number, number, 'up' | 'down']>([
    ['near the top, no keyboard', 299, 0, 'up'],
    ['at 300, no keyboard', 300, 0, 'down'],
    ['near the top with the keyboard up', 250, 300, 'down'],
    ['very near the top with the keyboard up', 219, 300, 'up'],
  ])('a row %s: emoji strip %s', (_label, top, keyboardHeight, strip) => {
    const placed = placeMessagePopup(request({ row: { left: 16, top, width: 343, height: 60 }, keyboardHeight }));
    expect(placed.emojiPanelPosition).toBe(strip);
    // The strip and the popup take opposite sides: a strip above goes with a popup opening
    // downwards, and the reverse.
    expect(placed.direction).toBe(strip === 'up' ? 'down' : 'up');
  });

  it('a row that cannot be measured: strip below, opening upwards', () => {
    // With row and bubble both null there is no position to compare, and the result must still be
    // a usable placement rather than an error.
    expect(placeMessagePopup(request({ row: null, bubble: null }))).toMatchObject({ direction: 'up', emojiPanelPosition: 'down' });
  });
});
