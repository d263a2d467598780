import { AppConfig } from '@/app/config';
import { setImSessionLogin, type ImSessionLogin } from '@/blocs/auth/im_session_login';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { Permissions } from '@/chat_kit/ui/utils/permissions';
import { CallMediaType, callEngine, setCallPermissionGate } from '@/platform/call';
import { PermissionNumber } from '@/platform/permissions';
import type { ImResult } from '@/platform/im';
import { sessionHooks } from '@/app/session_lifecycle';
import { ImCore } from './im_core';

/** The IM login step of a session: the kit's login core, then the calling engine. */
export class KvImSessionLogin implements ImSessionLogin {
  readonly sdkAppId = AppConfig.imSdkAppId;

  imLogin(userId: string, userSig: string): Promise<ImResult> {
    return ROREDUreCore.getInstance().login(userId, userSig);
  }

  callLogin(sdkAppId: number, userId: string, userSig: string): Promise<ImResult> {
    return callEngine().login(sdkAppId, userId, userSig);
  }

  enableFloatWindow(): void {
    callEngine().enableFloatWindow(true);
  }
}

/** A call's microphone, and camera for video, asked with the app's explanations. */
export async function askCallPermissions(mediaType: number): Promise<boolean> {
  if (!(await Permissions.checkPermission(PermissionNumber.microphone))) return false;
  return mediaType !== CallMediaType.video || Permissions.checkPermission(PermissionNumber.camera);
}

/** Wires the IM core into the session: its login step, the calls' permission asks and its logout. */
export function installImSession(): void {
  setImSessionLogin(new KvImSessionLogin());
  setCallPermissionGate(askCallPermissions);
  sessionHooks.imLogout = () => ImCore.instance.imLogout();
}
