/*
 * Runs the upload methods of KvHttps against mock handlers that play both the pre-upload endpoint
 * and the object store. storeAnswering installs the two handlers and returns a record that fills
 * as requests arrive, so a test calls it before the upload and reads the record once the upload
 * has been awaited. The last test replaces the HTTP adapter instead, because a time-out is visible
 * only in the axios configuration.
 */
import type { AxiosAdapter } from 'axios';
import { http, HttpResponse } from 'msw';
import { setHttpAdapter } from '@/platform/http';
import { KvHttps } from './kv_https';
import { api, freshClient, httpServer } from '@/test/http_fixture';

const server = httpServer();

const objectStore = 'https://oss.example.com';
/**
 * Differs from accessUrl only by its query, so the assertions can tell the address that receives
 * the PUT from the one handed back to the caller.
 */
const signedUrl = `${objectStore}/avatar/a.png?Expires=1700000000&Signature=c2VjcmV0`;
const accessUrl = `${objectStore}/avatar/a.png`;

interface Seen {
  announced: Record<string, unknown>[];
  puts: { url: string; headers: Headers; bytes: number }[];
}

/** Pre-upload answering `data`, and an object store answering PUTs with `putStatus`. */
function storeAnswering(data: unknown, putStatus = 200): Seen {
  const seen: Seen = { announced: [], puts: [] };
  server.use(
    http.post(api('/file/pre-upload'), async ({ request }) => {
      seen.announced.push((await request.json()) as Record<string, unknown>);
      return HttpResponse.json({ code: 0, message: 'success', data });
    }),
    http.put(`${objectStore}/*`, async ({ request }) => {
      seen.puts.push({ url: request.url, headers: request.headers, bytes: (await request.arrayBuffer()).byteLength });
      return new HttpResponse(null, { status: putStatus });
    }),
  );
  return seen;
}

const fresh = { isExist: false, accessUrl, uploadUrl: signedUrl };
const picture = () => new File(['abc'], 'a.png', { type: 'image/png' });

describe('upload by pre-signed address', () => {
  it('announces the file with its digest, then PUTs the bytes to the signed address', async () => {
    const { client } = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' });
    const seen = storeAnswering(fresh);
    expect(await client.uploadImage('png', picture(), 'avatar')).toBe(accessUrl);

    // Compared as text rather than as an object, so the key order and the explicit null of extP
    // count too. The digest is the MD5 of the three bytes "abc".
    expect(JSON.stringify(seen.announced[0])).toBe(
      '{"key":"avatar","contentType":"image/png","ext":"png","fileMd5":"900150983cd24fb0d6963f7d28e17f72","type":"img","extP":null}',
    );
    const put = seen.puts[0];
    expect(put.url).toBe(signedUrl);
    expect(put.bytes).toBe(3);
    expect(put.headers.get('content-type')).toBe('image/png');
    // login-type is a default header of the axios instance and so reaches the PUT as well. The
    // tokens and the user id are added per call in request(), which uploadFile bypasses by calling
    // client.put directly.
    expect(put.headers.get('login-type')).toBe('android');
    expect(put.headers.has('x-auth-token')).toBe(false);
    expect(put.headers.has('x-user-id')).toBe(false);
  });

  it('sends no PUT when the server has the file already', async () => {
    const { client } = await freshClient();
    // No uploadUrl is needed here: with isExist true, upload returns accessUrl before it reads
    // that field.
    const seen = storeAnswering({ isExist: true, accessUrl });
    expect(await client.uploadVideo('mp4', new File(['v'], 'v.mp4'))).toBe(accessUrl);
    expect(seen.puts).toHaveLength(0);
  });

  // A 204 and a 403 both end as putFailed, by different routes: axios resolves the 204 but
  // uploadFile accepts only 200, while the 403 rejects and is caught. Null data ends as noAnswer,
  // which only uploadVoice reports differently, as an empty text instead of null.
  it.each([
    ['PUT 200', fresh, 200, { image: accessUrl, video: accessUrl, voice: accessUrl }],
    ['PUT 204', fresh, 204, { image: '', video: null, voice: null }],
    ['PUT 403', fresh, 403, { image: '', video: null, voice: null }],
    ['no pre-upload data', null, 200, { image: '', video: null, voice: '' }],
  ])('%s gives each operation its result', async (_name, data, status, expected) => {
    const { client } = await freshClient();
    storeAnswering(data, status);
    const file = () => new File(['abc'], 'f.bin');
    expect({
      image: await client.uploadImage('png', file(), 'photo'),
      video: await client.uploadVideo('mp4', file()),
      voice: await client.uploadVoice(file()),
    }).toEqual(expected);
  });

  it('tries to toast a failed PUT, which the length rule keeps off screen', async () => {
    const { client, loading } = await freshClient();
    storeAnswering(fresh, 500);
    await client.uploadImage('png', picture(), 'avatar');
    // The part after the prefix is the message of the axios error, so this text also depends on
    // axios's wording.
    expect(loading.toast).toHaveBeenCalledWith('上传文件报错 Request failed with status code 500');
  });

  it('announces and sends voice recordings as audio/mp4 with the extension mp4', async () => {
    const { client } = await freshClient();
    const seen = storeAnswering(fresh);
    // A plain Blob has neither name nor type. uploadVoice passes a fixed content type and
    // extension, so neither is looked up from the file.
    await client.uploadVoice(new Blob(['voice']));
    expect(seen.announced[0]).toMatchObject({ key: 'voice', type: 'voice', contentType: 'audio/mp4', ext: 'mp4' });
    expect(seen.puts[0].headers.get('content-type')).toBe('audio/mp4');
  });

  it('announces a file of an unknown extension without a content type and sends none', async () => {
    const { client } = await freshClient();
    const seen = storeAnswering(fresh);
    // The File's own type is set on purpose: contentTypeOf looks only at the name, so this type
    // must appear neither in the announcement nor on the PUT.
    await client.uploadImage('kvx', new File(['abc'], 'a.kvx', { type: 'application/x-kvx' }), 'img');
    expect(seen.announced[0].contentType).toBeNull();
    expect(seen.puts[0].headers.get('content-type')).toBeNull();
  });

  it('gives a large file more time than the 30 s of a request', async () => {
    await freshClient();
    const timeouts: Record<string, number | undefined> = {};
    // Answers both steps without a network and records the time-out by method; the post must
    // return usable pre-upload data or the PUT would never be made.
    const capture: AxiosAdapter = async (config) => {
      timeouts[config.method!] = config.timeout;
      const data = config.method === 'post' ? { code: 0, data: fresh } : '';
      return { data, status: 200, statusText: 'OK', headers: {}, config };
    };
    // The constructor asks for the adapter, so it has to be set before init, and reset is needed
    // because init would otherwise return the existing client.
    setHttpAdapter(capture);
    KvHttps.reset();
    const client = await KvHttps.init();
    await client.uploadVideo('mp4', new File([new Uint8Array(6 * 1024 * 1024)], 'long.mp4'));
    expect(timeouts.post).toBe(30_000);
    // 6 MiB is 6291456 bytes; at 51200 bytes per second that is 122.88, rounded up to 123 s,
    // giving 153000 ms against the bound of 150000.
    expect(timeouts.put).toBeGreaterThanOrEqual(30_000 + 120_000);
  });
});
