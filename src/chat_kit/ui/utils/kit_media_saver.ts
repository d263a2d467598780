/*
 * Saves a device file to the gallery and works out which permission has to be asked for. Bytes are
 * read through the IM manager's files and written through the gallery, with a name and type made
 * up from the path and kind when the file brings none. saveFileToGallery does not ask for
 * permission itself, so askGalleryPermission is a separate step for the caller.
 */
import { mimeTypeOf } from '@/platform/files';
import { gallery } from '@/platform/gallery';
import { imManager } from '@/platform/im';
import { PermissionNumber, permissionFacility } from '@/platform/permissions';
import { argbToCss, type KitTheme } from '../../business_logic/theme/kit_theme';
import { Permissions, type PermissionColors } from './permissions';

/** The permission overlay's colours from the kit theme. */
export function permissionColorsOf(theme: KitTheme): PermissionColors {
  return {
    black: theme.black === undefined ? undefined : argbToCss(theme.black),
    white: theme.white === undefined ? undefined : argbToCss(theme.white),
  };
}

export type SavedMediaKind = 'image' | 'video';

/** Android below 13 asks for storage; from 13 on for photos or videos. */
export async function galleryPermissionFor(kind: SavedMediaKind): Promise<number> {
  let sdk: number | null = null;
  try {
    sdk = await permissionFacility().androidSdkLevel();
  } catch {
    sdk = null;
  }
  // A null level, also after a failed lookup, takes the storage branch; 33 is Android 13.
  if (sdk === null || sdk < 33) return PermissionNumber.storage;
  return kind === 'image' ? PermissionNumber.photos : PermissionNumber.videos;
}

export async function askGalleryPermission(kind: SavedMediaKind, colors?: PermissionColors): Promise<boolean> {
  return Permissions.checkPermission(await galleryPermissionFor(kind), colors);
}

function nameOf(path: string, kind: SavedMediaKind): string {
  // Query and fragment go first, so "a/b.jpg?x=1" gives "b.jpg".
  const clean = path.split(/[?#]/)[0];
  const last = clean.slice(clean.lastIndexOf('/') + 1);
  if (/\.[a-z0-9]{2,5}$/i.test(last)) return decodeURIComponent(last);
  return `kavari_${Date.now()}.${kind === 'image' ? 'jpg' : 'mp4'}`;
}

/** Copies a device file into the gallery; false when it cannot be read or the system refused. */
export async function saveFileToGallery(path: string, kind: SavedMediaKind): Promise<boolean> {
  const file = await imManager().files.read(path);
  if (!file || file.bytes.length === 0) return false;
  const name = file.name && /\.[a-z0-9]{2,5}$/i.test(file.name) ? file.name : nameOf(path, kind);
  // The generic octet-stream type counts as none; the name's extension decides next, then the
  // kind.
  const mime = file.mime && file.mime !== 'application/octet-stream' ? file.mime : (mimeTypeOf(name) ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4'));
  return gallery().saveMedia(file.bytes, name, mime);
}
