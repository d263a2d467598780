import { registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from '@/platform/im/im_base64';
import type { Gallery } from './gallery';

/** Native side (host app): adds a picture to the media store. */
export interface KvGalleryPlugin {
  saveImage(options: { base64: string; name: string; mimeType: string }): Promise<{ saved: boolean }>;
}

export class CapacitorGallery implements Gallery {
  constructor(private readonly plugin: KvGalleryPlugin = registerPlugin<KvGalleryPlugin>('KvGallery')) {}

  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    return this.saveMedia(bytes, name, 'image/png');
  }

  /** Pictures and videos alike go through the media store call. */
  async saveMedia(bytes: Uint8Array, name: string, mimeType: string): Promise<boolean> {
    try {
      return (await this.plugin.saveImage({ base64: bytesToBase64(bytes), name, mimeType })).saved;
    } catch {
      return false;
    }
  }
}
