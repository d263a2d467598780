import { kvLog } from '@/utils/log';

/**
 * What the IM login step needs of the IM core and the calling engine: log in with the user id
 * and the user signature, log the calling engine in with the same IM application id, and turn
 * the floating call window on. Results are not examined; a failure stops the step.
 */
export interface ImSessionLogin {
  /** The IM application id, shared by the IM login and the calling engine. */
  readonly sdkAppId: number;
  imLogin(userId: string, userSig: string): Promise<unknown>;
  callLogin(sdkAppId: number, userId: string, userSig: string): Promise<unknown>;
  enableFloatWindow(): void | Promise<void>;
}

/** Until the IM layers are wired in, the step only notes that it ran. */
class UnwiredImSessionLogin implements ImSessionLogin {
  readonly sdkAppId = 0;

  async imLogin(userId: string): Promise<unknown> {
    kvLog.debug('IM login skipped: no IM layer wired', userId);
    return null;
  }

  async callLogin(): Promise<unknown> {
    return null;
  }

  enableFloatWindow(): void {}
}

let current: ImSessionLogin = new UnwiredImSessionLogin();

export function imSessionLogin(): ImSessionLogin {
  return current;
}

/** The app wires the IM core and the calling engine in here (tests install a fake). */
export function setImSessionLogin(login: ImSessionLogin | undefined): void {
  current = login ?? new UnwiredImSessionLogin();
}
