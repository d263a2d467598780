import { isJsonObject } from '@/utils/json_reader';

/** The server's envelope: code 0 success, -2 message for the user, -3 session invalid. */
export class ResponseData<T = unknown> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  static fromJson(json: unknown): ResponseData {
    if (!isJsonObject(json)) throw new TypeError('response is not a JSON object');
    const code = json.code;
    const message = json.message;
    return new ResponseData(
      typeof code === 'number' && Number.isInteger(code) ? code : null,
      typeof message === 'string' ? message : null,
      json.data ?? null,
    );
  }

  get isSuccess(): boolean {
    return this.code === 0;
  }

  toJson(): { code: number | null; message: string | null; data: T | null } {
    return { code: this.code, message: this.message, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Thrown by services when the envelope's code is not the one they expect; null when there was none. */
export class KvHttpsError extends Error {
  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? `request failed with code ${code ?? 'none'}`);
    this.name = 'KvHttpsError';
    this.serverMessage = message;
  }
  readonly serverMessage: string | null;
}
