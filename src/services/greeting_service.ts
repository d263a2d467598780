import { requireClient } from '@/services/https/data_readers';
import type { UploadFile } from '@/services/https/kv_https';
import { UploadFailedError } from '@/services/user_service';

/** The voice and picture greetings of the signed-in user. Holds no state. */
export class GreetingService {
  static readonly addHelloContent = '/hello/addHelloContent';

  /**
   * Uploads a recorded greeting and adds it; the server's answer (1 when added), null without
   * an envelope. Fails, adding nothing, when the upload gave no address.
   */
  async postAddHelloVoice(seconds: number, file: UploadFile): Promise<number | null> {
    const client = requireClient();
    const address = await client.uploadVoice(file);
    if (!address) throw new UploadFailedError('voice greeting');
    const envelope = await client.requestPost(GreetingService.addHelloContent, {
      data: { content: address, helloType: 1, contentLength: String(seconds) },
    });
    return typeof envelope.data === 'number' ? envelope.data : null;
  }
}
