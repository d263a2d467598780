import type { ReactNode } from 'react';

export const DeviceType = { Mobile: 'Mobile', Desktop: 'Desktop' } as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The size a kit view is drawn at (the app frame's, from `useScreen`). */
export interface KitScreenSize {
  width: number;
  height: number;
}

let formFactor: DeviceType | null = null;

/** The kit's form factor, decided once for the process. */
export const ZORAdeScreenUtils = {
  getFormFactor(size?: KitScreenSize | null): DeviceType {
    if (formFactor) return formFactor;
    if (!size) return DeviceType.Mobile;
    if (size.width > 900 || size.width > size.height * 1.1) formFactor = DeviceType.Desktop;
    else if (size.width > 300) formFactor = DeviceType.Mobile;
    return formFactor ?? DeviceType.Mobile;
  },

  /** The wide view on the desktop form factor, else the phone view; fixes the form factor. */
  getDeviceWidget(size: KitScreenSize | null | undefined, mobile: ReactNode, desktop: ReactNode): ReactNode {
    formFactor ??= ZORAdeScreenUtils.getFormFactor(size);
    return formFactor === DeviceType.Desktop ? desktop : mobile;
  },

  /** Tests start undecided. */
  reset(): void {
    formFactor = null;
  },
};
