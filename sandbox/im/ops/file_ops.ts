/*
 * Takes in media files and hands them out again in chunks. The first upload request states the
 * full size: a file that fits in it is stored at once, a larger one gets a buffer in `open` and an
 * upload ID, under which the later parts must follow in order. Once the last byte is in, the file
 * moves to the store under a new uuid, which is what readers ask for.
 */
import type { ImService } from '../im_service';
import { fail, ok, type OpHandler, type OpResult } from '../im_ops';
import { ImCode, MAX_FILE_BYTES, MAX_UPLOAD_PART_BYTES } from '../protocol';

/**
 * Null stands for text that is not valid base64.
 */
function decodeBase64(text: string): Uint8Array | null {
  try {
    const binary = atob(text);
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function encodeBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading passes each byte as an argument, and engines limit how many a call takes, hence
  // steps of 32,768. 70,000 bytes take three rounds, the last of 4,464. Encoding waits for the
  // joined text, so no padding lands in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** An upload that came in parts and is not complete yet. */
interface OpenUpload {
  owner: string;
  name: string;
  mime: string;
  /**
   * Allocated at the full declared size from the start; `received` tells how much of its beginning
   * is filled.
   */
  bytes: Uint8Array;
  received: number;
  /** Milliseconds; an upload left alone this long is dropped. */
  touchedMs: number;
}

const OPEN_UPLOAD_IDLE_MS = 10 * 60_000;

/**
 * Media files of messages: uploaded once by the sender (in parts of at most 512 KiB, so that no
 * frame grows large), read by anyone who has the id. Each user keeps a quota of files and bytes.
 */
export function fileOps(svc: ImService): [string, OpHandler][] {
  const { store } = svc;
  const open = new Map<string, OpenUpload>();

  /** The user's stored files and bytes, the uploads under way counted in full. */
  function usage(owner: string): { files: number; bytes: number; uploads: number } {
    let files = 0;
    let bytes = 0;
    let uploads = 0;
    for (const f of store.files.values()) {
      if (f.owner !== owner) continue;
      files += 1;
      bytes += f.bytes.length;
    }
    // Idle uploads of any user are dropped along the way, and deleting from a Map while iterating
    // over it is allowed.
    for (const [id, u] of open) {
      if (u.touchedMs + OPEN_UPLOAD_IDLE_MS < svc.options.nowMs()) open.delete(id);
      else if (u.owner === owner) {
        uploads += 1;
        files += 1;
        bytes += u.bytes.length;
      }
    }
    return { files, bytes, uploads };
  }

  function finish(id: string, u: OpenUpload): OpResult {
    // Removes the upload ID so no further part can be added. For a file sent in one request the ID
    // was never in the map and this does nothing.
    open.delete(id);
    const uuid = store.randomId(16);
    store.files.set(uuid, { uuid, bytes: u.bytes, mime: u.mime, name: u.name, owner: u.owner });
    return ok({ uuid, size: u.bytes.length, url: svc.options.fileUrl(uuid) });
  }

  return [
    [
      'uploadFile',
      (s, p) => {
        const part = decodeBase64(p.str('base64'));
        if (!part) return fail(ImCode.invalidParameter, '文件内容无效');
        if (part.length > MAX_UPLOAD_PART_BYTES) return fail(ImCode.fileTooLarge, '单次上传的内容过大');
        const uploadID = p.str('uploadID', '');
        if (uploadID) {
          // The next part of an upload under way: it must follow the parts before it.
          const u = open.get(uploadID);
          // An unknown upload and one of another user get the same answer.
          if (!u || u.owner !== s.userID) return fail(ImCode.fileNotFound, '上传不存在或已过期');
          // For 1,200,000 bytes in full parts, the offsets must be 0, 524,288 and 1,048,576, the
          // last part holding 151,424. A repeated or skipped part fails here and leaves the upload
          // as it was.
          if (p.int('offset') !== u.received || u.received + part.length > u.bytes.length) {
            return fail(ImCode.invalidParameter, '上传位置不符');
          }
          u.bytes.set(part, u.received);
          u.received += part.length;
          u.touchedMs = svc.options.nowMs();
          return u.received === u.bytes.length ? finish(uploadID, u) : ok({ uploadID, received: u.received });
        }
        // Without a stated size, the part is the whole file.
        const size = p.int('size', part.length);
        if (size > MAX_FILE_BYTES) return fail(ImCode.fileTooLarge, '文件过大');
        // The buffer is made from `size`, and a longer part would not fit into it.
        if (size < part.length) return fail(ImCode.invalidParameter, '文件大小不符');
        const used = usage(s.userID);
        // The whole declared size is charged now, so later parts need no quota check.
        if (used.files >= svc.limits.filesPerUser || used.bytes + size > svc.limits.fileBytesPerUser) {
          return fail(ImCode.quotaExceeded, '文件存储空间已满');
        }
        // Applies only to files that need further parts.
        if (size > part.length && used.uploads >= svc.limits.openUploads) return fail(ImCode.tooFrequent, '同时上传的文件过多');
        const u: OpenUpload = {
          owner: s.userID,
          name: p.str('name', '').slice(0, 200),
          mime: p.str('mime', 'application/octet-stream').slice(0, 100),
          bytes: new Uint8Array(size),
          received: part.length,
          touchedMs: svc.options.nowMs(),
        };
        u.bytes.set(part, 0);
        const id = store.randomId(12);
        if (size === part.length) return finish(id, u);
        open.set(id, u);
        return ok({ uploadID: id, received: u.received });
      },
    ],
    [
      'readFile',
      (_s, p) => {
        const file = store.files.get(p.str('uuid'));
        if (!file) return fail(ImCode.fileNotFound, '文件不存在');
        const offset = Math.max(0, p.int('offset', 0));
        const length = Math.min(Math.max(1, p.int('length', 256 * 1024)), 1024 * 1024);
        // `subarray` stops at the end of the file, so an offset past it gives an empty chunk;
        // `totalSize` tells the reader when to stop.
        const chunk = file.bytes.subarray(offset, offset + length);
        return ok({ base64: encodeBase64(chunk), totalSize: file.bytes.length, mime: file.mime });
      },
    ],
  ];
}
