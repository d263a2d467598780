import { Capacitor } from '@capacitor/core';
import { BrowserGallery } from './browser_gallery';
import { CapacitorGallery } from './capacitor_gallery';
import type { Gallery } from './gallery';

export type { Gallery } from './gallery';
export { BrowserGallery } from './browser_gallery';

let current: Gallery | undefined;

/** The media store on Android; a download in the browser. */
export function gallery(): Gallery {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorGallery() : new BrowserGallery();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setGallery(layer: Gallery | undefined): void {
  current = layer;
}
