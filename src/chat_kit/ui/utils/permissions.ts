import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppConfig } from '@/app/config';
import { isUsable, permissionFacility } from '@/platform/permissions';
import { SpStorage } from '@/storage/sp_storage';
import { kvLog } from '@/utils/log';
import { showPermissionSettingsDialog } from '../widgets/permission_confirm_dialog';
import { PermissionRequestInfo, type PermissionColors } from '../widgets/permission_request_info';
import { permissionExplanation } from './permission_texts';

export type { PermissionColors } from '../widgets/permission_request_info';

interface OverlayEntry {
  remove(): void;
}

/** The explanation overlay currently shown, if any (one per process). */
let overlay: OverlayEntry | null = null;

function removeOverlay(): void {
  const entry = overlay;
  overlay = null;
  entry?.remove();
}

/** The app's display name: the package label on the device, the build's name in the browser. */
async function appDisplayName(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getInfo()).name;
    } catch {
      // fall back to the build's name
    }
  }
  return AppConfig.appName;
}

const flagKey = (permission: number) => `permission${permission}`;

async function store(): Promise<SpStorage> {
  const sp = SpStorage.instance;
  await sp.initSp();
  return sp;
}

/**
 * Runtime permissions for the kit and the app. The first request of a permission explains it in
 * an overlay while the system asks; a later request that finds it refused offers the settings.
 */
export class Permissions {
  /** True when the permission is usable, or becomes usable now. Never throws. */
  static async checkPermission(permission: number, colors?: PermissionColors): Promise<boolean> {
    try {
      const facility = permissionFacility();
      if (isUsable(await facility.status(permission))) return true;
      const ask = await Permissions.showPermissionConfirmDialog(permission, colors);
      if (ask !== true) return false;
      try {
        return isUsable(await facility.request(permission));
      } finally {
        removeOverlay();
      }
    } catch (error) {
      kvLog.warn('permission check failed', error);
      removeOverlay();
      return false;
    }
  }

  /**
   * Asked before: the settings dialog (false from both buttons, null when closed otherwise).
   * First time: marks the permission as asked, shows the explanation overlay and answers true.
   */
  static async showPermissionConfirmDialog(permission: number, colors?: PermissionColors): Promise<boolean | null> {
    if (await Permissions.checkPermissionSetBefore(permission)) {
      return showPermissionSettingsDialog({
        appName: await appDisplayName(),
        explanation: permissionExplanation(permission),
        buttonColor: colors?.black,
        openSettings: () => permissionFacility().openAppSettings(),
      });
    }
    await Permissions.setLocalPermission(permission);
    await Permissions.showPermissionRequestInfoDialog(permission, colors);
    return true;
  }

  /** Puts the explanation overlay above every page and keeps it as the current one. */
  static async showPermissionRequestInfoDialog(permission: number, colors?: PermissionColors): Promise<void> {
    removeOverlay();
    const appName = await appDisplayName();
    const host = document.createElement('div');
    document.body.appendChild(host);
    let root: Root | null = createRoot(host);
    const entry: OverlayEntry = {
      remove() {
        const r = root;
        root = null;
        if (overlay === entry) overlay = null;
        if (r) {
          queueMicrotask(() => {
            r.unmount();
            host.remove();
          });
        }
      },
    };
    overlay = entry;
    root.render(createElement(PermissionRequestInfo, { permission, appName, colors, onClose: entry.remove }));
  }

  static async checkPermissionSetBefore(permission: number): Promise<boolean> {
    return (await (await store()).getString(flagKey(permission))) === 'true';
  }

  static async setLocalPermission(permission: number): Promise<boolean> {
    return (await store()).setString(flagKey(permission), 'true');
  }
}
