// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import { navigatorKey, showDialog } from '@/framework/navigator';
import type { KitTheme } from '../../business_logic/theme/kit_theme';

export interface PopupWindowOptions {
  width?: number;
  height?: number;
  theme?: KitTheme;
  title?: string;
}

let isShowing = false;

export const ZORAdeWidePopup = {
  async showPopupWindow(builder: (close: () => void) => ReactNode, _context: unknown, options: PopupWindowOptions = {}): Promise<void> {
    if (isShowing) return;
    isShowing = true;
    const close = () => navigatorKey.current?.pop();
    try {
      await showDialog(() => (
        <div style={{ width: options.width, height: options.height, background: '#fff', borderRadius: 16, overflow: 'hidden' }}>{builder(close)}</div>
      ));
    } finally {
      isShowing = false;
    }
  },
};
