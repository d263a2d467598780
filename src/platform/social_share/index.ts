import { Capacitor } from '@capacitor/core';
import { CapacitorSocialShare } from './capacitor_social_share';
import { RecordingSocialShare } from './recording_social_share';
import type { SocialShare } from './social_share';

export type { QqWebPageShare, SocialShare, WechatImageShare, WechatScene, WechatWebPageShare } from './social_share';
export { RecordingSocialShare, type RecordedShare } from './recording_social_share';

let current: SocialShare | undefined;

/** The host app's WeChat and QQ share calls on Android; a recorder in the browser. */
export function socialShare(): SocialShare {
  current ??= Capacitor.getPlatform() === 'android' ? new CapacitorSocialShare() : new RecordingSocialShare();
  return current;
}

/** Tests install a fake here (undefined restores the platform's). */
export function setSocialShare(layer: SocialShare | undefined): void {
  current = layer;
}
