/**
 * An iOS-style wheel: rows of a fixed height snap under a selection band in the middle. Turning
 * the wheel (touch, mouse wheel, arrow keys, or a tap on a row) reports each new row under the band.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import './wheel_picker.css';

/**
 * Lets the wheel's owner move it: `jumpToItem` puts the wheel on a row without reporting it as a
 * choice (the owner already knows). Attached by the wheel while it is mounted.
 */
export class WheelScrollController {
  private mover: ((index: number) => void) | null = null;

  constructor(readonly initialItem = 0) {}

  jumpToItem(index: number): void {
    this.mover?.(index);
  }

  /** @internal The wheel's side. */
  attach(mover: ((index: number) => void) | null): void {
    this.mover = mover;
  }
}

export interface WheelPickerProps {
  rows: readonly ReactNode[];
  initialIndex: number;
  onSelectedItemChanged: (index: number) => void;
  /** Height of one row; default 50. */
  itemExtent?: number;
  /** Height of the wheel; default five rows. */
  height?: number;
  label?: string;
  controller?: WheelScrollController;
  /** Light rows on a dark background. */
  dark?: boolean;
}

const clamp = (i: number, count: number) => Math.max(0, Math.min(count - 1, i));

export function WheelPicker({
  rows,
  initialIndex,
  onSelectedItemChanged,
  itemExtent = 50,
  height = itemExtent * 5,
  label = '选择',
  controller,
  dark = false,
}: WheelPickerProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(() => clamp(initialIndex, rows.length));
  const current = useRef(selected);
  /** The row a smooth scroll is heading for; the rows it passes on the way are not choices. */
  const heading = useRef<number | null>(null);
  const pad = (height - itemExtent) / 2;

  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = clamp(initialIndex, rows.length) * itemExtent;
    // Only the first position comes from the caller; later the wheel moves itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach((index) => {
      const row = clamp(index, rows.length);
      heading.current = null;
      if (scroller.current) scroller.current.scrollTop = row * itemExtent;
      current.current = row;
      setSelected(row);
    });
    return () => controller.attach(null);
  }, [controller, rows.length, itemExtent]);

  const select = (index: number) => {
    if (rows.length === 0 || index === current.current) return;
    current.current = index;
    setSelected(index);
    onSelectedItemChanged(index);
  };

  const scrollToRow = (index: number) => {
    const el = scroller.current;
    if (!el) return;
    const top = index * itemExtent;
    if (typeof el.scrollTo === 'function') {
      heading.current = index;
      el.scrollTo({ top, behavior: 'smooth' });
    } else {
      el.scrollTop = top;
    }
    select(index);
  };

  const onScroll = (top: number) => {
    const index = clamp(Math.round(top / itemExtent), rows.length);
    if (heading.current !== null) {
      if (index !== heading.current) return;
      heading.current = null;
    }
    select(index);
  };

  /** The user takes over from a scroll under way. */
  const takeOver = () => {
    heading.current = null;
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowDown' ? 1 : event.key === 'ArrowUp' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    scrollToRow(clamp((heading.current ?? current.current) + step, rows.length));
  };

  return (
    <div className={`kv-wheel${dark ? ' kv-wheel--dark' : ''}`} style={{ height }}>
      <div className="kv-wheel__band" style={{ height: itemExtent }} />
      <div
        ref={scroller}
        className="kv-wheel__scroller"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(e) => onScroll(e.currentTarget.scrollTop)}
        onTouchStart={takeOver}
        onWheel={takeOver}
        onPointerDown={takeOver}
        style={{ paddingTop: pad, paddingBottom: pad }}
      >
        {rows.map((row, i) => (
          <div
            key={i}
            role="option"
            aria-selected={i === selected}
            className={`kv-wheel__row${i === selected ? ' kv-wheel__row--selected' : ''}`}
            style={{ height: itemExtent }}
            onClick={() => scrollToRow(i)}
          >
            {row}
          </div>
        ))}
      </div>
      <div className="kv-wheel__fade" />
    </div>
  );
}
