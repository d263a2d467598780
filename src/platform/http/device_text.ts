import { Device } from '@capacitor/device';

/** What the user agent says about the device. */
export interface DeviceDescription {
  osRelease: string;
  model: string;
  buildId: string;
}

const unknown = 'unknown';

/** The build id the Android WebView puts in its user agent ("... Build/TQ3A.230805.001; wv)"). */
export function buildIdFromUserAgent(userAgent: string): string | null {
  const match = /Build\/([^;)\s]+)/.exec(userAgent);
  return match ? match[1] : null;
}

/** Reads OS release, model and build id from the device; unknown parts read as "unknown". */
export async function readDeviceDescription(): Promise<DeviceDescription> {
  try {
    const info = await Device.getInfo();
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent;
    return {
      osRelease: info.osVersion || unknown,
      model: info.model || unknown,
      buildId: buildIdFromUserAgent(ua) ?? unknown,
    };
  } catch {
    return { osRelease: unknown, model: unknown, buildId: unknown };
  }
}

/** "Android; Android 13; Pixel 7 Build/TQ3A; " — the part of the user agent inside the brackets. */
export function deviceText(d: DeviceDescription): string {
  return `Android; Android ${d.osRelease}; ${d.model} Build/${d.buildId}; `;
}

/** "<app>/<version> (<device text>)". */
export function userAgentOf(appName: string, version: string, d: DeviceDescription): string {
  return `${appName}/${version} (${deviceText(d)})`;
}
