/*
 * Passes share requests on to a native Capacitor plugin. WeChat pictures cross the bridge as
 * base64 text, while a QQ picture goes as the URI of a file. A caller holding only bytes for QQ
 * therefore writes the share file first and passes on the URI it gets back.
 */
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { bytesToBase64 } from '@/platform/im/im_base64';
import type { QqWebPageShare, SocialShare, WechatImageShare, WechatWebPageShare } from './social_share';

/** Native side (host app): the WeChat open SDK's and the QQ SDK's share calls. */
export interface KvSocialSharePlugin {
  shareWechatWebPage(options: WechatWebPageShare): Promise<void>;
  shareWechatImage(options: Omit<WechatImageShare, 'image' | 'thumbnail'> & { imageBase64: string; thumbnailBase64: string }): Promise<void>;
  setQqPermissionGranted(options: { granted: boolean }): Promise<void>;
  shareQqWebPage(options: QqWebPageShare): Promise<void>;
  shareQqImage(options: { fileUri: string }): Promise<void>;
}

export class CapacitorSocialShare implements SocialShare {
  constructor(private readonly plugin: KvSocialSharePlugin = registerPlugin<KvSocialSharePlugin>('KvSocialShare')) {}

  shareWechatWebPage(share: WechatWebPageShare): Promise<void> {
    return this.plugin.shareWechatWebPage(share);
  }

  /**
   * The two byte arrays are taken out of the rest, so only their base64 forms cross the bridge;
   * title, scene and the other fields pass unchanged.
   */
  shareWechatImage({ image, thumbnail, ...rest }: WechatImageShare): Promise<void> {
    return this.plugin.shareWechatImage({ ...rest, imageBase64: bytesToBase64(image), thumbnailBase64: bytesToBase64(thumbnail) });
  }

  setQqPermissionGranted(granted: boolean): Promise<void> {
    return this.plugin.setQqPermissionGranted({ granted });
  }

  shareQqWebPage(share: QqWebPageShare): Promise<void> {
    return this.plugin.shareQqWebPage(share);
  }

  shareQqImage(fileUri: string): Promise<void> {
    return this.plugin.shareQqImage({ fileUri });
  }

  async writeShareFile(name: string, bytes: Uint8Array): Promise<string> {
    // With no encoding given, Filesystem takes the data as base64 and writes the decoded bytes.
    // The lookup below must use the same name and directory, and a failed write rejects before
    // reaching it.
    await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: Directory.External });
    return (await Filesystem.getUri({ path: name, directory: Directory.External })).uri;
  }
}
