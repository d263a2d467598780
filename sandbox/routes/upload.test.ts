/*
 * Tests uploading in its steps: a pre-upload announces a file and returns a signed address, a PUT
 * sends the bytes, and the access address serves them. Each test calls setup for a new sandbox
 * with a signed-in user and the two request helpers. The clock stands still unless a test passes
 * its own, so expiry happens when a test moves it.
 */
import { createHash } from 'node:crypto';
import { createSandbox } from '../app';
import { issueSession } from '../core/sessions';

/**
 * Uploads are matched by digest and declared type, so these UTF-8 bytes can play the part of a
 * PNG.
 */
const bytes = new TextEncoder().encode('一张很小的图片');
const md5 = createHash('md5').update(bytes).digest('hex');

/**
 * With the default clock at 1,000,000 ms, a signed address stays valid until 1,900,000.
 */
function setup(now = () => 1_000_000) {
  const sandbox = createSandbox({ now });
  const s = issueSession(sandbox.ctx, 100001);
  const auth = { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'Content-Type': 'application/json' };
  // The headers can be replaced, which lets a test call without a session.
  const preUpload = async (body: Record<string, unknown>, headers: Record<string, string> = auth) =>
    (await sandbox.app.request('/api/file/pre-upload', { method: 'POST', headers, body: JSON.stringify(body) })).json();
  // Removing the origin leaves a path that the app handles in process. Without a contentType no
  // such header is sent, since a byte array body does not add one itself.
  const put = (url: string, body: Uint8Array<ArrayBuffer>, contentType?: string) =>
    sandbox.app.request(url.replace('http://127.0.0.1:8787', ''), {
      method: 'PUT',
      headers: contentType ? { 'Content-Type': contentType } : {},
      body,
    });
  return { ...sandbox, preUpload, put };
}

/**
 * A complete, valid announcement. Tests spread it and override the fields under test, so a refusal
 * can be traced to that change.
 */
const announce = { key: 'avatar', contentType: 'image/png', ext: 'png', fileMd5: md5, type: 'img', extP: null };

describe('upload by pre-signed address', () => {
  it('stores the bytes, serves them back and answers isExist for the same file', async () => {
    const { app, preUpload, put } = setup();
    const first = await preUpload(announce);
    expect(first).toMatchObject({ code: 0, data: { isExist: false } });
    expect(first.data.uploadUrl).toMatch(/signature=/);

    expect((await put(first.data.uploadUrl, bytes, 'image/png')).status).toBe(200);
    const served = await app.request(first.data.accessUrl.replace('http://127.0.0.1:8787', ''));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // The stored file is now indexed under its key and digest, so the same announcement returns
    // the first address instead of a new upload.
    const again = await preUpload(announce);
    expect(again.data).toMatchObject({ isExist: true, accessUrl: first.data.accessUrl });
  });

  it('gives each upload key its own object: a selfie identical to the avatar is stored as a selfie', async () => {
    const { preUpload, put } = setup();
    const avatar = await preUpload(announce);
    await put(avatar.data.uploadUrl, bytes, 'image/png');
    // The index key joins upload key and digest, so "verify/<md5>" does not find the object stored
    // under "avatar/<md5>".
    const selfie = await preUpload({ ...announce, key: 'verify' });
    expect(selfie.data).toMatchObject({ isExist: false });
    expect(selfie.data.accessUrl).toMatch(/\/api\/oss\/object\/verify\//);
    expect((await put(selfie.data.uploadUrl, bytes, 'image/png')).status).toBe(200);
    expect((await preUpload({ ...announce, key: 'verify' })).data).toMatchObject({ isExist: true, accessUrl: selfie.data.accessUrl });
    expect((await preUpload(announce)).data).toMatchObject({ isExist: true, accessUrl: avatar.data.accessUrl });
  });

  it('refuses callers without a session', async () => {
    const { preUpload } = setup();
    expect((await preUpload(announce, { 'Content-Type': 'application/json' })).code).toBe(-3);
  });

  // The SVG row passes the general "image/" check and is refused by the stricter avatar rule. The
  // voice row fails because its type is still "img".
  it.each([
    ['a digest that is not 32 lower-case hex digits', { fileMd5: md5.toUpperCase() }],
    ['a category of another file kind', { key: 'voice' }],
    ['a content type of another kind', { contentType: 'video/mp4' }],
    ['an extension with a path in it', { ext: '../png' }],
    ['an SVG avatar', { contentType: 'image/svg+xml', ext: 'svg' }],
    ['an avatar of no named type', { contentType: null }],
  ])('refuses %s', async (_name, change) => {
    const { preUpload } = setup();
    expect((await preUpload({ ...announce, ...change })).code).toBe(-2);
  });

  // The signature is checked before the type, and the type before the digest. The extra "0" makes
  // the signature 65 characters long, so it is refused on length; timingSafeEqual would throw on
  // unequal lengths.
  it.each([
    ['a tampered signature', (u: string) => `${u}0`, bytes, 'image/png', 403],
    ['another content type', (u: string) => u, bytes, 'image/jpeg', 400],
    ['bytes of another digest', (u: string) => u, new Uint8Array([1, 2, 3]), 'image/png', 400],
  ])('refuses a PUT with %s', async (_name, edit, body, type, status) => {
    const { preUpload, put } = setup();
    const { data } = await preUpload(announce);
    expect((await put(edit(data.uploadUrl), body, type)).status).toBe(status);
  });

  it('takes a file announced without a content type only when the PUT carries none', async () => {
    const { preUpload, put } = setup();
    // (An avatar always names its picture type; other pictures may leave it out.)
    const { data } = await preUpload({ ...announce, key: 'photo', contentType: null });
    // A refused PUT leaves the announcement pending, so the same address still works on the next
    // line.
    expect((await put(data.uploadUrl, bytes, 'image/png')).status).toBe(400);
    expect((await put(data.uploadUrl, bytes)).status).toBe(200);
  });

  // The rows send the same SVG script under different declared types. PNG and audio are served in
  // place under their own type, while SVG becomes a plain binary download.
  it.each([
    ['a PNG picture', 'photo', 'image/png', 'png', 'image/png', null],
    ['an SVG drawing', 'photo', 'image/svg+xml', 'svg', 'application/octet-stream', 'attachment'],
    ['a recording', 'voice', 'audio/mp4', 'm4a', 'audio/mp4', null],
  ])('serves %s so that nothing in it runs', async (_name, key, contentType, ext, served, disposition) => {
    const { app, preUpload, put } = setup();
    const script = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/admin/coins")</script></svg>');
    const kind = key === 'voice' ? 'voice' : 'img';
    const { data } = await preUpload({ key, contentType, ext, fileMd5: createHash('md5').update(script).digest('hex'), type: kind });
    expect((await put(data.uploadUrl, script, contentType)).status).toBe(200);
    const res = await app.request(data.accessUrl.replace('http://127.0.0.1:8787', ''));
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox");
    // The header also carries a file name, so the part before the first semicolon is compared. A
    // missing header becomes null, as in the table.
    expect(res.headers.get('content-disposition')?.split(';')[0] ?? null).toBe(disposition);
  });

  it('takes an avatar of at most 5 MiB, and at most ten announced uploads of one uploader at a time', async () => {
    const { preUpload, put } = setup();
    // One byte over the avatar limit of 5 * 1024 * 1024.
    const big = new Uint8Array(5 * 1024 * 1024 + 1);
    const bigMd5 = createHash('md5').update(big).digest('hex');
    const { data } = await preUpload({ ...announce, fileMd5: bigMd5 });
    expect((await put(data.uploadUrl, big, 'image/png')).status).toBe(413);
    // The refused big file is still pending and counts as the first of ten. These nine fill the
    // allowance, and the eleventh announcement below is refused.
    for (let i = 0; i < 9; i++) expect((await preUpload({ ...announce, fileMd5: String(i).repeat(32) })).code).toBe(0);
    expect((await preUpload({ ...announce, fileMd5: 'f'.repeat(32) })).code).toBe(-2);
  });

  it('lets a signed address expire and be used once', async () => {
    let now = 1_000_000;
    const { preUpload, put } = setup(() => now);
    const { data } = await preUpload(announce);
    // Sixteen minutes is past the 15-minute lifetime. The signature is still correct, so the 403
    // comes from the expiry check.
    now += 16 * 60 * 1000;
    expect((await put(data.uploadUrl, bytes, 'image/png')).status).toBe(403);

    // The clock goes back so that the next address is valid again. Its first PUT removes the
    // pending entry, which is why the second gets 404 rather than 403.
    now = 1_000_000;
    const fresh = (await preUpload(announce)).data;
    expect((await put(fresh.uploadUrl, bytes, 'image/png')).status).toBe(200);
    expect((await put(fresh.uploadUrl, bytes, 'image/png')).status).toBe(404);
  });
});
