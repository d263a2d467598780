/*
 * Checks the emoji picker collapsed, expanded and on the wide form factor. How many emojis show
 * depends on measured cell sizes, so getBoundingClientRect is replaced before each case with fixed
 * sizes, and the counts expected below follow from them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ROREDUreMessageReactionEmojiSelectPanel } from './roredure_message_reaction_emoji_select_panel';
import { setWindow } from '../testing/row_harness';

/** Every cell is 26 wide and 34 high (jsdom lays nothing out). */
function cellSize(this: HTMLElement): DOMRect {
  const cell = this.classList.contains('kv-extended-wrap__item');
  const width = cell ? 26 : 0;
  return { width, height: cell ? 34 : 0, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 34, toJSON: () => ({}) };
}

/**
 * Cells that do not fit stay in the DOM with another visibility, so counting elements alone would
 * count hidden ones too.
 */
const shownCells = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.kv-extended-wrap__item')].filter((el) => el.style.visibility === 'visible');

beforeEach(() => {
  setWindow();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(cellSize);
});
afterEach(() => vi.restoreAllMocks());

describe('ROREDUreMessageReactionEmojiSelectPanel', () => {
  it('collapsed: the circled plus and one line of emojis; the control asks to expand', () => {
    const onToggleExpanded = vi.fn();
    const { container } = render(<ROREDUreMessageReactionEmojiSelectPanel expanded={false} onPick={vi.fn()} onToggleExpanded={onToggleExpanded} maxWidth={262} />);
    // 262 wide: 6 cells of 26 with 18 between them fit on a line (6 × 26 + 5 × 18 = 246).
    const shown = shownCells(container);
    // The control takes one of the six places, which leaves five emojis on the collapsed line.
    expect(shown).toHaveLength(6);
    expect(shown[0]).toContainElement(screen.getByRole('button', { name: '更多表情' }));
    // One distinct top value means that all the shown cells sit on the same line.
    expect(new Set(shown.map((el) => el.style.top))).toEqual(new Set(['0px']));
    fireEvent.click(screen.getByRole('button', { name: '更多表情' }));
    expect(onToggleExpanded).toHaveBeenCalledWith(true);
  });

  it('expanded: up to five lines, the control a circled cross asking to collapse; a tap on an emoji picks its code point', () => {
    const onPick = vi.fn();
    const onToggleExpanded = vi.fn();
    const { container } = render(<ROREDUreMessageReactionEmojiSelectPanel expanded onPick={onPick} onToggleExpanded={onToggleExpanded} maxWidth={262} />);
    // Five lines of six cells give 30: the control and 29 emojis.
    expect(shownCells(container)).toHaveLength(30);
    expect(new Set(shownCells(container).map((el) => el.style.top)).size).toBe(5);
    fireEvent.click(screen.getByRole('button', { name: '收起表情' }));
    expect(onToggleExpanded).toHaveBeenCalledWith(false);
    // Found by its code point, so the case does not depend on where the emoji stands in the grid.
    fireEvent.click(container.querySelector('[data-code-point="128079"]')!);
    expect(onPick).toHaveBeenCalledWith(128079);
  });

  it('on the wide form factor there is no control', () => {
    setWindow(1400, 900, { wide: true });
    render(<ROREDUreMessageReactionEmojiSelectPanel expanded onPick={vi.fn()} onToggleExpanded={vi.fn()} />);
    // The pattern matches both labels of the control, 更多表情 and 收起表情, so neither state of it may be
    // present.
    expect(screen.queryByRole('button', { name: /表情/ })).toBeNull();
  });
});
