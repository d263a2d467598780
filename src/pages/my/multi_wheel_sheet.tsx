/*
 * Shows a bottom sheet of wheels side by side, where the rows of one wheel may depend on the
 * positions of the others. The list of positions is the only state; the columns function turns it
 * into rows on every render, and a turned wheel stores a new, clamped list. Confirming pops that
 * list, while cancelling pops no value.
 */
import { useState } from 'react';
import { buildPickerItem } from '@/components/setting_item';
import { WheelPicker } from '@/components/wheel_picker';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import '@/components/plain_button.css';
import './multi_wheel_sheet.css';

/**
 * The columns function is called while rendering and again inside a state update, so it must be
 * free of side effects. It also receives the initial positions before they are clamped and has to
 * cope with them.
 */
export interface MultiWheelOptions {
  /** The rows of every wheel for the positions chosen so far. */
  columns: (positions: readonly number[]) => readonly (readonly string[])[];
  initial: readonly number[];
  labels?: readonly string[];
  height?: number | string;
  /** Turning a wheel puts the wheels after it back on their first row (cascading lists). */
  resetFollowing?: boolean;
}

/**
 * Gives one position per wheel, inside its rows. With wheels of 12 and 28 rows, [1, 30] becomes
 * [1, 27]; a missing position becomes 0, and so does any position on a wheel without rows.
 */
const clampAll = (positions: readonly number[], columns: readonly (readonly string[])[]) =>
  columns.map((rows, i) => Math.max(0, Math.min(rows.length - 1, positions[i] ?? 0)));

function MultiWheelSheet({ columns, initial, labels = [], height, resetFollowing = false }: MultiWheelOptions) {
  const navigator = useNavigator();
  const [positions, setPositions] = useState(() => clampAll(initial, columns(initial)));
  // Each wheel's key holds the positions before it: with [2, 5, 1] the third wheel has "2-2.5".
  // Turning an earlier wheel thus mounts the later ones anew, and they start from their current
  // position. A wheel's own position is not in its key, so turning it does not remount it.
  const shown = columns(positions);
  return (
    <div className="kv-multi-wheel-sheet" style={{ height }}>
      <div className="kv-multi-wheel-sheet__buttons">
        <button type="button" className="kv-plain-button kv-multi-wheel-sheet__button" onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className="kv-plain-button kv-multi-wheel-sheet__button" onClick={() => navigator.pop(clampAll(positions, shown))}>
          确定
        </button>
      </div>
      <div className="kv-multi-wheel-sheet__wheels">
        {shown.map((rows, i) => (
          <div key={`${i}-${i > 0 ? positions.slice(0, i).join('.') : ''}`} className="kv-multi-wheel-sheet__wheel">
            <WheelPicker
              label={labels[i] ?? '选择'}
              rows={rows.map(buildPickerItem)}
              initialIndex={positions[i] ?? 0}
              onSelectedItemChanged={(index) =>
                setPositions((old) => {
                  const next = [...old];
                  next[i] = index;
                  // With resetFollowing, turning the first wheel of [2, 5, 1] to 3 gives [3, 0,
                  // 0]; without it the result is [3, 5, 1], clamped to the new rows. Reporting the
                  // row already chosen resets nothing.
                  if (resetFollowing && index !== old[i]) next.fill(0, i + 1);
                  return clampAll(next, columns(next));
                })
              }
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** A sheet of side-by-side wheels; "确定" gives the chosen position of each wheel, any other close nothing. */
export function showMultiWheelPicker(options: MultiWheelOptions, navigator?: NavigatorApi): Promise<number[] | undefined> {
  return showModalBottomSheet<number[]>(() => <MultiWheelSheet {...options} />, { navigator, backgroundColor: 'var(--kv-white)', isScrollControlled: true });
}

