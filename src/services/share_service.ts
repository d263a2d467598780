/*
 * Fetches share materials of one kind and parses them into a list, with both public methods going
 * through the private `materials`.
 */
import { ShareMaterialVO } from '@/models/vo/share_material_vo';
import { readList } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';

export type ShareMaterialType = 'poster' | 'link';

/** The invite feature's share posters and links. */
export class ShareService {
  static material(type: ShareMaterialType): string {
    return `/share/material?type=${type}`;
  }

  getSharePosters(): Promise<ShareMaterialVO[]> {
    return this.materials('poster');
  }

  getShareLinks(): Promise<ShareMaterialVO[]> {
    return this.materials('link');
  }

  private async materials(type: ShareMaterialType): Promise<ShareMaterialVO[]> {
    // A missing client, answer or data all end as null and so as an empty list; the envelope's
    // code is not consulted.
    const data = (await KvHttps.instance?.requestGet(ShareService.material(type)))?.data ?? null;
    if (data === null) return [];
    return readList(data, `share ${type}`, (v, w) => ShareMaterialVO.fromJson(v, w));
  }
}
