/** The size a child takes when laid out with a maximum width. */
export interface WrapSize {
  width: number;
  height: number;
}

/** A child as the layout sees it: it can be measured under a maximum width. */
export interface WrapChildBox {
  measure(maxWidth: number): WrapSize;
}

/** The incoming constraints; heights are unbounded unless a maximum is given. */
export interface WrapConstraints {
  minWidth?: number;
  maxWidth: number;
  minHeight?: number;
  maxHeight?: number;
}

export type WrapTextDirection = 'ltr' | 'rtl';

/** Where a child went in the last layout. */
export class LimitWrapParentData {
  offset = { x: 0, y: 0 };
  size: WrapSize = { width: 0, height: 0 };
  runIndex = 0;
  /** Collapsed by the overflow rule (it takes no gap). */
  isHidden = false;
  /** Laid out at 0 by 0: hidden, or beyond the last line; it draws nothing. */
  collapsed = false;
  /** Belongs to a run (children beyond the last line do not). */
  placed = false;
}

interface LimitRunMetrics {
  mainAxisExtent: number;
  crossAxisExtent: number;
  childCount: number;
}

export interface WrapLayoutResult {
  size: WrapSize;
  children: LimitWrapParentData[];
  hasVisualOverflow: boolean;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

function measured(child: WrapChildBox, maxWidth: number): WrapSize {
  const size = child.measure(maxWidth);
  return { width: Math.min(size.width, maxWidth), height: size.height };
}

/**
 * A flow layout that stops after `maxLines` runs. With an overflow control (the last child) it
 * keeps room behind the visible children for the control and shows the control only once some
 * child had to be hidden.
 */
export class ExtendedRenderWrap {
  private _maxLines: number;
  private _hasOverflow: boolean;
  private _spacing: number;
  private _runSpacing: number;
  private _textDirection: WrapTextDirection | null;
  /** Set by a setter that changed a value; cleared by a layout. */
  needsLayout = true;
  /** The content did not fit the size chosen in the last layout. */
  hasVisualOverflow = false;

  constructor(fields: { maxLines: number; hasOverflow: boolean; spacing: number; runSpacing?: number; textDirection?: WrapTextDirection | null }) {
    this._maxLines = fields.maxLines;
    this._hasOverflow = fields.hasOverflow;
    this._spacing = fields.spacing;
    this._runSpacing = fields.runSpacing ?? 0;
    this._textDirection = fields.textDirection ?? null;
  }

  get maxLines(): number {
    return this._maxLines;
  }
  set maxLines(value: number) {
    if (value === this._maxLines) return;
    this._maxLines = value;
    this.needsLayout = true;
  }
  get hasOverflow(): boolean {
    return this._hasOverflow;
  }
  set hasOverflow(value: boolean) {
    if (value === this._hasOverflow) return;
    this._hasOverflow = value;
    this.needsLayout = true;
  }
  get spacing(): number {
    return this._spacing;
  }
  set spacing(value: number) {
    if (value === this._spacing) return;
    this._spacing = value;
    this.needsLayout = true;
  }
  get runSpacing(): number {
    return this._runSpacing;
  }
  set runSpacing(value: number) {
    if (value === this._runSpacing) return;
    this._runSpacing = value;
    this.needsLayout = true;
  }
  get textDirection(): WrapTextDirection | null {
    return this._textDirection;
  }
  set textDirection(value: WrapTextDirection | null) {
    if (value === this._textDirection) return;
    this._textDirection = value;
    this.needsLayout = true;
  }

  performLayout(children: readonly WrapChildBox[], constraints: WrapConstraints): WrapLayoutResult {
    this.needsLayout = false;
    this.hasVisualOverflow = false;
    const minWidth = constraints.minWidth ?? 0;
    const minHeight = constraints.minHeight ?? 0;
    const maxHeight = constraints.maxHeight ?? Infinity;
    const limit = constraints.maxWidth;
    const data = children.map(() => new LimitWrapParentData());
    if (children.length === 0) return { size: { width: minWidth, height: minHeight }, children: data, hasVisualOverflow: false };

    const { maxLines, hasOverflow, spacing, runSpacing } = this;
    const lastIndex = children.length - 1;
    const runs: LimitRunMetrics[] = [];
    let line = 1;
    let runWidth = 0;
    let runHeight = 0;
    let childCount = 0;
    let widest = 0;
    let totalHeight = 0;
    let nothingHidden = true;

    const closeRun = () => {
      widest = Math.max(widest, runWidth);
      if (runs.length > 0) totalHeight += runSpacing;
      totalHeight += runHeight;
      runs.push({ mainAxisExtent: runWidth, crossAxisExtent: runHeight, childCount });
      runWidth = 0;
      runHeight = 0;
      childCount = 0;
    };
    const collapse = (d: LimitWrapParentData) => {
      d.collapsed = true;
      d.size = { width: 0, height: 0 };
    };

    children.forEach((child, i) => {
      const d = data[i];
      if (line > maxLines && !hasOverflow) {
        collapse(d);
        return;
      }
      let { width: w, height: h } = measured(child, limit);
      d.size = { width: w, height: h };
      let countGap = true;
      if (hasOverflow) {
        const controlWidth = measured(children[lastIndex], limit).width;
        if (nothingHidden && line === 1 && i === lastIndex) {
          collapse(d);
          w = 0;
        }
        if (line > maxLines && i !== lastIndex) {
          d.isHidden = true;
          collapse(d);
          w = h = 0;
          nothingHidden = false;
          countGap = false;
        }
        if (childCount > 0 && runWidth + 2 * spacing + w + controlWidth > limit) {
          if (totalHeight + runHeight + h > h * maxLines + spacing * (maxLines - 1) && i !== lastIndex) {
            d.isHidden = true;
            collapse(d);
            w = h = 0;
            countGap = false;
            nothingHidden = false;
          }
          if (runWidth + spacing + w > limit) {
            closeRun();
            line += 1;
          }
        }
      } else if (childCount > 0 && runWidth + spacing + w > limit) {
        closeRun();
        line += 1;
        if (line > maxLines) {
          collapse(d);
          return;
        }
      }
      if (childCount > 0 && countGap) runWidth += spacing;
      runWidth += w;
      runHeight = Math.max(runHeight, h);
      d.runIndex = runs.length;
      d.placed = true;
      childCount += 1;
    });
    if (childCount > 0) closeRun();

    const size = { width: clamp(widest, minWidth, limit), height: clamp(totalHeight, minHeight, maxHeight) };
    this.hasVisualOverflow = widest > size.width || totalHeight > size.height;

    // Placement, run by run.
    const rtl = this.textDirection === 'rtl';
    let y = 0;
    let next = 0;
    runs.forEach((run, runIndex) => {
      let x = rtl ? size.width : 0;
      while (next < data.length && (!data[next].placed || data[next].runIndex === runIndex)) {
        const d = data[next];
        next += 1;
        if (!d.placed) continue;
        const { width: w, height: h } = d.collapsed ? { width: 0, height: 0 } : d.size;
        const gap = d.isHidden ? 0 : spacing;
        if (rtl) {
          x -= w;
          d.offset = { x, y: y + (run.crossAxisExtent - h) / 2 };
          x -= gap;
        } else {
          d.offset = { x, y: y + (run.crossAxisExtent - h) / 2 };
          x += w + gap;
        }
      }
      y += run.crossAxisExtent + runSpacing;
    });
    return { size, children: data, hasVisualOverflow: this.hasVisualOverflow };
  }

  /** The plain flow without line limit, hiding or control: what intrinsic heights count. */
  computeDryLayout(children: readonly WrapChildBox[], constraints: WrapConstraints): WrapSize {
    const limit = constraints.maxWidth;
    let widest = 0;
    let height = 0;
    let runWidth = 0;
    let runHeight = 0;
    let count = 0;
    let runs = 0;
    const close = () => {
      widest = Math.max(widest, runWidth);
      height += runHeight + (runs > 0 ? this.runSpacing : 0);
      runs += 1;
      runWidth = runHeight = count = 0;
    };
    for (const child of children) {
      const { width, height: h } = measured(child, limit);
      if (count > 0 && runWidth + width + this.spacing > limit) close();
      runWidth += width + (count > 0 ? this.spacing : 0);
      runHeight = Math.max(runHeight, h);
      count += 1;
    }
    if (count > 0) close();
    return {
      width: clamp(widest, constraints.minWidth ?? 0, limit),
      height: clamp(height, constraints.minHeight ?? 0, constraints.maxHeight ?? Infinity),
    };
  }

  /** The widest child's minimum width. */
  computeMinIntrinsicWidth(minWidths: readonly number[]): number {
    return minWidths.reduce((a, b) => Math.max(a, b), 0);
  }

  /** The children's maximum widths added up, without spacing. */
  computeMaxIntrinsicWidth(maxWidths: readonly number[]): number {
    return maxWidths.reduce((a, b) => a + b, 0);
  }

  /** The height of the dry layout at that width. */
  computeIntrinsicHeight(children: readonly WrapChildBox[], width: number): number {
    return this.computeDryLayout(children, { maxWidth: width }).height;
  }
}
