// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import { showDialog, type NavigatorApi } from '@/framework/navigator';
import type { KitTheme } from '../../business_logic/theme/kit_theme';

export interface WidePopupOptions {
  title?: string;
  submitWidget?: ReactNode;
  width?: number;
  height?: number;
  theme?: KitTheme;
  onSubmit?: () => void;
}

/** Floating panels of the wide form factor. */
export const ZORAdeWidePopup = {
  showPopupWindow(builder: (closeFunc: () => void) => ReactNode, navigator: NavigatorApi, options: WidePopupOptions = {}): Promise<unknown> {
    let close = () => {};
    const pending = showDialog(
      () => (
        <div style={{ width: options.width, height: options.height, background: '#fff', borderRadius: 16 }}>
          {options.title && <div>{options.title}</div>}
          {builder(() => close())}
        </div>
      ),
      { navigator },
    );
    close = () => navigator.pop();
    return pending;
  },
};
