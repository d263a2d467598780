import { Capacitor } from '@capacitor/core';

/** True for a path on the device, false for a network address (or nothing). */
export function isDevicePath(path: string | null | undefined): path is string {
  return typeof path === 'string' && path.length > 0 && !/^https?:\/\//i.test(path);
}

/** The address an image or video element loads a device path from (network addresses pass unchanged). */
export function localFileSrc(path: string): string {
  if (!isDevicePath(path) || /^(blob:|data:)/i.test(path)) return path;
  return Capacitor.isNativePlatform() ? Capacitor.convertFileSrc(path) : path;
}

export function extensionOf(name: string, mimeType = ''): string {
  const dot = name.lastIndexOf('.');
  if (dot > 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase();
  const subtype = mimeType.split('/')[1]?.split(';')[0]?.trim().toLowerCase() ?? '';
  if (subtype === 'jpeg') return 'jpg';
  if (subtype === 'quicktime') return 'mov';
  return /^[a-z0-9]+$/.test(subtype) ? subtype : '';
}

interface Kept {
  blob: Blob | null;
  name: string;
  mimeType: string;
  /** Made by the app (a cover): its object address is the only copy. */
  owned: boolean;
}

/**
 * The files the layer handed out. Browser files are kept as object addresses; device paths are
 * read through the WebView when an upload needs them. Releasing revokes object addresses and
 * forgets the entry; it never deletes a file of the user's.
 */
export class MediaFileRegistry {
  private readonly kept = new Map<string, Kept>();

  /** An object address for a picked or made file. */
  addBlob(blob: Blob, name: string, owned: boolean): string {
    const path = URL.createObjectURL(blob);
    this.kept.set(path, { blob, name, mimeType: blob.type, owned });
    return path;
  }

  /** A device path the native picker gave. */
  addPath(path: string, name: string, mimeType: string): void {
    this.kept.set(path, { blob: null, name, mimeType, owned: false });
  }

  has(path: string): boolean {
    return this.kept.has(path);
  }

  isOwned(path: string): boolean {
    return this.kept.get(path)?.owned ?? false;
  }

  async read(path: string): Promise<File | null> {
    if (!isDevicePath(path)) return null;
    const kept = this.kept.get(path);
    if (kept?.blob) return asFile(kept.blob, kept.name, kept.mimeType);
    if (!kept && !Capacitor.isNativePlatform()) return null;
    try {
      const response = await fetch(localFileSrc(path));
      if (!response.ok) return null;
      const blob = await response.blob();
      const name = kept?.name || nameOf(path);
      return asFile(blob, name, kept?.mimeType || blob.type);
    } catch {
      return null;
    }
  }

  release(path: string): void {
    const kept = this.kept.get(path);
    if (!kept) return;
    this.kept.delete(path);
    if (kept.blob) URL.revokeObjectURL(path);
  }
}

function asFile(blob: Blob, name: string, mimeType: string): File {
  if (blob instanceof File && blob.name === name) return blob;
  return new File([blob], name || 'file', { type: mimeType || blob.type });
}

function nameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  try {
    return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'file';
  } catch {
    return 'file';
  }
}
