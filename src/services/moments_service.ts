import { AppConfig } from '@/app/config';
import {
  ListCommentBean,
  ListMomentsBean,
  ListMomentsBeanNew,
  MomentsDetailBean,
  type MomentsBean,
} from '@/models/moments';
import { FollowResultVO } from '@/models/relation';
import { mediaCopies } from '@/platform/media_copies';
import { extensionOf, mediaPicker } from '@/platform/media_picker';
import { FeedbackService } from '@/services/feedback_service';
import { KvHttps, type UploadFile } from '@/services/https/kv_https';
import { EnvelopeCode, KvHttpsError, type ResponseData } from '@/services/https/response_data';
import { readImageSize, type ImageSize } from '@/utils/image_size';
import { isJsonObject, JsonReadError, type JsonObject } from '@/utils/json_reader';
import { formatDouble } from '@/utils/number_format';
import { serviceNotices } from './service_notices';

const clientOs = 'android';
export const uploadFailedTip = '视频上传错误，请重试';

/** Where the service finds files and their picture sizes (tests replace them). */
export interface MomentFiles {
  /** The bytes of a device path: a picture copy, a picked video or a made cover. */
  read(path: string): Promise<File | null>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  imageSize(file: Blob): Promise<ImageSize>;
}

const deviceFiles: MomentFiles = {
  read: async (path) => (await mediaCopies().read(path)) ?? (await mediaPicker().readFile(path)),
  exists: (path) => mediaCopies().exists(path),
  delete: (path) => mediaCopies().delete(path),
  imageSize: (file) => readImageSize(file),
};

function dataOf(response: { data: unknown } | undefined): unknown {
  return response?.data ?? null;
}

/** The follow state of a follow or unfollow answer; a refusal fails with the server's code. */
function isFollowingOf(response: ResponseData | undefined): boolean {
  if (response && response.code !== EnvelopeCode.success) throw KvHttpsError.of(response);
  const data = dataOf(response);
  if (!isJsonObject(data)) throw new JsonReadError('FollowResultVO', 'no data');
  const following = FollowResultVO.fromJson(data).isFollowing;
  if (following === null) throw new JsonReadError('FollowResultVO', '"isFollowing" is required');
  return following;
}

/** The code of a moment that does not exist (any more). */
export const MOMENT_GONE_CODE = 404;

/** The moments square: feeds, a moment's detail and comments, likes, follows, reports and posting. */
export class MomentsService {
  constructor(private readonly files: MomentFiles = deviceFiles) {}

  static getListMoments(dynamicsUserId: number | null, offset: number): string {
    return `/dynamics/get?type=3&offset=${offset}&dynamicsUserId=${dynamicsUserId ?? ''}&clientVersion=${AppConfig.appVersion}&clientOs=${clientOs}`;
  }
  static getListMoments2(type: number, dynamicsUserId: number | null, offset: number): string {
    return `/dynamics2/get?type=${type}&offset=${offset}&dynamicsUserId=${dynamicsUserId ?? ''}&clientVersion=${AppConfig.appVersion}&clientOs=${clientOs}`;
  }
  static getMomentsDetail(dynamicsId: number): string {
    return `/dynamics/getDetail?dynamicsId=${dynamicsId}`;
  }
  static getCommentApi(dynamicsId: number, offset: number): string {
    return `/comment/get?dynamicsId=${dynamicsId}&offset=${offset}`;
  }
  static readonly doCommentApi = '/comment/add';
  static newDoThumbsUpApi(dynamicsId: number): string {
    return `/thumbsUp/newLike?dynamicsId=${dynamicsId}`;
  }
  static doThumbsUpCancelApi(dynamicsId: number): string {
    return `/thumbsUp/delete?dynamicsId=${dynamicsId}`;
  }
  static deleteMomentApi(dynamicsId: number): string {
    return `/dynamics/modify?dynamicsId=${dynamicsId}`;
  }
  static followApi(userId: number, dynamicsId: number | null, type: string | null): string {
    let path = `/relation/follow?id=${userId}`;
    if (type !== null) path += `&type=${encodeURIComponent(type)}`;
    if (dynamicsId !== null) path += `&dynamicsId=${dynamicsId}`;
    return path;
  }
  static unfollowApi(userId: number): string {
    return `/relation/unfollow?id=${userId}`;
  }
  static readonly takeOneMomentApi = '/dynamics/add';

  /** One user's moments, page `offset` from 1. */
  async getListMomentsByType(dynamicsUserId: number | null, offset: number): Promise<ListMomentsBean> {
    const response = await KvHttps.instance?.requestGet(MomentsService.getListMoments(dynamicsUserId, offset));
    return ListMomentsBean.fromJson(dataOf(response));
  }

  /** The square feed of `type`, page `offset` from 1. */
  async getListMomentsByType2(type: number, dynamicsUserId: number | null, offset: number): Promise<ListMomentsBeanNew> {
    const response = await KvHttps.instance?.requestGet(MomentsService.getListMoments2(type, dynamicsUserId, offset));
    return ListMomentsBeanNew.fromJson(dataOf(response));
  }

  /** A moment's detail; a refusal (a moment that is gone among them) fails with the server's code. */
  async geMomentsDetailById(dynamicsId: number): Promise<MomentsDetailBean> {
    const response = await KvHttps.instance?.requestGet(MomentsService.getMomentsDetail(dynamicsId));
    if (response && response.code !== EnvelopeCode.success) throw KvHttpsError.of(response);
    return MomentsDetailBean.fromJson(dataOf(response));
  }

  async getListComment(dynamicsId: number, offset: number): Promise<ListCommentBean> {
    const response = await KvHttps.instance?.requestGet(MomentsService.getCommentApi(dynamicsId, offset));
    return ListCommentBean.fromJson(dataOf(response));
  }

  /** True when the comment was taken; the text is sent as typed. */
  async doComment(dynamicsId: string, content: string): Promise<boolean> {
    const response = await KvHttps.instance?.requestPost(MomentsService.doCommentApi, { data: { dynamicsId, content } });
    return response?.code === EnvelopeCode.success;
  }

  /** The like's data when it was taken, else null. */
  async newDoThumbsUp(dynamicsId: number): Promise<JsonObject | null> {
    const response = await KvHttps.instance?.requestGet(MomentsService.newDoThumbsUpApi(dynamicsId));
    if (response?.code !== EnvelopeCode.success || response.data === null || response.data === undefined) return null;
    return isJsonObject(response.data) ? response.data : { value: response.data };
  }

  async doThumbsUpCancel(dynamicsId: number): Promise<boolean> {
    const response = await KvHttps.instance?.requestGet(MomentsService.doThumbsUpCancelApi(dynamicsId));
    return response?.code === EnvelopeCode.success;
  }

  async deleteMoment(dynamicsId: number): Promise<boolean> {
    const response = await KvHttps.instance?.requestGet(MomentsService.deleteMomentApi(dynamicsId));
    return response?.code === EnvelopeCode.success;
  }

  /** Whether the signed-in user now follows `userId`. */
  async follow(userId: number, dynamicsId: number | null, type: string | null): Promise<boolean> {
    const response = await KvHttps.instance?.requestPost(MomentsService.followApi(userId, dynamicsId, type));
    return isFollowingOf(response);
  }

  /** Whether the signed-in user no longer follows `userId`. */
  async unfollow(userId: number): Promise<boolean> {
    const response = await KvHttps.instance?.requestPost(MomentsService.unfollowApi(userId));
    return !isFollowingOf(response);
  }

  reportThisMoment(target: string, reason: string, dynamicsId: number): Promise<boolean> {
    return new FeedbackService().report(reason, 'dynamics', target, { dynamicsId });
  }

  /** Uploads a picture; its address. Fails with "上传图片失败". */
  async addPhoto(file: UploadFile, ext: string): Promise<string> {
    let url = '';
    try {
      url = (await KvHttps.instance?.uploadImage(ext, file, 'dynamicsImg')) ?? '';
    } catch {
      url = '';
    }
    if (url === '') throw new Error('上传图片失败');
    return url;
  }

  /** Uploads a video; its address. Fails with "上传视频失败". */
  async addVideo(file: UploadFile, ext: string): Promise<string> {
    let url: string | null = null;
    try {
      url = (await KvHttps.instance?.uploadVideo(ext, file)) ?? null;
    } catch {
      url = null;
    }
    if (!url) throw new Error('上传视频失败');
    return url;
  }

  /**
   * Uploads the moment's media one after the other, then posts it; the picture copies are
   * deleted once it is posted. An upload that fails shows "视频上传错误，请重试" and posts
   * nothing (false), keeping every copy.
   * Fails at once when the moment has no media.
   */
  async takeOneMoment(moment: MomentsBean): Promise<boolean> {
    const first = moment.mediaPaths[0];
    if (first === undefined) throw new Error('no media to post');
    let coverUrl: string | null = null;
    const urls: string[] = [];
    let sizeSource: File | null = null;
    let size: ImageSize | null = null;
    try {
      if (moment.type === 1) {
        const coverPath = moment.coverImage ?? '';
        sizeSource = await this.files.read(coverPath);
        coverUrl = await this.addPhoto(this.required(sizeSource), extOf(coverPath, sizeSource));
        const video = await this.files.read(first);
        urls.push(await this.addVideo(this.required(video), extOf(first, video)));
      } else if (moment.type === 0) {
        sizeSource = await this.files.read(first);
        size = await this.sizeOf(sizeSource);
        for (const path of moment.mediaPaths) {
          const file = path === first && sizeSource ? sizeSource : await this.files.read(path);
          urls.push(await this.addPhoto(this.required(file), extOf(path, file)));
        }
        coverUrl = urls[0] ?? null;
      }
    } catch {
      serviceNotices.toast(uploadFailedTip);
      return false;
    }
    if (moment.type === 1) size = await this.sizeOf(sizeSource);
    const response = await KvHttps.instance?.requestPost(MomentsService.takeOneMomentApi, {
      data: {
        type: moment.type,
        address: moment.address,
        lng: moment.lng === null ? null : formatDouble(moment.lng),
        lat: moment.lat === null ? null : formatDouble(moment.lat),
        idea: moment.idea,
        coverImage: coverUrl,
        avatarWidth: size?.width ?? moment.avatarWidth,
        avatarHeight: size?.height ?? moment.avatarHeight,
        videoUrl: urls,
      },
    });
    const posted = response?.code === EnvelopeCode.success;
    // The copies go only once the moment is posted, so that a failed post can be sent again.
    if (posted && moment.type === 0) for (const path of moment.mediaPaths) this.dropCopy(path);
    return posted;
  }

  private dropCopy(path: string): void {
    void this.files
      .exists(path)
      .then((exists) => (exists ? this.files.delete(path) : undefined))
      .catch(() => {});
  }

  private required(file: File | null): File {
    if (!file) throw new Error('file missing');
    return file;
  }

  private async sizeOf(file: File | null): Promise<ImageSize | null> {
    if (!file) return null;
    try {
      return await this.files.imageSize(file);
    } catch {
      return null;
    }
  }
}

function extOf(path: string, file: File | null): string {
  const fromPath = extensionOf(path.split(/[?#]/)[0].split('/').pop() ?? '');
  return fromPath !== '' ? fromPath : extensionOf(file?.name ?? '', file?.type ?? '');
}
