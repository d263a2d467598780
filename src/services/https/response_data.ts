import { JsonReader } from '@/utils/json_reader';

/** Codes of the envelope that the client itself acts on. */
export const EnvelopeCode = {
  success: 0,
  /** The message is for the user: the client toasts it. */
  showMessage: -2,
  /** The session is no longer valid. */
  sessionInvalid: -3,
} as const;

export interface ResponseDataJson<T = unknown> {
  code: number | null;
  message: string | null;
  data: T | null;
}

/** The server's envelope: {code, message, data}. */
export class ResponseData<T = unknown> {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    readonly data: T | null,
  ) {}

  /** Reads an envelope; a body that is not an object, or a code or message of another type, fails. */
  static fromJson(json: unknown): ResponseData {
    const r = JsonReader.of(json, 'ResponseData');
    return new ResponseData(r.intOrNull('code'), r.stringOrNull('message'), r.raw('data') ?? null);
  }

  get isSuccess(): boolean {
    return this.code === EnvelopeCode.success;
  }

  toJson(): ResponseDataJson<T> {
    return { code: this.code, message: this.message, data: this.data };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Thrown by services when the envelope's code is not the one they expect; null when there was none. */
export class KvHttpsError extends Error {
  readonly serverMessage: string | null;

  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? `request failed with code ${code ?? 'none'}`);
    this.name = 'KvHttpsError';
    this.serverMessage = message;
  }

  /** The error for an envelope that a service does not accept. */
  static of(envelope: ResponseData): KvHttpsError {
    return new KvHttpsError(envelope.code, envelope.message);
  }
}
