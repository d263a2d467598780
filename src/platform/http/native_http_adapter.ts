/*
 * Lets axios send requests through Capacitor's native HTTP. The adapter turns the axios config
 * into native options, awaits the call, and shapes the answer into an axios response. Failed calls
 * and refused statuses become `AxiosError`s, so callers handle them as with the browser transport.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { CapacitorHttp, type HttpOptions } from '@capacitor/core';

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // A data URL reads "data:image/png;base64,YWJj"; the part after the first comma is the
      // content.
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('file could not be read'));
    reader.readAsDataURL(blob);
  });
}

function headerRecord(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    // The native call takes one text per name, so several values are joined: ["a", "b"] becomes
    // "a, b".
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

/** Header names in lower case, as the browser transport gives them. */
function lowerCaseKeys(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // Names that differ only in case collapse into one, and the later value wins.
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

/**
 * Native HTTP of the Capacitor shell (Android), so that the app's own "user-agent" goes out.
 * Request bodies: JSON as an object, files as base64 with dataType "file".
 */
export function nativeHttpAdapter(http: Pick<typeof CapacitorHttp, 'request'> = CapacitorHttp): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const options: HttpOptions = {
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: headerRecord(headers),
      responseType: 'json',
    };
    // In axios 0 means no time limit, so both native limits are then left unset. Otherwise
    // connecting and reading each get the full value, not a share of it.
    if (config.timeout) {
      options.connectTimeout = config.timeout;
      options.readTimeout = config.timeout;
    }
    const body: unknown = config.data;
    if (body instanceof Blob) {
      options.data = await blobToBase64(body);
      options.dataType = 'file';
    } else if (typeof body === 'string' && String(headers.getContentType() ?? '').includes('json')) {
      // axios has already serialized the body by now; parsing it restores the object that the
      // native side is given.
      options.data = JSON.parse(body);
    } else if (body !== undefined && body !== null) {
      options.data = body;
    }

    let answer;
    try {
      answer = await http.request(options);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The native error is judged by its message: "timed out", "time out" and "timeout" count as
      // a time-out, anything else as a network error.
      const code = /timed? ?out/i.test(message) ? AxiosError.ECONNABORTED : AxiosError.ERR_NETWORK;
      throw new AxiosError(message, code, config);
    }
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: AxiosHeaders.from(lowerCaseKeys(answer.headers)),
      config,
      request: undefined,
    };
    // Without `validateStatus` any status is accepted. A refused 404 gives `ERR_BAD_REQUEST` and a
    // refused 500 `ERR_BAD_RESPONSE`, both carrying the response so that callers can read its
    // body.
    const valid = config.validateStatus ? config.validateStatus(response.status) : true;
    if (!valid) {
      throw new AxiosError(
        `Request failed with status code ${response.status}`,
        response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        config,
        undefined,
        response,
      );
    }
    return response;
  };
}
