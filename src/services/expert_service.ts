import { ExpertStatus, ExpertVO } from '@/models/vo/expert_vo';
import { extensionOf, isDevicePath, mediaPicker } from '@/platform/media_picker';
import { objectOrNull, requireClient } from '@/services/https/data_readers';
import type { UploadFile } from '@/services/https/kv_https';
import { EnvelopeCode } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';

/** Reads a file picked or made on the device; null when it cannot be read. */
export type DeviceFileReader = (path: string) => Promise<File | null>;

/** What a save came to: the server's answer as text ("true" = saved), and whether the user has seen a message already. */
export class ExpertSaveResult {
  constructor(
    readonly text: string | null,
    /** The REST client has toasted the server's message (code -2). */
    readonly alreadyShown = false,
  ) {}

  get saved(): boolean {
    return this.text === 'true';
  }
}

const uploadFailed = '视频上传错误，请重试';
const systemBusy = '系统繁忙，请稍后再试';

/** The text form of an envelope's data; null when there is none. */
function dataText(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  return typeof data === 'object' ? JSON.stringify(data) : String(data);
}

/** The user's expert application: reading it, and saving it with its video and cover. */
export class ExpertService {
  static readonly checkStatus = '/expert/checkStatus';
  static readonly apply = '/expert/apply';
  static readonly update = '/expert/update';

  constructor(private readonly readDeviceFile: DeviceFileReader = (path) => mediaPicker().readFile(path)) {}

  /** The stored application; null when the user has none. */
  async checkExpertStatus(): Promise<ExpertVO | null> {
    const envelope = await requireClient().requestGet(ExpertService.checkStatus);
    const data = objectOrNull(envelope.data, 'expert/checkStatus');
    return data === null ? null : ExpertVO.fromJson(data, 'expert/checkStatus');
  }

  /**
   * Uploads the cover and the video where they are still files on the device (addresses of a
   * stored application go as they are), writing each new address into `record`, then posts the
   * record: an update of a stored application under review, otherwise a new application.
   */
  async saveExpert(record: ExpertVO): Promise<ExpertSaveResult> {
    kvLog.debug(
      `expert application ${record.id} (status ${record.status}): cover ${isDevicePath(record.coverImage) ? 'to upload' : 'kept'}, video ${isDevicePath(record.videoUrl) ? 'to upload' : 'kept'}`,
    );
    try {
      if (isDevicePath(record.coverImage)) record.coverImage = await this.addPhoto(await this.deviceFile(record.coverImage));
      if (isDevicePath(record.videoUrl)) record.videoUrl = await this.addVideo(await this.deviceFile(record.videoUrl));
    } catch (error) {
      kvLog.warn('expert application: upload failed', error);
      return new ExpertSaveResult(uploadFailed);
    }
    try {
      const path = record.id !== 0 && record.status !== ExpertStatus.rejected ? ExpertService.update : ExpertService.apply;
      const envelope = await requireClient().requestPost(path, { data: record.toJson() });
      if (envelope.code === -1) return new ExpertSaveResult(envelope.message);
      if (envelope.code === EnvelopeCode.showMessage) return new ExpertSaveResult(null, true);
      return new ExpertSaveResult(dataText(envelope.data));
    } catch (error) {
      kvLog.warn('expert application: save failed', error);
      return new ExpertSaveResult(systemBusy);
    }
  }

  /** Uploads a picture of the application; its address. */
  async addPhoto(file: UploadFile): Promise<string> {
    const address = await requireClient().uploadImage(extensionOf(file.name ?? '', file.type), file, 'dynamicsImg');
    if (!address) throw new Error('上传图片失败');
    return address;
  }

  /** Uploads the application's video; its address. */
  async addVideo(file: UploadFile): Promise<string> {
    const address = await requireClient().uploadVideo(extensionOf(file.name ?? '', file.type), file);
    if (!address) throw new Error('上传视频失败');
    return address;
  }

  private async deviceFile(path: string): Promise<File> {
    const file = await this.readDeviceFile(path);
    if (!file) throw new Error('the picked file cannot be read');
    return file;
  }
}
