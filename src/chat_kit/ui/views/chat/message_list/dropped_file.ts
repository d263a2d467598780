import { imManager } from '@/platform/im';

/** One item dropped on the chat: where the file is kept, and whether it is a folder. */
export interface DroppedFile {
  path: string;
  isDirectory?: boolean;
}

/** The part of a path after its last separator. */
export function baseNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The part of the base name after its last "."; the whole base name when it has none. */
export function extensionOf(path: string): string {
  const name = baseNameOf(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/**
 * The items of a browser drop as dropped files: every file is kept in the IM layer's file
 * store (where file messages are sent from); folders are only marked.
 */
export async function droppedFilesFrom(dataTransfer: DataTransfer): Promise<DroppedFile[]> {
  const store = imManager().files;
  const items = [...dataTransfer.items].filter((item) => item.kind === 'file');
  const out: DroppedFile[] = [];
  for (const item of items) {
    const entry = typeof item.webkitGetAsEntry === 'function' ? item.webkitGetAsEntry() : null;
    const file = item.getAsFile();
    if (entry?.isDirectory) {
      out.push({ path: file?.name ?? entry.name, isDirectory: true });
      continue;
    }
    if (!file) continue;
    const bytes = new Uint8Array(await file.arrayBuffer());
    out.push({ path: await store.save({ bytes, mime: file.type || 'application/octet-stream', name: file.name }) });
  }
  return out;
}
