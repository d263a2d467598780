import type { ImService } from '../im_service';
import { fail, ok, type OpHandler } from '../im_ops';
import { ImCode, MAX_FILE_BYTES } from '../protocol';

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
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Media files of messages: uploaded once by the sender, read by anyone who has the id. */
export function fileOps(svc: ImService): [string, OpHandler][] {
  const { store } = svc;
  return [
    [
      'uploadFile',
      (s, p) => {
        const bytes = decodeBase64(p.str('base64'));
        if (!bytes) return fail(ImCode.invalidParameter, '文件内容无效');
        if (bytes.length > MAX_FILE_BYTES) return fail(ImCode.fileTooLarge, '文件过大');
        const uuid = `${store.randomId(16)}`;
        store.files.set(uuid, {
          uuid,
          bytes,
          mime: p.str('mime', 'application/octet-stream').slice(0, 100),
          name: p.str('name', '').slice(0, 200),
          owner: s.userID,
        });
        return ok({ uuid, size: bytes.length, url: svc.options.fileUrl(uuid) });
      },
    ],
    [
      'readFile',
      (_s, p) => {
        const file = store.files.get(p.str('uuid'));
        if (!file) return fail(ImCode.fileNotFound, '文件不存在');
        const offset = Math.max(0, p.int('offset', 0));
        const length = Math.min(Math.max(1, p.int('length', 256 * 1024)), 1024 * 1024);
        const chunk = file.bytes.subarray(offset, offset + length);
        return ok({ base64: encodeBase64(chunk), totalSize: file.bytes.length, mime: file.mime });
      },
    ],
  ];
}
