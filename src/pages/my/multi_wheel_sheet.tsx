import { useState } from 'react';
import { buildPickerItem } from '@/components/setting_item';
import { WheelPicker } from '@/components/wheel_picker';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import '@/components/plain_button.css';

export interface MultiWheelOptions {
  /** The rows of every wheel for the positions chosen so far. */
  columns: (positions: readonly number[]) => readonly (readonly string[])[];
  initial: readonly number[];
  labels?: readonly string[];
  height?: number | string;
  /** Turning a wheel puts the wheels after it back on their first row (cascading lists). */
  resetFollowing?: boolean;
}

const clampAll = (positions: readonly number[], columns: readonly (readonly string[])[]) =>
  columns.map((rows, i) => Math.max(0, Math.min(rows.length - 1, positions[i] ?? 0)));

function MultiWheelSheet({ columns, initial, labels = [], height, resetFollowing = false }: MultiWheelOptions) {
  const navigator = useNavigator();
  const [positions, setPositions] = useState(() => clampAll(initial, columns(initial)));
  const shown = columns(positions);
  const button = { color: 'var(--kv-primary, #000000)', fontSize: 18, height: 40, padding: '0 16px' };
  return (
    <div style={{ background: 'var(--kv-white)', width: '100%', paddingTop: 8, height, boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" className="kv-plain-button" style={button} onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className="kv-plain-button" style={button} onClick={() => navigator.pop(clampAll(positions, shown))}>
          确定
        </button>
      </div>
      <div style={{ display: 'flex' }}>
        {shown.map((rows, i) => (
          <div key={`${i}-${i > 0 ? positions.slice(0, i).join('.') : ''}`} style={{ flex: 1, minWidth: 0 }}>
            <WheelPicker
              label={labels[i] ?? '选择'}
              rows={rows.map(buildPickerItem)}
              initialIndex={positions[i] ?? 0}
              onSelectedItemChanged={(index) =>
                setPositions((old) => {
                  const next = [...old];
                  next[i] = index;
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
  return showModalBottomSheet<number[]>(() => <MultiWheelSheet {...options} />, { navigator, backgroundColor: '#FFFFFF', isScrollControlled: true });
}

