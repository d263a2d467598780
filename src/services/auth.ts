import { User } from '@/models/user_collection';
import { KvHttps } from '@/services/https/kv_https';
import { KvHttpsError, type ResponseData } from '@/services/https/response_data';

/** Code of both login requests for a number that has no account yet. */
export const NOT_REGISTERED = 100001;
/** Code of an SMS code asked for within a minute of the last one. */
export const SMS_TOO_FREQUENT = 100000;

export interface OneClickLoginData {
  loginToken: string;
  androidId: string;
}

export interface RegisterForm {
  username: string;
  avatar: string;
  /** "M" or "F". */
  gender: string;
  /** "yyyy-MM-dd". */
  birthday: string;
  ext: Record<string, unknown>;
}

/** The token refresh answered without an integer in its data: nothing was refreshed. */
export class NoRefreshNumberError extends TypeError {
  constructor() {
    super('the token refresh answered no integer');
    this.name = 'NoRefreshNumberError';
  }
}

function noEnvelope(): KvHttpsError {
  return new KvHttpsError(null, null);
}

/** The signed-in user of a login or registration answer; null when the answer has none. */
function userOf(envelope: ResponseData | undefined, emptyMessage: string | null = null): User | null {
  if (!envelope) throw noEnvelope();
  if (envelope.code !== 0) throw new KvHttpsError(envelope.code, envelope.message ?? emptyMessage);
  return envelope.data === null ? null : User.fromJson(envelope.data);
}

/** The "/auth/" requests: SMS code, the two logins, registration and the token refresh. */
export class AuthHttps {
  static readonly sendCaptcha = '/auth/sendCaptcha';
  static readonly validSnsCaptcha = '/auth/validSnsCaptcha';
  static readonly verifyOneKeyLogin = '/auth/verifyOneKeyLogin';
  static readonly registerApi = '/auth/register';
  static readonly refreshTokenApi = '/auth/refresh-token';

  /** Sends an SMS code to the number; `KvHttpsError` unless the server answered 0. */
  static async sendSmsVerifyCode(number: string): Promise<true> {
    const envelope = await KvHttps.instance?.requestPost(AuthHttps.sendCaptcha, { queryParameters: { number } });
    if (!envelope) throw noEnvelope();
    if (envelope.code !== 0) throw KvHttpsError.of(envelope);
    return true;
  }

  /** Logs in with an SMS code; code 100001 when the number has no account. */
  static async validateSmsVerifyCode(code: string, number: string): Promise<User | null> {
    const envelope = await KvHttps.instance?.requestPost(AuthHttps.validSnsCaptcha, {
      queryParameters: { number, code },
    });
    return userOf(envelope, '');
  }

  /** Logs in with the one-tap token of the carrier; code 100001 when the number has no account. */
  static async selfPhoneLogin(data: OneClickLoginData): Promise<User | null> {
    const envelope = await KvHttps.instance?.requestPost(AuthHttps.verifyOneKeyLogin, {
      data: { loginToken: data.loginToken, androidId: data.androidId },
    });
    return userOf(envelope);
  }

  static async register(form: RegisterForm): Promise<User | null> {
    const envelope = await KvHttps.instance?.requestPost(AuthHttps.registerApi, {
      data: {
        username: form.username,
        avatar: form.avatar,
        gender: form.gender,
        birthday: form.birthday,
        ext: form.ext,
        lng: 0.0,
        lat: 0.0,
      },
    });
    return userOf(envelope);
  }

  /**
   * Asks for new tokens (they come in the response headers); the server's number, above 0 when
   * it refreshed. No answer fails; an answer without an integer fails with `NoRefreshNumberError`.
   */
  static async refreshToken(): Promise<number> {
    const envelope = await KvHttps.instance?.requestPost(AuthHttps.refreshTokenApi);
    if (!envelope) throw noEnvelope();
    if (typeof envelope.data !== 'number' || !Number.isInteger(envelope.data)) {
      throw new NoRefreshNumberError();
    }
    return envelope.data;
  }
}
