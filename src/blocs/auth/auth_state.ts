/** States of `AuthBloc`. Every emission is a new object, so equal states in a row still arrive. */
export abstract class AuthState {}

/** Idle; also emitted after every finished attempt, before its outcome. */
export class AuthInitial extends AuthState {}

export class AuthLoading extends AuthState {}

/** Logged in; the user and the default filter are stored. */
export class AuthSuccess extends AuthState {}

/** The attempt failed; `message` is for the user ("" shows nothing). */
export class AuthFailure extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** Where the unregistered number came from. */
export const UnRegisteredFrom = { oneClick: 1, smsCode: 2 } as const;

/** The number has no account yet: registration follows. */
export class AuthUnRegistered extends AuthState {
  constructor(readonly type: number) {
    super();
  }
}

/** Registered; the user and the default filter are stored. */
export class AuthRegisteredSuccessful extends AuthState {}
