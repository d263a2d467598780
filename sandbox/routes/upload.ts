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
const signedUrlLifetimeMs = 15 * 60 * 1000;

interface StoredObject {
  bytes: Uint8Array;
  contentType: string | null;
  md5: string;
}

interface PendingUpload {
  /** The upload key it was announced under ("avatar", "verify", …). */
  key: string;
  objectKey: string;
  contentType: string | null;
  md5: string;
  expiresAt: number;
  userId: number;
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

  async function preUpload(c: Context, userId: number) {
    const body = await jsonBody(c);
    const { key, contentType, ext, fileMd5, type } = body;
    const kind = typeof key === 'string' ? kindOfKey[key] : undefined;
    if (!kind || type !== kind) return fail(c, -2, '不支持的文件类型');
    if (typeof ext !== 'string' || !/^[A-Za-z0-9]{1,8}$/.test(ext)) return fail(c, -2, '文件后缀有误');
    if (typeof fileMd5 !== 'string' || !/^[0-9a-f]{32}$/.test(fileMd5)) return fail(c, -2, '文件校验码有误');
    if (contentType !== null && (typeof contentType !== 'string' || !contentType.startsWith(mimePrefixOfKind[kind]))) {
      return fail(c, -2, '文件格式不支持');
    }
    const state = uploadState(ctx);
    const existing = state.byKeyAndMd5.get(`${key}/${fileMd5}`);
    if (existing) return ok(c, { isExist: true, accessUrl: accessUrl(existing), uploadUrl: null });

    const id = randomBytes(12).toString('hex');
    const expires = ctx.now() + signedUrlLifetimeMs;
    const objectKey = `${key}/${day(ctx.now())}/${fileMd5}.${ext.toLowerCase()}`;
    state.pending.set(id, { key: key as string, objectKey, contentType: contentType ?? null, md5: fileMd5, expiresAt: expires, userId });
    const uploadUrl = `${ctx.origin}/api/oss/upload/${id}?expires=${expires}&signature=${sign(state, id, expires)}`;
    return ok(c, { isExist: false, accessUrl: accessUrl(objectKey), uploadUrl });
  }

  const signedIn = withUser(ctx, (c, { user }) => preUpload(c, user.userId));
  // Someone still registering may announce the avatar of the account to be (owner 0), nothing else.
  api.post('/file/pre-upload', async (c) => {
    if (registrationOf(ctx, c) && (await jsonBody(c)).key === 'avatar') return preUpload(c, 0);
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
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength > maxUploadBytes) return c.text('EntityTooLarge', 413);
    if (createHash('md5').update(bytes).digest('hex') !== pending.md5) return c.text('BadDigest', 400);
    state.pending.delete(id);
    state.objects.set(pending.objectKey, { bytes, contentType: pending.contentType, md5: pending.md5 });
    state.byKeyAndMd5.set(`${pending.key}/${pending.md5}`, pending.objectKey);
    return c.body(null, 200);
  });

  api.get('/oss/object/:key{.+}', (c) => {
    const stored = uploadState(ctx).objects.get(c.req.param('key'));
    if (!stored) return c.text('NoSuchKey', 404);
    return c.body(stored.bytes.slice().buffer, 200, {
      'Content-Type': stored.contentType ?? 'application/octet-stream',
      'Cache-Control': 'public, max-age=31536000, immutable',
    });
  });
};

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
