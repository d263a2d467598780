import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@/platform/im/im_base64';
import type { Gallery } from './gallery';

/** Native side (host app): adds a picture to the media store. */
export interface KvGalleryPlugin {
  saveImage(options: { base64: string; name: string; mimeType: string }): Promise<{ saved: boolean }>;
}

export class CapacitorGallery implements Gallery {
  constructor(private readonly plugin: KvGalleryPlugin = registerPlugin<KvGalleryPlugin>('KvGallery')) {}

  async savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    try {
      return (await this.plugin.saveImage({ base64: bytesToBase64(bytes), name, mimeType: 'image/png' })).saved;
    } catch {
      return false;
    }
  }
}
