import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { SandboxContext, SandboxModule } from '../context';
import { fail, jsonBody, ok } from '../envelope';
import { registrationOf, withUser } from '../core/sessions';

/** Upload category → the only file kind it takes. */
const kindOfKey: Record<string, 'img' | 'video' | 'voice'> = {
  avatar: 'img',
  dynamicsImg: 'img',
  verify: 'img',
  photo: 'img',
  img: 'img',
  hello: 'img',
  dynamicsVideo: 'video',
  voice: 'voice',
};
const mimePrefixOfKind = { img: 'image/', video: 'video/', voice: 'audio/' } as const;

export const maxUploadBytes = 50 * 1024 * 1024;
/** Largest file of each kind; an avatar is small. */
const maxBytesOfKey: Record<string, number> = { avatar: 5 * 1024 * 1024, verify: 10 * 1024 * 1024, dynamicsVideo: maxUploadBytes, voice: 10 * 1024 * 1024 };
const maxImageBytes = 20 * 1024 * 1024;
const signedUrlLifetimeMs = 15 * 60 * 1000;
/** What one uploader may have stored, and announced but not yet sent. */
const maxStoredBytesPerUser = 500 * 1024 * 1024;
const maxPendingPerUploader = 10;

/** Pictures a browser may show in place; an avatar must be one of them. */
const RASTER_IMAGES = /^image\/(png|jpeg|gif|webp|bmp|heic|heif)$/;
/** Types served in place; everything else (SVG and HTML among them) only as a download. */
const INLINE_TYPES = /^(image\/(png|jpeg|gif|webp|bmp|heic|heif)|audio\/[a-z0-9.+-]+|video\/[a-z0-9.+-]+)$/;

/**
 * Headers of every stored file: its type is not guessed, nothing in it runs (a sandboxed CSP
 * that allows no script, style, frame or connection), and only media is shown in place.
 */
export function storedFileHeaders(contentType: string | null, name: string): Record<string, string> {
  const inline = contentType !== null && INLINE_TYPES.test(contentType);
  return {
    'Content-Type': inline ? contentType : 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': "default-src 'none'; sandbox",
    ...(inline ? {} : { 'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name || 'file')}` }),
  };
}

interface StoredObject {
  bytes: Uint8Array;
  contentType: string | null;
  md5: string;
  /** The user who stored it; 0 for an avatar sent while registering. */
  owner: number;
}

interface PendingUpload {
  /** The upload key it was announced under ("avatar", "verify", …). */
  key: string;
  objectKey: string;
  contentType: string | null;
  md5: string;
  expiresAt: number;
  userId: number;
  /** Whose allowance the upload counts against: "user:<id>" or "registration:<phone>". */
  uploader: string;
  maxBytes: number;
}

interface UploadState {
  secret: Buffer;
  objects: Map<string, StoredObject>;
  /** "key/md5" → the object stored under that upload key with that digest. */
  byKeyAndMd5: Map<string, string>;
  pending: Map<string, PendingUpload>;
}

export function uploadState(ctx: SandboxContext): UploadState {
  return ctx.state('upload.objects', () => ({
    secret: randomBytes(32),
    objects: new Map(),
    byKeyAndMd5: new Map(),
    pending: new Map(),
  }));
}

function sign(state: UploadState, id: string, expires: number): string {
  return createHmac('sha256', state.secret).update(`${id}:${expires}`).digest('hex');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function day(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

/**
 * The object store's side of uploads: the pre-upload announces a file by its upload key and MD5
 * and gets either the address of an identical file stored under the same key or a pre-signed PUT
 * address (15 minutes, one use). Each key has objects of its own: the same picture sent as avatar
 * and as selfie is two objects, one for each purpose.
 * The PUT must carry the announced content type and bytes with the announced digest.
 */
export const uploadRoutes: SandboxModule = ({ api }, ctx) => {
  const accessUrl = (objectKey: string) => `${ctx.origin}/api/oss/object/${objectKey}`;

  async function preUpload(c: Context, userId: number, uploader: string) {
    const body = await jsonBody(c);
    const { key, contentType, ext, fileMd5, type } = body;
    const kind = typeof key === 'string' ? kindOfKey[key] : undefined;
    if (!kind || type !== kind) return fail(c, -2, '不支持的文件类型');
    if (typeof ext !== 'string' || !/^[A-Za-z0-9]{1,8}$/.test(ext)) return fail(c, -2, '文件后缀有误');
    if (typeof fileMd5 !== 'string' || !/^[0-9a-f]{32}$/.test(fileMd5)) return fail(c, -2, '文件校验码有误');
    if (contentType !== null && (typeof contentType !== 'string' || !contentType.startsWith(mimePrefixOfKind[kind]))) {
      return fail(c, -2, '文件格式不支持');
    }
    // An avatar is shown everywhere: only a plain picture, never a drawing that could hold script.
    if (key === 'avatar' && (typeof contentType !== 'string' || !RASTER_IMAGES.test(contentType))) return fail(c, -2, '头像只支持 JPG、PNG、GIF 或 WEBP 图片');
    const state = uploadState(ctx);
    const existing = state.byKeyAndMd5.get(`${key}/${fileMd5}`);
    if (existing) return ok(c, { isExist: true, accessUrl: accessUrl(existing), uploadUrl: null });
    dropExpired(state, ctx.now());
    let announced = 0;
    for (const p of state.pending.values()) if (p.uploader === uploader) announced += 1;
    if (announced >= maxPendingPerUploader) return fail(c, -2, '上传过于频繁，请稍后再试');
    if (userId > 0 && storedBytesOf(state, userId) >= maxStoredBytesPerUser) return fail(c, -2, '存储空间已满');

    const id = randomBytes(12).toString('hex');
    const expires = ctx.now() + signedUrlLifetimeMs;
    const objectKey = `${key}/${day(ctx.now())}/${fileMd5}.${ext.toLowerCase()}`;
    const maxBytes = maxBytesOfKey[key as string] ?? (kind === 'img' ? maxImageBytes : maxUploadBytes);
    state.pending.set(id, { key: key as string, objectKey, contentType: contentType ?? null, md5: fileMd5, expiresAt: expires, userId, uploader, maxBytes });
    const uploadUrl = `${ctx.origin}/api/oss/upload/${id}?expires=${expires}&signature=${sign(state, id, expires)}`;
    return ok(c, { isExist: false, accessUrl: accessUrl(objectKey), uploadUrl });
  }

  const signedIn = withUser(ctx, (c, { user }) => preUpload(c, user.userId, `user:${user.userId}`));
  // Someone still registering may announce the avatar of the account to be (owner 0), nothing else.
  api.post('/file/pre-upload', async (c) => {
    const registration = registrationOf(ctx, c);
    if (registration && (await jsonBody(c)).key === 'avatar') return preUpload(c, 0, `registration:${registration.phone}`);
    return signedIn(c);
  });

  api.put('/oss/upload/:id', async (c) => {
    const state = uploadState(ctx);
    const id = c.req.param('id');
    const pending = state.pending.get(id);
    const expires = Number(c.req.query('expires'));
    const signature = c.req.query('signature') ?? '';
    if (!pending) return c.text('NoSuchUpload', 404);
    if (expires !== pending.expiresAt || !sameText(signature, sign(state, id, expires))) {
      return c.text('SignatureDoesNotMatch', 403);
    }
    if (ctx.now() > pending.expiresAt) return c.text('RequestExpired', 403);
    const sentType = c.req.header('content-type') ?? null;
    if ((sentType || null) !== pending.contentType) return c.text('ContentTypeMismatch', 400);
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > pending.maxBytes) return c.text('EntityTooLarge', 413);
    const bytes = await readAtMost(c.req.raw.body, pending.maxBytes);
    if (!bytes) return c.text('EntityTooLarge', 413);
    if (createHash('md5').update(bytes).digest('hex') !== pending.md5) return c.text('BadDigest', 400);
    if (pending.userId > 0 && storedBytesOf(state, pending.userId) + bytes.byteLength > maxStoredBytesPerUser) return c.text('QuotaExceeded', 403);
    state.pending.delete(id);
    state.objects.set(pending.objectKey, { bytes, contentType: pending.contentType, md5: pending.md5, owner: pending.userId });
    state.byKeyAndMd5.set(`${pending.key}/${pending.md5}`, pending.objectKey);
    return c.body(null, 200);
  });

  api.get('/oss/object/:key{.+}', (c) => {
    const stored = uploadState(ctx).objects.get(c.req.param('key'));
    if (!stored) return c.text('NoSuchKey', 404);
    return c.body(stored.bytes.slice().buffer, 200, {
      ...storedFileHeaders(stored.contentType, c.req.param('key').split('/').pop() ?? ''),
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
};

function dropExpired(state: UploadState, now: number): void {
  for (const [id, p] of state.pending) if (p.expiresAt < now) state.pending.delete(id);
}

function storedBytesOf(state: UploadState, userId: number): number {
  let bytes = 0;
  for (const o of state.objects.values()) if (o.owner === userId) bytes += o.bytes.byteLength;
  return bytes;
}

/** The body's bytes, or null when it holds more than `max` (reading stops there). */
async function readAtMost(body: ReadableStream<Uint8Array> | null, max: number): Promise<Uint8Array | null> {
  if (!body) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Whether `url` names a picture stored here under the selfie key "verify". */
export function isStoredVerifyPhoto(ctx: SandboxContext, url: string): boolean {
  const prefix = `${ctx.origin}/api/oss/object/`;
  if (!url.startsWith(prefix)) return false;
  const key = url.slice(prefix.length);
  return key.startsWith('verify/') && uploadState(ctx).objects.has(key);
}

/**
 * Whether `url` names a file stored here whose content type starts with `mimePrefix` ("image/"),
 * under whichever upload key.
 */
export function isStoredObject(ctx: SandboxContext, url: unknown, mimePrefix: string): boolean {
  const prefix = `${ctx.origin}/api/oss/object/`;
  if (typeof url !== 'string' || !url.startsWith(prefix)) return false;
  const stored = uploadState(ctx).objects.get(url.slice(prefix.length));
  return stored !== undefined && (stored.contentType ?? '').startsWith(mimePrefix);
}
