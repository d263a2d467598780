import { PhotoVO } from '@/models/profile';
import { extensionOf, readList, requireClient } from '@/services/https/data_readers';
import type { UploadFile } from '@/services/https/kv_https';
import { UploadFailedError } from '@/services/user_service';
import { imageSizeOf } from '@/utils/image_size';
import { JsonReadError } from '@/utils/json_reader';

/** The photos of a user's album: read, add, delete. Holds no state. */
export class PhotoService {
  static getPhotos(userId?: number): string {
    return userId === undefined ? '/app-user/photo' : `/app-user/photo?userId=${userId}`;
  }
  static addPhotos(): string {
    return '/app-user/photo';
  }
  static deletePhotos(ids: string): string {
    return `/app-user/photo/del?ids=${ids}`;
  }

  /** The user's album in the server's order; fails when the answer holds no list. */
  async getPhotoList(userId: number): Promise<PhotoVO[]> {
    const envelope = await requireClient().requestGet(PhotoService.getPhotos(userId));
    return readList(envelope.data, 'photoList', (v, w) => PhotoVO.fromJson(v, w));
  }

  /**
   * Uploads the picture and saves it in `slot`. The saved record, or the empty record when the
   * server kept nothing (no `fileUrl`); fails when the upload gave no address or the file is no image.
   */
  async addPhoto(file: UploadFile & { readonly name: string }, slot: number): Promise<PhotoVO> {
    const client = requireClient();
    const address = await client.uploadImage(extensionOf(file.name), file, 'photo');
    if (!address) throw new UploadFailedError('photo');
    const { width, height } = await imageSizeOf(file);
    const envelope = await client.requestPost(PhotoService.addPhotos(), {
      data: { fileUrl: address, size: file.size, width, height, sort: slot },
    });
    return PhotoVO.fromJson(envelope.data, 'addPhoto');
  }

  /** Deletes the photos; the server's flag, null when it sent none. */
  async deletePhoto(photos: readonly PhotoVO[]): Promise<boolean | null> {
    const ids = photos.map((p) => p.id).join(',');
    const envelope = await requireClient().requestPost(PhotoService.deletePhotos(ids));
    const data = envelope.data;
    if (data === null || data === undefined) return null;
    if (typeof data !== 'boolean') throw new JsonReadError('deletePhoto', 'data must be a flag');
    return data;
  }
}
