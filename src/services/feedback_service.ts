import { KvHttps } from '@/services/https/kv_https';
import { EnvelopeCode } from '@/services/https/response_data';

/** Placeholder the support endpoint expects in "imei"; no device identifier is ever read. */
const imeiPlaceholder = '000000000000000000000000k';

/** Messages from the user to the operators: reports about a user or a moment. */
export class FeedbackService {
  static readonly supportApi = '/support';

  /**
   * Sends a report without pictures. True when the server answered with a message for the user
   * (code -2, which the REST client has shown).
   */
  async report(content: string, moduleKey: string, target: string, ext: Record<string, unknown> | null = null): Promise<boolean> {
    const response = await KvHttps.instance?.requestPost(FeedbackService.supportApi, {
      data: { content, imgUrl: null, moduleKey, target, imei: imeiPlaceholder, ext },
    });
    return response?.code === EnvelopeCode.showMessage;
  }
}
