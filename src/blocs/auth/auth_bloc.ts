import { Bloc, type Emitter } from '@/framework/bloc';
import { User } from '@/models/user_collection';
import type { AuthHttps as AuthHttpsType } from '@/services/auth';
import { KvHttpsError } from '@/services/https/response_data';
import { SpKeys } from '@/storage/sp_keys';
import { SpStorage } from '@/storage/sp_storage';
import { tryParseJson } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { AuthEvent, AuthImLogin, AuthOneClickLogin, AuthRegister, AuthVerificationCodeLogin } from './auth_event';
import {
  AuthFailure,
  AuthInitial,
  AuthLoading,
  AuthRegisteredSuccessful,
  AuthState,
  AuthSuccess,
  AuthUnRegistered,
  UnRegisteredFrom,
} from './auth_state';
import { imSessionLogin, type ImSessionLogin } from './im_session_login';

// The REST services load with the first login, not with the start-up screens.
const authHttps = (): Promise<typeof AuthHttpsType> => import('@/services/auth').then((m) => m.AuthHttps);
const toolHttps = () => import('@/services/tool').then((m) => m.ToolHttps);
/** The server's answer for a number without an account (as in `@/services/auth`). */
const NOT_REGISTERED = 100001;

export * from './auth_event';
export * from './auth_state';

/** What a failure that is no server answer shows. */
export const retryLaterMessage = '请稍后再试';

export interface AuthBlocOptions {
  /** The IM core and calling engine of the IM login step. */
  imSession?: () => ImSessionLogin;
  /** Runs after every successful login or registration, before the outcome state. */
  onSessionStarted?: () => void;
}

class MissingUserError extends Error {
  constructor() {
    super('the answer carried no user');
    this.name = 'MissingUserError';
  }
}

/**
 * Login, registration and the IM login. Each login or registration attempt emits `AuthLoading`,
 * then `AuthInitial` and its outcome; the user and the default filter are stored only after a
 * successful request.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly imSession: () => ImSessionLogin;
  private readonly onSessionStarted: () => void;

  constructor(options: AuthBlocOptions = {}) {
    super(new AuthInitial());
    this.imSession = options.imSession ?? imSessionLogin;
    this.onSessionStarted = options.onSessionStarted ?? (() => {});
    this.on(AuthVerificationCodeLogin, (event, emit) => this._onAuthVerificationCodeLogin(event, emit));
    this.on(AuthRegister, (event, emit) => this._onAuthRegister(event, emit));
    this.on(AuthImLogin, () => this._onAuthImLogin());
    this.on(AuthOneClickLogin, (event, emit) => this._onAuthOneClickLogin(event, emit));
  }

  private _onAuthOneClickLogin(event: AuthOneClickLogin, emit: Emitter<AuthState>): Promise<void> {
    return this.login(emit, async () => (await authHttps()).selfPhoneLogin(event.data), UnRegisteredFrom.oneClick);
  }

  private _onAuthVerificationCodeLogin(event: AuthVerificationCodeLogin, emit: Emitter<AuthState>): Promise<void> {
    return this.login(emit, async () => (await authHttps()).validateSmsVerifyCode(event.code, event.number), UnRegisteredFrom.smsCode);
  }

  private async login(emit: Emitter<AuthState>, request: () => Promise<User | null>, from: number): Promise<void> {
    emit(new AuthLoading());
    try {
      await this.startSession(await request());
      emit(new AuthInitial());
      emit(new AuthSuccess());
    } catch (error) {
      emit(new AuthInitial());
      if (error instanceof KvHttpsError && error.code === NOT_REGISTERED) emit(new AuthUnRegistered(from));
      else emit(new AuthFailure(failureMessage(error)));
    }
  }

  private async _onAuthRegister(event: AuthRegister, emit: Emitter<AuthState>): Promise<void> {
    emit(new AuthLoading());
    try {
      const user = await (await authHttps()).register({
        username: event.username,
        avatar: event.avatar,
        gender: event.gender,
        birthday: event.birthday,
        ext: event.ext,
      });
      await this.startSession(user);
      await event.callback();
      emit(new AuthInitial());
      emit(new AuthRegisteredSuccessful());
    } catch (error) {
      emit(new AuthInitial());
      emit(new AuthFailure(failureMessage(error)));
    }
  }

  private async startSession(user: User | null): Promise<void> {
    if (!user) throw new MissingUserError();
    await _setUser(user);
    await _setFilter(user.gender === 'M' ? 'F' : 'M');
    this.onSessionStarted();
  }

  private async _onAuthImLogin(): Promise<void> {
    const session = this.imSession();
    const user = await _getUser();
    let userSig = '';
    try {
      userSig = await (await toolHttps()).getImUserSig();
    } catch (error) {
      kvLog.debug('IM user signature request failed', error);
    }
    const userId = String(user.userId);
    await session.imLogin(userId, userSig);
    await session.callLogin(session.sdkAppId, userId, userSig);
    await session.enableFloatWindow();
  }
}

/** The server's message for its own refusals; a fixed text for anything else. */
function failureMessage(error: unknown): string {
  if (error instanceof KvHttpsError) return error.serverMessage ?? '';
  kvLog.error('login failed', error);
  return retryLaterMessage;
}

async function _setUser(user: User): Promise<void> {
  const sp = SpStorage.instance;
  await sp.initSp();
  await sp.setString(SpKeys.user, JSON.stringify(user.toJson()));
}

/** The default home-list filter: the given gender, anyone verified or not, 18 to 80. */
async function _setFilter(gender: string): Promise<void> {
  const filter = { gender, isVerified: false, minAge: 18, maxAge: 80 };
  const sp = SpStorage.instance;
  await sp.initSp();
  await sp.setString(SpKeys.filter, JSON.stringify(filter));
}

/** The stored user; the empty user when none is stored. */
async function _getUser(): Promise<User> {
  const sp = SpStorage.instance;
  await sp.initSp();
  return User.fromJson(tryParseJson((await sp.getString(SpKeys.user)) ?? '{}') ?? {});
}
