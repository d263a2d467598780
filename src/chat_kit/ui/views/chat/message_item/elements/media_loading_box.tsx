import type { ReactNode } from 'react';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import './media_elements.css';

export interface MediaLoadingBoxProps {
  theme: KitTheme;
  /** 170 × 170 with a 2 px border for pictures; full width at a height for video snapshots. */
  width?: number | string;
  /** Pixels, or a CSS length such as "100%". */
  height?: number | string;
  borderWidth?: number;
  borderColor?: string;
}

/** Stands for a picture that is not on the device yet: a bordered box with pulsing dots. */
export function MediaLoadingBox({ theme, width = 170, height = 170, borderWidth = 2, borderColor }: MediaLoadingBoxProps): ReactNode {
  const dots = argbToCss(theme.weakTextColor ?? 0xff999999);
  return (
    <div
      className="kv-media-loading"
      role="progressbar"
      aria-label="加载中"
      style={{ width, height, border: `${borderWidth}px solid ${borderColor ?? argbToCss(theme.weakDividerColor ?? 0xff9e9e9e)}` }}
    >
      <span className="kv-media-loading__dots">
        {[0, 1, 2].map((i) => (
          <i key={i} style={{ background: dots }} />
        ))}
      </span>
    </div>
  );
}
