import type { ReactNode } from 'react';
import close from '@/assets/images/travel_together/close1.svg';
import type { KvContext } from '@/app/kv_global';
import { OverlayEntry } from '@/framework/navigator';
import { PermissionNumber, isUsable, permissionFacility } from '@/platform/permissions';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import '../plain_button.css';
import './match_successfully.css';

export const locationBannerText = '开启定位，为你精准推荐同城的优质内容！';

/** The banner that asks for the location permission, just above the bottom bar; at most one. */
export class LocationPermissions {
  private static shown = false;
  static entry: OverlayEntry | null = null;

  static get isShown(): boolean {
    return LocationPermissions.shown;
  }

  /** Shows the banner in the context's overlay unless the permission is granted or a banner is shown. */
  static async showFloating(context: KvContext): Promise<void> {
    let granted = false;
    try {
      granted = isUsable(await permissionFacility().status(PermissionNumber.location));
    } catch (error) {
      kvLog.debug('location permission status unknown', error);
    }
    if (granted || LocationPermissions.shown) return;
    const entry = new OverlayEntry({ builder: () => <LocationBanner /> });
    LocationPermissions.entry = entry;
    context.navigator.overlay.insert(entry);
    LocationPermissions.shown = true;
  }

  /** Removes the banner; nothing when none is shown. */
  static hideFloating(): void {
    if (!LocationPermissions.shown) return;
    LocationPermissions.entry?.remove();
    LocationPermissions.entry = null;
    LocationPermissions.shown = false;
  }

  /** Tests start with no banner. */
  static reset(): void {
    LocationPermissions.entry?.remove();
    LocationPermissions.entry = null;
    LocationPermissions.shown = false;
  }
}

function LocationBanner(): ReactNode {
  return (
    <div className="kv-location-banner" role="region" aria-label="开启定位">
      <button type="button" className="kv-plain-button kv-location-banner__close" aria-label="关闭" onClick={() => LocationPermissions.hideFloating()}>
        <img src={close} alt="" draggable={false} />
      </button>
      <span className="kv-location-banner__text">{locationBannerText}</span>
      {/* A granted permission hides the banner through the permission check. */}
      <button type="button" className="kv-plain-button kv-location-banner__open" onClick={() => void KvCurrency.getLocationPermissions()}>
        去开启
      </button>
    </div>
  );
}
