/**
 * The head-count wheels of the publishing form. A wheel reports only after it has been still for
 * 200 ms, so that a turning wheel does not rewrite the form on every row it passes; closed sooner,
 * it reports its last value at once, so that the count shown is the count kept.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { WheelPicker, WheelScrollController } from '@/components/wheel_picker';
import './person_selector.css';

export const personSelectorSettleMs = 200;

const itemExtent = 40;
const wheelHeight = 140;

const rowsOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => (
    <span key={i} className="kv-person-selector__row">
      {from + i}
    </span>
  ));

const customRows = rowsOf(3, 10);
const genderRows = rowsOf(0, 9);

/**
 * One pending timer. When its owner goes before it fires, the timer is cancelled and `onClose`
 * of the last restart, if any, runs instead.
 */
function usePendingTimer(): { restart(run: () => void, onClose?: () => void): void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const closing = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      const onClose = closing.current;
      closing.current = null;
      onClose?.();
    },
    [],
  );
  return {
    restart(run, onClose) {
      if (timer.current !== null) clearTimeout(timer.current);
      closing.current = onClose ?? null;
      timer.current = setTimeout(() => {
        timer.current = null;
        closing.current = null;
        run();
      }, personSelectorSettleMs);
    },
  };
}

function Wheel({ rows, controller, label, onChanged }: { rows: ReactNode[]; controller: WheelScrollController; label: string; onChanged: (i: number) => void }): ReactNode {
  return (
    <div className="kv-person-selector__wheel">
      <WheelPicker
        rows={rows}
        initialIndex={controller.initialItem}
        controller={controller}
        itemExtent={itemExtent}
        height={wheelHeight}
        label={label}
        dark
        onSelectedItemChanged={onChanged}
      />
    </div>
  );
}

export interface PersonSelectorOneProps {
  /** 3 to 10. */
  customPlayer: number;
  onChanged: (customPlayer: number) => void;
}

/** The size of a party without a gender split, 3 to 10. */
export function PersonSelectorOne({ customPlayer, onChanged }: PersonSelectorOneProps): ReactNode {
  const [customPlayerController] = useState(() => new WheelScrollController(Math.max(0, Math.min(7, customPlayer - 3))));
  const selected = useRef(customPlayerController.initialItem);
  const timer = usePendingTimer();
  const report = useLatest(onChanged);

  const changed = (index: number) => {
    selected.current = index;
    const send = () => report.current(selected.current + 3);
    timer.restart(() => {
      customPlayerController.jumpToItem(selected.current);
      send();
    }, send);
  };

  return (
    <div className="kv-person-selector__one">
      <Wheel rows={customRows} controller={customPlayerController} label="人数" onChanged={changed} />
    </div>
  );
}

export interface PersonSelectorTwoProps {
  /** 0 to 9 each. */
  malePlayer: number;
  femalePlayer: number;
  onChanged: (malePlayer: number, femalePlayer: number) => void;
}

const maxTogether = 10;
const genderIndex = (n: number) => Math.max(0, Math.min(9, n));

/** The numbers of men and women, 0 to 9 each and together at most 10. */
export function PersonSelectorTwo({ malePlayer, femalePlayer, onChanged }: PersonSelectorTwoProps): ReactNode {
  const [maleScrollController] = useState(() => new WheelScrollController(genderIndex(malePlayer)));
  const [femaleScrollController] = useState(() => new WheelScrollController(genderIndex(femalePlayer)));
  const values = useRef({ male: maleScrollController.initialItem, female: femaleScrollController.initialItem });
  const maleTimer = usePendingTimer();
  const femaleTimer = usePendingTimer();
  const report = useLatest(onChanged);

  const settle = (own: WheelScrollController, ownTimer: typeof maleTimer, ownValue: () => number) => {
    const send = () => report.current(values.current.male, values.current.female);
    ownTimer.restart(() => {
      own.jumpToItem(ownValue());
      send();
    }, send);
  };

  // The other wheel only follows the clamp; the report comes from the wheel that was turned.
  const clampOther = (other: WheelScrollController, otherTimer: typeof maleTimer, otherValue: () => number) => {
    otherTimer.restart(() => other.jumpToItem(otherValue()));
  };

  const maleChanged = (m: number) => {
    values.current.male = m;
    if (m + values.current.female > maxTogether) {
      values.current.female = maxTogether - m;
      clampOther(femaleScrollController, femaleTimer, () => values.current.female);
    }
    settle(maleScrollController, maleTimer, () => values.current.male);
  };

  const femaleChanged = (f: number) => {
    values.current.female = f;
    if (f + values.current.male > maxTogether) {
      values.current.male = maxTogether - f;
      clampOther(maleScrollController, maleTimer, () => values.current.male);
    }
    settle(femaleScrollController, femaleTimer, () => values.current.female);
  };

  return (
    <div className="kv-person-selector__two">
      <Wheel rows={genderRows} controller={maleScrollController} label="男生人数" onChanged={maleChanged} />
      <Wheel rows={genderRows} controller={femaleScrollController} label="女生人数" onChanged={femaleChanged} />
    </div>
  );
}
