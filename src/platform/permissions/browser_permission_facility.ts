/*
 * Maps permission numbers onto browser APIs and folds their answers into `PermissionStatus`.
 * `status` just reads the current state, while `request` can make the browser prompt by really
 * asking for a position, a media stream or notification access. Both try the same groups in the
 * same order, and a number that matches none of them comes back as 'denied'.
 */
import { PermissionNumber as P, type PermissionFacility, type PermissionStatus } from './permission_facility';

const locationGroup: number[] = [P.location, P.locationAlways, P.locationWhenInUse];
// File and media access in the browser goes through pickers that need no permission.
const pickerGroup: number[] = [6, P.photos, P.photosAddOnly, P.storage, P.manageExternalStorage, P.videos, P.audio];

/**
 * The browser's 'prompt' state becomes 'denied', which leaves room to ask, while its 'denied'
 * becomes 'permanentlyDenied'.
 */
function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

async function query(name: string): Promise<PermissionStatus> {
  try {
    // The cast admits names the DOM typings may lack. A browser that does not know a name rejects
    // the query, and the `catch` then gives the same answer as for a permission not asked for yet.
    const result = await navigator.permissions.query({ name: name as PermissionName });
    return fromState(result.state);
  } catch {
    return 'denied';
  }
}

function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('restricted');
    // The position itself is thrown away; the call is made for its prompt. An error other than
    // PERMISSION_DENIED, such as a timeout after 30 seconds, still counts as 'granted', since it
    // does not mean the user refused. `maximumAge: Infinity` accepts a cached position of whatever
    // age.
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'permanentlyDenied' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    // The stream was opened just to bring up the prompt. Unless its tracks are stopped, the camera
    // or microphone stays in use.
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'permanentlyDenied';
  }
}

/**
 * The third value, 'default', means the user has not decided, so it maps to 'denied' and not to
 * the permanent form.
 */
function notificationStatus(value: NotificationPermission): PermissionStatus {
  if (value === 'granted') return 'granted';
  return value === 'denied' ? 'permanentlyDenied' : 'denied';
}

/** Browser permissions (Permissions API, Geolocation, getUserMedia, Notification). */
export class BrowserPermissionFacility implements PermissionFacility {
  async status(permission: number): Promise<PermissionStatus> {
    if (locationGroup.includes(permission)) return query('geolocation');
    if (permission === P.camera) return query('camera');
    if (permission === P.microphone) return query('microphone');
    if (pickerGroup.includes(permission)) return 'granted';
    if (permission === P.notification) {
      // `typeof` avoids the ReferenceError that naming `Notification` directly would raise in a
      // browser without that API.
      return typeof Notification === 'undefined' ? 'restricted' : notificationStatus(Notification.permission);
    }
    return 'denied';
  }

  async request(permission: number): Promise<PermissionStatus> {
    if (locationGroup.includes(permission)) return askLocation();
    if (permission === P.camera) return askMedia({ video: true });
    if (permission === P.microphone) return askMedia({ audio: true });
    if (pickerGroup.includes(permission)) return 'granted';
    if (permission === P.notification && typeof Notification !== 'undefined') {
      return notificationStatus(await Notification.requestPermission());
    }
    return 'denied';
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  async androidSdkLevel(): Promise<number | null> {
    return null;
  }
}
