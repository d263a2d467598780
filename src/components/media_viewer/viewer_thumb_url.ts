import { contentUrl } from '@/app/config';

export const defaultAvatarPath = '/img/system/kv_customerAvatar.png';

/**
 * The object store's avatar style of a picture address: the default avatar for an empty one,
 * unchanged when it already names a processing style.
 */
export function viewerThumbUrl(address: string | null | undefined): string {
  if (!address) return contentUrl(defaultAvatarPath);
  if (address.includes('x-oss-process')) return address;
  // A signed address already has a query; the style joins it rather than breaking it.
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=style/avatar`;
}
