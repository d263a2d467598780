import { Capacitor } from '@capacitor/core';
import { mediaPicker } from '@/platform/media_picker';
import { CapacitorMediaCopies } from './capacitor_media_copies';
import type { MediaCopies } from './media_copies';
import { MemoryMediaCopies } from './memory_media_copies';

export type { MediaCopies } from './media_copies';
export { MemoryMediaCopies } from './memory_media_copies';

let current: MediaCopies | undefined;

const picked = (path: string) => mediaPicker().readFile(path);

/** The process's picture copies: the documents folder on the device, object addresses in the browser. */
export function mediaCopies(): MediaCopies {
  current ??= Capacitor.isNativePlatform()
    ? new CapacitorMediaCopies(picked)
    : new MemoryMediaCopies(picked, (file) => URL.createObjectURL(file));
  return current;
}

/** Tests install their own copies here (undefined restores the platform's). */
export function setMediaCopies(copies: MediaCopies | undefined): void {
  current = copies;
}
