import { requireClient } from '@/services/https/data_readers';
import { EnvelopeCode } from '@/services/https/response_data';
import type { UploadFile } from '@/services/https/kv_https';
import type { JsonObject } from '@/utils/json_reader';

export type SupportModule = 'feedback' | 'chat' | 'dynamics';

/** Sent in place of a device identifier: none is read. */
export const imeiPlaceholder = 'kavari-android-device-000';

/** ".jpg" from "photo.jpg"; "" without an extension. */
function dottedExtension(file: UploadFile): string {
  const name = file.name ?? '';
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? '' : base.slice(dot);
}

export interface SendFeedbackOptions {
  images?: readonly UploadFile[];
  moduleKey?: SupportModule;
  target?: string | null;
  ext?: JsonObject | null;
}

/** A picture of a feedback could not be uploaded; nothing was sent. */
export class PictureUploadError extends Error {
  constructor() {
    super('a feedback picture failed to upload');
    this.name = 'PictureUploadError';
  }
}

/** A support request: taken by the server, and whether the client showed its message already. */
export interface SupportAnswer {
  taken: boolean;
  told: boolean;
}

/** Feedback and reports to the operators. */
export class FeedbackService {
  static readonly feedbackApi = '/support';

  /** Uploads the pictures, then sends the request; true when the server took it. */
  async sendFeedback(content: string, options: SendFeedbackOptions = {}): Promise<boolean> {
    return (await this.send(content, options)).taken;
  }

  /**
   * Taken on code 0, and on code -2, whose message the client has shown. Fails with
   * `PictureUploadError`, sending nothing, when a picture did not upload.
   */
  private async send(content: string, { images, moduleKey, target = null, ext = null }: SendFeedbackOptions): Promise<SupportAnswer> {
    const client = requireClient();
    const imgUrl = images ? await Promise.all(images.map((file) => client.uploadImage(dottedExtension(file), file, 'img'))) : null;
    if (imgUrl?.some((url) => url === '')) throw new PictureUploadError();
    const envelope = await client.requestPost(FeedbackService.feedbackApi, {
      data: { content, imgUrl, moduleKey: moduleKey ?? null, target, imei: imeiPlaceholder, ext },
    });
    const told = envelope.code === EnvelopeCode.showMessage;
    return { taken: envelope.code === EnvelopeCode.success || told, told };
  }

  feedback(content: string, images: readonly UploadFile[]): Promise<SupportAnswer> {
    return this.send(content, { images, moduleKey: 'feedback' });
  }

  /** A complaint about a user ("chat") or a moment ("dynamics", with {"dynamicsId"} as `ext`). */
  report(content: string, moduleKey: SupportModule, target: string, ext?: JsonObject): Promise<boolean> {
    return this.sendFeedback(content, { moduleKey, target, ext: ext ?? null });
  }
}

/** The reasons a report offers, under "选择举报原因". */
export const reportReasons = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;
