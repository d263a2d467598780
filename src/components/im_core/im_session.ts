import { AppConfig } from '@/app/config';
import { setImSessionLogin, type ImSessionLogin } from '@/blocs/auth/im_session_login';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { callEngine } from '@/platform/call';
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

/** Wires the IM core into the session: its login step and its logout. */
export function installImSession(): void {
  setImSessionLogin(new KvImSessionLogin());
  sessionHooks.imLogout = () => ImCore.instance.imLogout();
}
