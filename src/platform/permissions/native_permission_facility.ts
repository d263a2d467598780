/*
 * Answers permission numbers by routing each to the plugin that covers it: location to
 * Geolocation, camera and photos to Camera, the rest to the host app's plugin. States from
 * Capacitor's plugins pass through `fromState`, while the host plugin's `status` is returned as it
 * comes. `status` and `request` have to route a number alike, or a grant would be asked of one
 * plugin and read from another. Nothing is caught here, so a plugin's rejection reaches the
 * caller.
 */
import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Device } from '@capacitor/device';
import { Geolocation } from '@capacitor/geolocation';
import { PermissionNumber as P, type PermissionFacility, type PermissionStatus } from './permission_facility';

/** Native side (host app): the permissions Capacitor's plugins do not cover, and the settings page. */
interface KvPermissionsPlugin {
  /**
   * The native side has to answer with the exact `PermissionStatus` texts; the type is not checked
   * at run time.
   */
  check(options: { permission: number }): Promise<{ status: PermissionStatus }>;
  request(options: { permission: number }): Promise<{ status: PermissionStatus }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

/**
 * `registerPlugin` returns a proxy, so a name that differs from the host app's shows up when a
 * method is called, not here.
 */
const KvPermissions = registerPlugin<KvPermissionsPlugin>('KvPermissions');

function fromState(state: PermissionState | 'limited'): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    // Takes in 'prompt' and 'prompt-with-rationale': the system can still ask in both, so neither
    // is permanent.
    default:
      return 'denied';
  }
}

const locationGroup: number[] = [P.location, P.locationAlways, P.locationWhenInUse];

/** Android: Capacitor's Geolocation and Camera plugins, and the host app's plugin for the rest. */
export class NativePermissionFacility implements PermissionFacility {
  async status(permission: number): Promise<PermissionStatus> {
    // All three location numbers read the plugin's one `location` state, so they get the same
    // answer.
    if (locationGroup.includes(permission)) return fromState((await Geolocation.checkPermissions()).location);
    if (permission === P.camera) return fromState((await Camera.checkPermissions()).camera);
    if (permission === P.photos) return fromState((await Camera.checkPermissions()).photos);
    return (await KvPermissions.check({ permission })).status;
  }

  async request(permission: number): Promise<PermissionStatus> {
    if (locationGroup.includes(permission)) {
      return fromState((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    }
    if (permission === P.camera) {
      // Naming the permission keeps the prompt to the camera; this plugin handles photos too, and
      // those have their own branch below.
      return fromState((await Camera.requestPermissions({ permissions: ['camera'] })).camera);
    }
    if (permission === P.photos) {
      return fromState((await Camera.requestPermissions({ permissions: ['photos'] })).photos);
    }
    return (await KvPermissions.request({ permission })).status;
  }

  async openAppSettings(): Promise<boolean> {
    return (await KvPermissions.openAppSettings()).opened;
  }

  async androidSdkLevel(): Promise<number | null> {
    // The field is optional in the plugin's result; undefined becomes null to fit the interface.
    return (await Device.getInfo()).androidSDKVersion ?? null;
  }
}
