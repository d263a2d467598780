import axios, { AxiosError } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { nativeHttpAdapter } from './native_http_adapter';

/**
 * `answer` decides the native outcome; `sent` gets the options beforehand, so they can be
 * inspected even when the answer rejects.
 */
function nativeClient(answer: (o: HttpOptions) => Promise<HttpResponse>) {
  const sent: HttpOptions[] = [];
  const http = {
    request: async (o: HttpOptions) => {
      sent.push(o);
      return answer(o);
    },
  };
  const client = axios.create({
    baseURL: 'https://api.example.com/api',
    headers: { 'user-agent': 'Kavari/2.0.5 (Android; Android 13; Pixel 7 Build/TQ3A; )', 'login-type': 'android' },
    timeout: 30_000,
    adapter: nativeHttpAdapter(http),
    paramsSerializer: { indexes: null },
  });
  return { client, sent };
}

/**
 * The mixed-case header name lets a test see that the adapter lowers it.
 */
const okAnswer = async (o: HttpOptions): Promise<HttpResponse> => ({
  status: 200,
  data: { code: 0 },
  headers: { 'X-Auth-Token': 'new' },
  url: o.url,
});

describe('native HTTP transport', () => {
  it('sends the app user agent, the query in the address and JSON bodies as objects', async () => {
    const { client, sent } = nativeClient(okAnswer);
    // axios turns the body into a JSON text before the adapter runs, so the object expected below
    // shows that it was parsed back. `indexes: null` makes the array repeat as `tag=1&tag=2`,
    // without brackets.
    const response = await client.post('/party/list', { page: 1 }, { params: { tag: [1, 2] } });
    expect(sent[0]).toMatchObject({
      url: 'https://api.example.com/api/party/list?tag=1&tag=2',
      method: 'POST',
      data: { page: 1 },
      connectTimeout: 30_000,
      readTimeout: 30_000,
    });
    expect(sent[0].headers?.['user-agent']).toMatch(/^Kavari\/2\.0\.5/);
    expect(response.data).toEqual({ code: 0 });
    expect(response.headers['x-auth-token']).toBe('new');
  });

  it('sends a file as base64 with dataType "file"', async () => {
    const { client, sent } = nativeClient(okAnswer);
    await client.put('https://oss.example.com/a.png?sig=1', new Blob(['abc'], { type: 'image/png' }), {
      headers: { 'Content-Type': 'image/png' },
    });
    // "YWJj" is base64 for the bytes of "abc", without a data URL prefix. The absolute address
    // replaces `baseURL`.
    expect(sent[0]).toMatchObject({ data: 'YWJj', dataType: 'file', method: 'PUT', url: 'https://oss.example.com/a.png?sig=1' });
  });

  it.each([
    ['an error status', async (o: HttpOptions) => ({ status: 500, data: 'boom', headers: {}, url: o.url }), AxiosError.ERR_BAD_RESPONSE],
    ['a time-out', async () => Promise.reject(new Error('The request timed out.')), AxiosError.ECONNABORTED],
    ['no connection', async () => Promise.reject(new Error('Unable to resolve host')), AxiosError.ERR_NETWORK],
  ])('turns %s into an axios error', async (_name, answer, code) => {
    const { client } = nativeClient(answer);
    await expect(client.get('/health')).rejects.toMatchObject({ code });
  });
});
