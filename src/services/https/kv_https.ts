import axios, { AxiosHeaders, type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { AppConfig } from '@/app/config';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { httpAdapter, readDeviceDescription, userAgentOf } from '@/platform/http';
import { secureStore } from '@/platform/secure_store';
import { SpKeys } from '@/storage/sp_keys';
import { isJsonObject, JsonReader, type JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { formatDouble } from '@/utils/number_format';
import { EnvelopeCode, ResponseData } from './response_data';
import { requestPosition } from './request_position';
import { responseLogInterceptor } from './response_log';

export type QueryParameters = Record<string, unknown>;
export type HttpMethod = 'get' | 'post';
/** Upload categories ("key" of the pre-upload request). */
export type ImageUploadKey = 'avatar' | 'dynamicsImg' | 'verify' | 'photo' | 'img' | 'hello';
export type UploadKey = ImageUploadKey | 'dynamicsVideo' | 'voice';
export type UploadType = 'img' | 'video' | 'voice';
/** A file to upload: a picked File, or any Blob (a recording). */
export type UploadFile = Blob & { readonly name?: string };

/** Content type of voice recordings (AAC in an MP4 container), announced and sent alike. */
export const voiceContentType = 'audio/mp4';
export const preUploadPath = '/file/pre-upload';

const authHeader = 'X-Auth-Token';
/** Names one user action that moves money; the server acts once per id. */
export const requestIdHeader = 'X-Request-Id';
const secretHeader = 'Secret-Token';

type UploadOutcome = { kind: 'ok'; accessUrl: string } | { kind: 'noAnswer' } | { kind: 'putFailed' };

/**
 * The one client of the app's REST server. `init` makes it; until then `instance` is undefined.
 * Every request carries the session tokens, the app version, the user id and the position,
 * rotates the tokens from the response headers, toasts code -2 and reports code -3 once.
 */
export class KvHttps {
  private static single: KvHttps | undefined;
  private static pending: Promise<KvHttps> | undefined;

  static get instance(): KvHttps | undefined {
    return KvHttps.single;
  }

  static init(): Promise<KvHttps> {
    if (KvHttps.single) return Promise.resolve(KvHttps.single);
    KvHttps.pending ??= (async () => {
      const device = await readDeviceDescription();
      KvHttps.single = new KvHttps(userAgentOf(AppConfig.appName, AppConfig.appVersion, device));
      KvHttps.pending = undefined;
      return KvHttps.single;
    })();
    return KvHttps.pending;
  }

  /** Tests drop the instance between cases. */
  static reset(): void {
    KvHttps.single = undefined;
    KvHttps.pending = undefined;
  }

  readonly appVersion = AppConfig.appVersion;
  /** The signed-in user's id, sent as "X-User-Id"; 0 until the first user load. */
  headerUserId = 0;
  authTokenCopy: string | null = null;
  secretTokenCopy: string | null = null;

  /**
   * Forgets the session: "" is a known absence, so the next request neither sends nor reloads a
   * token; no user id; the expiry handler is off until the next login arms it again.
   */
  clearSession(): void {
    this.authTokenCopy = '';
    this.secretTokenCopy = '';
    this.headerUserId = 0;
    this.setSessionExpiredHandler(null);
  }

  private readonly client: AxiosInstance;
  private sessionExpiredHandler: (() => unknown) | null = null;

  private constructor(readonly userAgent: string) {
    this.client = axios.create({
      baseURL: AppConfig.apiBase,
      headers: { 'user-agent': userAgent, 'login-type': 'android' },
      timeout: AppConfig.requestTimeoutMs,
      responseType: 'json',
      adapter: httpAdapter(),
      paramsSerializer: { indexes: null },
    });
    this.client.interceptors.response.use(
      responseLogInterceptor(() => [this.authTokenCopy ?? '', this.secretTokenCopy ?? '']),
    );
  }

  /**
   * Installs the handler for code -3. It runs at most once: it is removed before it runs, so
   * parallel -3 answers run it once.
   */
  setSessionExpiredHandler(handler: (() => unknown) | null): void {
    this.sessionExpiredHandler = handler;
  }

  requestGet(
    path: string,
    options: { queryParameters?: QueryParameters; showLoading?: boolean } = {},
  ): Promise<ResponseData> {
    return this.request(path, 'get', options.queryParameters, options.showLoading ?? false);
  }

  /**
   * `requestId` names the user action behind a money request (`newRequestId`, once per action);
   * a retry of the same action passes the same id, so the server acts only once.
   */
  requestPost(
    path: string,
    options: { data?: unknown; queryParameters?: QueryParameters; requestId?: string } = {},
  ): Promise<ResponseData> {
    return this.request(path, 'post', options.queryParameters, false, {
      contentType: 'application/json',
      data: options.data,
      requestId: options.requestId,
    });
  }

  /**
   * The shared request. Transport failures, error statuses, a 30 s time-out and bodies that are
   * no envelope reach the caller as errors; the busy overlay is dismissed either way.
   */
  async request(
    path: string,
    method: HttpMethod,
    queryParameters: QueryParameters | undefined,
    showLoading: boolean,
    { contentType, data, requestId }: { contentType?: string; data?: unknown; requestId?: string } = {},
  ): Promise<ResponseData> {
    if (showLoading) ZrEasyLoading.showLoading();
    let envelope: ResponseData;
    try {
      await this.loadTokens();
      const position = await requestPosition.current();
      const headers: RawAxiosRequestHeaders = {};
      const put = (name: string, value: string | null | undefined) => {
        if (value !== null && value !== undefined && value !== '') headers[name] = value;
      };
      put(authHeader, this.authTokenCopy);
      put(secretHeader, this.secretTokenCopy);
      put('Version', this.appVersion);
      put('X-User-Id', String(this.headerUserId));
      put('latitude', formatDouble(position.latitude));
      put('longitude', formatDouble(position.longitude));
      put('Content-Type', contentType);
      put(requestIdHeader, requestId);
      const response = await this.client.request({ url: path, method, params: queryParameters, data, headers });
      void this.handleResponseToken(response);
      envelope = ResponseData.fromJson(response.data);
      if (envelope.code === EnvelopeCode.sessionInvalid) this.runSessionExpired();
    } finally {
      if (showLoading) ZrEasyLoading.dismiss();
    }
    return this.handleToastResult(envelope);
  }

  private async loadTokens(): Promise<void> {
    if (this.authTokenCopy === null) this.authTokenCopy = await secureStore().get(SpKeys.token);
    if (this.secretTokenCopy === null) this.secretTokenCopy = await secureStore().get(SpKeys.secretToken);
  }

  private runSessionExpired(): void {
    const handler = this.sessionExpiredHandler;
    if (!handler) return;
    this.sessionExpiredHandler = null;
    try {
      void Promise.resolve(handler()).catch((error: unknown) => kvLog.error('session-expired handler failed', error));
    } catch (error) {
      kvLog.error('session-expired handler failed', error);
    }
  }

  /**
   * Takes new tokens from the response headers. Both memory copies change at once, so the next
   * request never pairs a new auth token with an old secret token; then they are stored.
   */
  async handleResponseToken(response: Pick<AxiosResponse, 'headers'>): Promise<void> {
    const auth = headerText(response.headers, authHeader);
    const secret = headerText(response.headers, secretHeader);
    if (auth) this.authTokenCopy = auth;
    if (secret) this.secretTokenCopy = secret;
    try {
      if (auth) await secureStore().set(SpKeys.token, auth);
      if (secret) await secureStore().set(SpKeys.secretToken, secret);
    } catch (error) {
      kvLog.error('storing the session tokens failed', error);
    }
  }

  /** Toasts the message of code -2 ("未知错误" without one); returns the envelope unchanged. */
  handleToastResult(envelope: ResponseData): ResponseData {
    if (envelope.code === EnvelopeCode.showMessage) ZrEasyLoading.showToast(envelope.message ?? '未知错误');
    return envelope;
  }

  // ---- uploads by pre-signed address ----

  /** Announces a file; the answer's data ("isExist", "accessUrl", "uploadUrl") or null. */
  async preUploadFile(
    contentType: string | null,
    ext: string,
    file: UploadFile,
    key: UploadKey,
    type: UploadType,
  ): Promise<JsonObject | null> {
    const envelope = await this.requestPost(preUploadPath, {
      data: { key, contentType, ext, fileMd5: await (await filesLayer()).fileMd5(file), type, extP: null },
    });
    return isJsonObject(envelope.data) ? envelope.data : null;
  }

  /** PUTs the bytes to the pre-signed address; true only for status 200. */
  async uploadFile(contentType: string | null, file: UploadFile, uploadUrl: string): Promise<boolean> {
    try {
      // Re-wrapped so that the browser sends exactly the announced type, or none.
      const body = new Blob([file], contentType ? { type: contentType } : {});
      // false keeps axios from putting its form content type on a PUT without one.
      const headers: RawAxiosRequestHeaders = { 'content-length': String(file.size), 'Content-Type': contentType ?? false };
      const response = await this.client.put(uploadUrl, body, {
        headers,
        baseURL: undefined,
        timeout: uploadTimeoutMs(file.size),
      });
      return response.status === 200;
    } catch (error) {
      ZrEasyLoading.showToast(`上传文件报错 ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** The file's public address, or an empty text when the upload failed. */
  async uploadImage(ext: string, file: UploadFile, key: ImageUploadKey): Promise<string> {
    const outcome = await this.upload(await contentTypeOf(file, ext), ext, file, key, 'img');
    return outcome.kind === 'ok' ? outcome.accessUrl : '';
  }

  /** The video's public address, or null when the upload failed. */
  async uploadVideo(ext: string, file: UploadFile): Promise<string | null> {
    const outcome = await this.upload(await contentTypeOf(file, ext), ext, file, 'dynamicsVideo', 'video');
    return outcome.kind === 'ok' ? outcome.accessUrl : null;
  }

  /** The recording's public address; empty when the pre-upload gave no answer, null when the PUT failed. */
  async uploadVoice(file: UploadFile): Promise<string | null> {
    const outcome = await this.upload(voiceContentType, 'mp4', file, 'voice', 'voice');
    if (outcome.kind === 'ok') return outcome.accessUrl;
    return outcome.kind === 'noAnswer' ? '' : null;
  }

  private async upload(
    contentType: string | null,
    ext: string,
    file: UploadFile,
    key: UploadKey,
    type: UploadType,
  ): Promise<UploadOutcome> {
    const answer = await this.preUploadFile(contentType, ext, file, key, type);
    if (!answer) return { kind: 'noAnswer' };
    const r = JsonReader.of(answer, 'PreUpload');
    const accessUrl = r.stringOrNull('accessUrl');
    if (r.bool('isExist', false)) return accessUrl ? { kind: 'ok', accessUrl } : { kind: 'noAnswer' };
    const uploadUrl = r.stringOrNull('uploadUrl');
    if (!uploadUrl || !accessUrl) return { kind: 'noAnswer' };
    return (await this.uploadFile(contentType, file, uploadUrl)) ? { kind: 'ok', accessUrl } : { kind: 'putFailed' };
  }
}

function headerText(headers: AxiosResponse['headers'], name: string): string | null {
  const value: unknown = headers instanceof AxiosHeaders ? headers.get(name) : headers?.[name.toLowerCase()];
  if (Array.isArray(value)) return value.length > 0 ? String(value[0]) : null;
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** The file helpers (hashing, types) load with the first upload. */
const filesLayer = () => import('@/platform/files');

/** Slowest upload speed that still counts as progress, in bytes per second. */
const slowestUploadBytesPerSecond = 50 * 1024;

/**
 * The request time-out, plus the time a large file needs at the slowest acceptable speed, so
 * that a hung upload fails while a long video on a slow network still gets through.
 */
export function uploadTimeoutMs(bytes: number): number {
  return AppConfig.requestTimeoutMs + Math.ceil(bytes / slowestUploadBytesPerSecond) * 1000;
}

/** From the file's own name where it has one, else from the given extension. */
async function contentTypeOf(file: UploadFile, ext: string): Promise<string | null> {
  return (await filesLayer()).mimeTypeOf(file.name ? file.name : ext);
}
