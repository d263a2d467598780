import { Children, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ExtendedRenderWrap, type WrapTextDirection } from './extended_render_wrap';
import { useLatest } from '@/framework/use_latest';
import './extended_wrap.css';

export interface ExtendedWrapProps {
  children?: ReactNode;
  /** Runs that may be shown. */
  maxLines: number;
  /** Gap between neighbours in a run. */
  spacing: number;
  /** Gap between runs. */
  runSpacing?: number;
  /** The more-control, shown behind the last visible child once some child had to be hidden. */
  overflowWidget?: ReactNode;
  /** The width the wrap may take; without it, the width of the element it sits in. */
  maxWidth?: number;
}

/** The width the wrap may use: the given one, else its container's; unknown (no layout yet) is unbounded. */
function limitOf(element: HTMLElement, maxWidth: number | undefined): number {
  if (maxWidth !== undefined) return maxWidth;
  const width = element.parentElement?.clientWidth ?? 0;
  return width > 0 ? width : Infinity;
}

const px = (value: number) => `${value}px`;

/**
 * A wrap of children left to right (right to left in an rtl context) that shows at most
 * `maxLines` runs; children that do not fit are not drawn. With `overflowWidget` the last run keeps
 * room for it and it shows only when something was hidden. The cells are measured and placed
 * after every render and whenever the container's width changes.
 */
export function ExtendedWrap({ children, maxLines, spacing, runSpacing = 0, overflowWidget, maxWidth }: ExtendedWrapProps): ReactNode {
  const items: ReactNode[] = Children.toArray(children);
  const hasOverflow = overflowWidget !== undefined && overflowWidget !== null && overflowWidget !== false;
  if (hasOverflow) items.push(overflowWidget);
  const box = useRef<HTMLDivElement>(null);
  const [wrap] = useState(() => new ExtendedRenderWrap({ maxLines, hasOverflow, spacing, runSpacing }));

  // Placed after each commit with that render's settings.
  const relayout = useLatest(() => {
    const element = box.current;
    if (!element) return;
    wrap.maxLines = maxLines;
    wrap.hasOverflow = hasOverflow;
    wrap.spacing = spacing;
    wrap.runSpacing = runSpacing;
    wrap.textDirection = (getComputedStyle(element).direction === 'rtl' ? 'rtl' : 'ltr') satisfies WrapTextDirection;
    const limit = limitOf(element, maxWidth);
    const cells = [...element.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
    for (const cell of cells) cell.style.maxWidth = Number.isFinite(limit) ? px(limit) : '';
    const result = wrap.performLayout(
      cells.map((cell) => ({
        measure: () => {
          const rect = cell.getBoundingClientRect();
          return { width: rect.width, height: rect.height };
        },
      })),
      { maxWidth: limit },
    );
    element.style.width = px(result.size.width);
    element.style.height = px(result.size.height);
    result.children.forEach((placed, i) => {
      const cell = cells[i];
      const shown = !placed.collapsed;
      cell.style.left = px(placed.offset.x);
      cell.style.top = px(placed.offset.y);
      cell.style.visibility = shown ? 'visible' : 'hidden';
      cell.style.pointerEvents = shown ? '' : 'none';
      if (shown) cell.removeAttribute('aria-hidden');
      else cell.setAttribute('aria-hidden', 'true');
    });
  });

  useLayoutEffect(() => relayout.current());

  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (!parent || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => relayout.current());
    observer.observe(parent);
    return () => observer.disconnect();
  }, [relayout]);

  return (
    <div className="kv-extended-wrap rz-extended-wrap" ref={box}>
      {items.map((item, i) => (
        <div key={i} className="kv-extended-wrap__item rz-extended-wrap__item">
          {item}
        </div>
      ))}
    </div>
  );
}
