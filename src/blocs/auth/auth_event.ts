import type { OneClickLoginData } from '@/services/auth';

export abstract class AuthEvent {}

/** One-tap login with the carrier's token. */
export class AuthOneClickLogin extends AuthEvent {
  constructor(readonly data: OneClickLoginData) {
    super();
  }
}

/** SMS-code login: the 11-digit number and the code. */
export class AuthVerificationCodeLogin extends AuthEvent {
  constructor(
    readonly number: string,
    readonly code: string,
  ) {
    super();
  }
}

/** Registration of a number that has no account yet; `callback` runs once it succeeded. */
export class AuthRegister extends AuthEvent {
  constructor(
    readonly username: string,
    readonly avatar: string,
    /** "M" or "F". */
    readonly gender: string,
    /** "yyyy-MM-dd". */
    readonly birthday: string,
    readonly ext: Record<string, unknown>,
    readonly callback: () => void | Promise<void>,
  ) {
    super();
  }
}

/** IM and calling-engine login of the stored user. */
export class AuthImLogin extends AuthEvent {}
