/*
 * Renders the component in jsdom and checks which cells end up visible. Since jsdom has no layout,
 * the bounding box of each cell is faked from a `data-w` attribute on its content, and an explicit
 * `maxWidth` replaces the container's width.
 */
import { render, screen } from '@testing-library/react';
import { ExtendedWrap } from './extended_wrap';

/** Boxes report the width written on their content (jsdom lays nothing out). */
function sizeFromContent(this: HTMLElement): DOMRect {
  // `this` is the measured cell, so the width is read from its first child element.
  const width = Number((this.firstElementChild as HTMLElement | null)?.dataset.w ?? 0);
  return { width, height: 20, x: 0, y: 0, top: 0, left: 0, right: width, bottom: 20, toJSON: () => ({}) };
}

beforeEach(() => {
  // Must be in place before `render`, because the component measures its cells in a layout effect
  // during that call.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(sizeFromContent);
});
afterEach(() => vi.restoreAllMocks());

const names = (count: number) =>
  Array.from({ length: count }, (_, i) => (
    <span key={i} data-w="40">
      名字{i + 1}
    </span>
  ));
const visible = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('.kv-extended-wrap__item')].filter((el) => el.style.visibility === 'visible').map((el) => el.textContent);

describe('ExtendedWrap', () => {
  it('shows every child and no control when all fit', () => {
    const { container } = render(
      <ExtendedWrap maxLines={1} spacing={8} maxWidth={300} overflowWidget={<span data-w="50">更多</span>}>
        {names(3)}
      </ExtendedWrap>,
    );
    expect(visible(container)).toEqual(['名字1', '名字2', '名字3']);
  });

  it('hides what does not fit on its lines and then shows the control', () => {
    const { container } = render(
      <ExtendedWrap maxLines={1} spacing={8} maxWidth={150} overflowWidget={<span data-w="50">更多</span>}>
        {names(5)}
      </ExtendedWrap>,
    );
    // The second name needs 40 + 2 * 8 + 40 + 50 = 146 of 150 and stays; the third would need 194.
    // The control then ends at 88 + 8 + 50 = 146.
    expect(visible(container)).toEqual(['名字1', '名字2', '更多']);
    expect(screen.getByText('名字5').parentElement).toHaveAttribute('aria-hidden', 'true');
  });

  it('without a control stops after maxLines runs', () => {
    const { container } = render(
      <ExtendedWrap maxLines={2} spacing={10} runSpacing={5} maxWidth={100}>
        {names(6)}
      </ExtendedWrap>,
    );
    expect(visible(container)).toEqual(['名字1', '名字2', '名字3', '名字4']);
    const wrap = container.querySelector<HTMLElement>('.kv-extended-wrap')!;
    // Two runs of 20 with a gap of 5; the names beyond them add no height.
    expect(wrap.style.height).toBe('45px');
  });
});
