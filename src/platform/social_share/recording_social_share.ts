/*
 * Keeps shares and files in memory in place of handing them to another app, so that they can be
 * inspected afterwards. Successful shares go into one list in call order, with WeChat and QQ mixed
 * and told apart by their tags.
 */
import type { QqWebPageShare, SocialShare, WechatImageShare, WechatWebPageShare } from './social_share';

export type RecordedShare =
  | { to: 'wechat'; kind: 'webPage'; share: WechatWebPageShare }
  | { to: 'wechat'; kind: 'image'; share: Omit<WechatImageShare, 'image' | 'thumbnail'> & { bytes: number } }
  | { to: 'qq'; kind: 'webPage'; share: QqWebPageShare }
  | { to: 'qq'; kind: 'image'; fileUri: string };

/** No WeChat or QQ in the browser and in tests: shares are recorded, files kept in memory. */
export class RecordingSocialShare implements SocialShare {
  readonly shares: RecordedShare[] = [];
  readonly files = new Map<string, Uint8Array>();
  qqPermissionGranted = false;
  /** Tests: make the QQ calls fail. */
  failQq = false;

  async shareWechatWebPage(share: WechatWebPageShare): Promise<void> {
    this.shares.push({ to: 'wechat', kind: 'webPage', share: { ...share } });
  }

  /**
   * Only the picture's length is kept: a 3-byte image is recorded as bytes: 3, and the thumbnail
   * is dropped.
   */
  async shareWechatImage({ image, thumbnail: _thumbnail, ...rest }: WechatImageShare): Promise<void> {
    this.shares.push({ to: 'wechat', kind: 'image', share: { ...rest, bytes: image.length } });
  }

  async setQqPermissionGranted(granted: boolean): Promise<void> {
    // Only stored; the QQ calls below depend on failQq, not on this flag.
    this.qqPermissionGranted = granted;
  }

  async shareQqWebPage(share: QqWebPageShare): Promise<void> {
    // Thrown inside an async method, so the caller sees a rejected promise, and nothing is
    // recorded.
    if (this.failQq) throw new Error('QQ is not installed');
    this.shares.push({ to: 'qq', kind: 'webPage', share: { ...share } });
  }

  async shareQqImage(fileUri: string): Promise<void> {
    if (this.failQq) throw new Error('QQ is not installed');
    this.shares.push({ to: 'qq', kind: 'image', fileUri });
  }

  async writeShareFile(name: string, bytes: Uint8Array): Promise<string> {
    // Keeps the caller's array itself, not a copy; writing the same name again replaces the entry.
    this.files.set(name, bytes);
    return `memory://external/${name}`;
  }
}
