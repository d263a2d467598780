/** Where a runtime permission stands. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/**
 * Numbers of the platform's permission list that the app asks for (0 calendar ... 34
 * scheduleExactAlarm; the kit's texts cover 0 to 34).
 */
export const PermissionNumber = {
  camera: 1,
  location: 3,
  locationAlways: 4,
  locationWhenInUse: 5,
  microphone: 7,
  photos: 9,
  photosAddOnly: 10,
  storage: 15,
  notification: 17,
  manageExternalStorage: 22,
  videos: 32,
  audio: 33,
} as const;

/** The platform's runtime permissions: read a status, ask the system, open the app's settings. */
export interface PermissionFacility {
  status(permission: number): Promise<PermissionStatus>;
  /** Asks the system (the user sees its prompt where the platform has one). */
  request(permission: number): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where there is none. */
  openAppSettings(): Promise<boolean>;
  /** Android SDK level of the device; null off Android. */
  androidSdkLevel(): Promise<number | null>;
}

export function isUsable(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
