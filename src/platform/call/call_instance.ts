import { AppConfig } from '@/app/config';
import { imManager } from '@/platform/im';
import type { CallEngine } from './call_engine';
import { CALLING_SERVICE_NAME, CallComponentCore, callServiceMethods } from './call_component_core';
import { ImCallEngine, facilityPermissionGate, type CallPermissionGate } from './im_call_engine';

let engine: CallEngine | undefined;
let core: CallComponentCore | undefined;
let permissionGate: CallPermissionGate = facilityPermissionGate;

/** The process's calling engine, signalling over the IM layer, with the build's ICE servers. */
export function callEngine(): CallEngine {
  engine ??= new ImCallEngine(imManager(), {
    iceServers: AppConfig.callIceServers,
    permissions: (mediaType) => permissionGate(mediaType),
  });
  return engine;
}

/** How calls ask for the microphone and camera (the app's explanations); the platform's by default. */
export function setCallPermissionGate(gate: CallPermissionGate | undefined): void {
  permissionGate = gate ?? facilityPermissionGate;
}

/** Tests install another engine here (and drop the component core built on the old one). */
export function setCallEngine(next: CallEngine | undefined): void {
  engine = next;
  core = undefined;
}

/** The chat kit's component core, with the calling service registered. */
export function callComponentCore(): CallComponentCore {
  if (!core) {
    core = new CallComponentCore();
    core.register(CALLING_SERVICE_NAME, callServiceMethods(callEngine()));
  }
  return core;
}

/** Tests install another component core here (undefined builds the engine's again). */
export function setCallComponentCore(next: CallComponentCore | undefined): void {
  core = next;
}
