/*
 * Checks the line-limited flow layout with plain numbers instead of a DOM. Fake boxes go into
 * `performLayout` together with a width limit, and the tests read back the size, the offsets and
 * the collapsed flags. Where a control is used, it is the last box of the list. The second group
 * covers the measuring methods, which ignore the line limit, and the flag that asks for a new
 * layout.
 */
import { ExtendedRenderWrap, type WrapChildBox } from './extended_render_wrap';

/**
 * Never reports more than the maximum width it is measured under, and is 20 high unless told
 * otherwise.
 */
const box = (width: number, height = 20): WrapChildBox => ({ measure: (max) => ({ width: Math.min(width, max), height }) });
const boxes = (...widths: number[]) => widths.map((w) => box(w));
/**
 * One line, no control and a gap of 10, unless a test overrides them.
 */
const wrap = (fields: Partial<ConstructorParameters<typeof ExtendedRenderWrap>[0]> = {}) =>
  new ExtendedRenderWrap({ maxLines: 1, hasOverflow: false, spacing: 10, ...fields });

/**
 * The indexes of the children that are drawn; collapsed ones are dropped.
 */
const shown = (result: ReturnType<ExtendedRenderWrap['performLayout']>) =>
  result.children.map((c, i) => (c.collapsed ? null : i)).filter((i) => i !== null);
const xs = (result: ReturnType<ExtendedRenderWrap['performLayout']>) => result.children.map((c) => (c.collapsed ? null : c.offset.x));

describe('ExtendedRenderWrap layout', () => {
  it('without children takes the smallest allowed size', () => {
    expect(wrap().performLayout([], { minWidth: 12, maxWidth: 100, minHeight: 4 }).size).toEqual({ width: 12, height: 4 });
  });

  it('with a control and everything fitting: the control collapses, its gap and height still count', () => {
    const result = wrap({ hasOverflow: true }).performLayout([box(30), box(30), box(40, 28)], { maxWidth: 200 });
    expect(shown(result)).toEqual([0, 1]);
    // 30 + 10 + 30, then one more gap before the collapsed control.
    expect(result.size).toEqual({ width: 80, height: 28 });
    // The run is 28 high, so the boxes sit at (28 - 20) / 2 = 4. The collapsed control counts as 0
    // high here, which gives 28 / 2 = 14.
    expect(result.children.map((c) => c.offset.y)).toEqual([4, 4, 14]);
  });

  it('with a control on one line: a child that does not fit beside the control is hidden, a later narrow one still shows', () => {
    // limit 120; children 30, 30, 40, 10, 5 then the control 20.
    const result = wrap({ hasOverflow: true }).performLayout([...boxes(30, 30, 40, 10, 5), box(20)], { maxWidth: 120 });
    // Box 2 would need 70 + 2 * 10 + 40 + 20 = 150, over the limit of 120. Box 3 needs 70 + 20 +
    // 10 + 20 = 120, which just fits.
    expect(result.children[2]).toMatchObject({ isHidden: true, collapsed: true });
    expect(shown(result)).toEqual([0, 1, 3, 5]);
    // The hidden child takes no gap; the control follows the last shown child.
    expect(xs(result)).toEqual([0, 40, null, 80, null, 100]);
    // The run is 90 wide by now, and 90 + 20 + 5 + 20 = 135 is over 120, so even this narrow box
    // goes.
    expect(result.children[4].isHidden).toBe(true);
    expect(result.size.height).toBe(20);
  });

  it('without a control and two lines: the child that opens the third run and every later one collapse', () => {
    const result = wrap({ maxLines: 2, runSpacing: 6 }).performLayout(boxes(50, 50, 50, 50, 10, 10), { maxWidth: 115 });
    expect(shown(result)).toEqual([0, 1, 2, 3]);
    // Unplaced children belong to no run, so they add neither width nor height to the size below.
    expect(result.children.slice(4).every((c) => c.collapsed && !c.placed)).toBe(true);
    // Each run is 50 + 10 + 50 = 110 wide, and the height is 20 + 6 + 20 = 46.
    expect(result.size).toEqual({ width: 110, height: 46 });
    expect(result.children[2].offset).toEqual({ x: 0, y: 26 });
  });

  it('right to left: each run starts at the right edge and hidden children take no gap', () => {
    const result = wrap({ maxLines: 2, textDirection: 'rtl' }).performLayout(boxes(40, 40, 40), { maxWidth: 95 });
    // The wrap shrinks to its widest run, 40 + 10 + 40, so offsets count back from 90 and not from
    // the limit of 95.
    expect(result.size.width).toBe(90);
    expect(result.children.map((c) => c.offset)).toEqual([
      { x: 50, y: 0 },
      { x: 0, y: 0 },
      { x: 50, y: 20 },
    ]);
  });

  it('centres children of mixed heights in their run', () => {
    const result = wrap().performLayout([box(10, 10), box(10, 30), box(10, 20)], { maxWidth: 100 });
    // The tallest child sets the run to 30, and each child gets half of what it leaves free: (30 -
    // 10) / 2 = 10.
    expect(result.children.map((c) => c.offset.y)).toEqual([10, 0, 5]);
  });

  it('reports overflow when a run is wider than the size chosen', () => {
    const renderWrap = wrap();
    renderWrap.performLayout(boxes(50), { maxWidth: 100 });
    expect(renderWrap.hasVisualOverflow).toBe(false);
    // Here it is the height that overflows: the run is 20 high, but the size is clamped to 10.
    expect(renderWrap.performLayout(boxes(50), { maxWidth: 100, maxHeight: 10 }).hasVisualOverflow).toBe(true);
  });
});

describe('ExtendedRenderWrap measuring', () => {
  it('dry layout and intrinsic heights count every run, also those a layout hides', () => {
    const renderWrap = wrap({ runSpacing: 4 });
    // Two runs count although `maxLines` is 1: 20 + 4 + 20 = 44.
    expect(renderWrap.computeDryLayout(boxes(50, 50, 50), { maxWidth: 115 })).toEqual({ width: 110, height: 44 });
    // At a width of 50 each box gets its own run: 3 * 20 + 2 * 4 = 68.
    expect(renderWrap.computeIntrinsicHeight(boxes(50, 50, 50), 50)).toBe(68);
  });

  it('intrinsic widths: the widest minimum, and the sum of the maxima without spacing', () => {
    expect(wrap().computeMinIntrinsicWidth([10, 30, 20])).toBe(30);
    expect(wrap().computeMaxIntrinsicWidth([10, 30, 20])).toBe(60);
  });

  it('setters ask for a layout only when the value changes', () => {
    const renderWrap = wrap();
    // A new instance starts with `needsLayout` true; this layout clears it, so the setters below
    // can be observed.
    renderWrap.performLayout([], { maxWidth: 10 });
    renderWrap.spacing = 10;
    renderWrap.maxLines = 1;
    expect(renderWrap.needsLayout).toBe(false);
    renderWrap.runSpacing = 3;
    expect(renderWrap.needsLayout).toBe(true);
  });
});
