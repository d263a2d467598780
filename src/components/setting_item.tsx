/**
 * Small recurring pieces of the settings-style pages and dialogs: spacers, titles, pills, the
 * black gradient button, dividers, the right-hand value, the chevron, and the wheel-picker sheet.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { ChevronRightIcon } from './icons';
import { WheelPicker } from './wheel_picker';
import './plain_button.css';
import './setting_item.css';

/** Left to right, black from 10 % to 70 %: paints solid black. */
export const blackGradient = 'linear-gradient(to right, var(--kv-black) 10%, var(--kv-black) 70%)';

/** An empty spacer `h` wide and `v` high. */
export function makeSpace({ h = 0, v = 0 }: { h?: number; v?: number } = {}): ReactNode {
  return <span aria-hidden="true" className="kv-space" style={{ width: h, height: v }} />;
}

export function makeTitle(text: string, { color = 'var(--kv-black)', size = 16 }: { color?: string; size?: number } = {}): ReactNode {
  return <div className="kv-setting-title" style={{ color, fontSize: size }}>{text}</div>;
}

/** A pill of `height` (corner radius half the height) holding `child` centred. */
export function makeRoundedContainer(
  child: ReactNode,
  height: number,
  { color, gradient, width }: { color?: string; gradient?: string; width?: number } = {},
): ReactNode {
  return (
    <div
      className="kv-centre kv-rounded-container"
      style={{
        height,
        width,
        borderRadius: height / 2,
        backgroundColor: color,
        backgroundImage: gradient,
      }}
    >
      {child}
    </div>
  );
}

export interface GradientWidgetOptions {
  bgColor?: string;
  border?: number;
  borderColor?: string;
  clickBack?: () => void;
  /** Greys the pill out and ignores taps. */
  disabled?: boolean;
  isBold?: boolean;
  padding?: number;
  textColor?: string;
  textSize?: number;
}

/**
 * A pill with `text` centred: black gradient without `bgColor`, else that colour with a border.
 * With `clickBack` the whole pill is one tap target.
 */
export function buildGradientWidget(text: string, height: number, radius: number, options: GradientWidgetOptions = {}): ReactNode {
  const { bgColor, border = 0, borderColor = 'var(--kv-white)', clickBack, disabled = false, isBold = true, padding = 12, textColor = 'var(--kv-white)', textSize = 12 } = options;
  const style: CSSProperties = {
    height,
    borderRadius: radius,
    paddingLeft: padding,
    paddingRight: padding,
    color: textColor,
    fontSize: textSize,
    fontWeight: isBold ? 700 : 400,
    ...(bgColor === undefined
      ? { backgroundImage: blackGradient, border: 'none' }
      : { backgroundColor: bgColor, borderWidth: Math.max(0, border), borderStyle: 'solid', borderColor }),
  };
  if (clickBack === undefined)
    return (
      <span className="kv-gradient-pill" style={style}>
        {text}
      </span>
    );
  return (
    <button type="button" className="kv-plain-button kv-gradient-pill" disabled={disabled} style={disabled ? { ...style, opacity: 0.5 } : style} onClick={() => clickBack()}>
      {text}
    </button>
  );
}

/** An 80 × 32 black gradient button holding `child`. */
export function makePrimaryGradientButton(radius: number, child: ReactNode, onPressed: () => void): ReactNode {
  return (
    <button type="button" className="kv-plain-button kv-primary-gradient-button" onClick={() => onPressed()}>
      <span className="kv-centre kv-primary-gradient-button__face" style={{ borderRadius: radius, backgroundImage: blackGradient }}>
        {child}
      </span>
    </button>
  );
}

/** A horizontal line in the theme's divider colour, taking `height`. */
export function divider(height: number): ReactNode {
  return (
    <div role="separator" className="kv-divider" style={{ height }}>
      <div className="kv-divider__line" />
    </div>
  );
}

/** The value at the right end of a settings row, on one line. */
export function rightText(text: string): ReactNode {
  return <span className="kv-right-text">{text}</span>;
}

export function nextIcon(): ReactNode {
  return <ChevronRightIcon color="var(--kv-primary)" size={20} />;
}

/** One row of the wheel picker. */
export function buildPickerItem(text: string): ReactNode {
  return <div className="kv-picker-item">{text}</div>;
}

function PickerSheet({ rows, initialIndex }: { rows: readonly ReactNode[]; initialIndex: number }) {
  const navigator = useNavigator();
  const chosen = useRef(initialIndex);
  return (
    <div className="kv-picker-sheet">
      <div className="kv-picker-sheet__bar">
        <button type="button" className="kv-plain-button kv-picker-sheet__button" onClick={() => navigator.pop()}>
          取消
        </button>
        <button type="button" className="kv-plain-button kv-picker-sheet__button" onClick={() => navigator.pop(chosen.current)}>
          确定
        </button>
      </div>
      <WheelPicker rows={rows} initialIndex={initialIndex} onSelectedItemChanged={(i) => (chosen.current = i)} />
    </div>
  );
}

/**
 * The wheel-picker sheet. "确定" reports the row under the band (the preselected one when the
 * wheel never moved) to `onChoose` and resolves with it; "取消" or any other close resolves with
 * undefined and calls nothing.
 */
export async function showPicker(
  rows: readonly ReactNode[],
  selectedIndex: number,
  onChoose?: (index: number) => void,
  navigator?: NavigatorApi,
): Promise<number | undefined> {
  const chosen = await showModalBottomSheet<number>(() => <PickerSheet rows={rows} initialIndex={selectedIndex} />, {
    navigator,
    backgroundColor: 'var(--kv-white)',
  });
  if (chosen !== undefined) onChoose?.(chosen);
  return chosen;
}
