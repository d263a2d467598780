import { GreetingVO, HelloType } from '@/models/greeting/greeting_vo';
import { PhotoVO } from '@/models/profile/photo_vo';
import { extensionOf, readList, requireClient } from '@/services/https/data_readers';
import type { UploadFile } from '@/services/https/kv_https';
import { JsonReadError } from '@/utils/json_reader';

/** The file of a new greeting could not be uploaded; nothing was added. */
export class GreetingUploadError extends Error {
  constructor() {
    super('greeting upload failed');
    this.name = 'GreetingUploadError';
  }
}

/** An envelope's data that must be an integer (the server's answer to an add or delete). */
function readAnswer(data: unknown, where: string): number {
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new JsonReadError(where, 'data must be an integer');
  return data;
}

/**
 * The signed-in user's text, picture and voice greetings on the server. Holds no state; transport
 * failures and unreadable answers reach the caller.
 */
export class GreetingService {
  static readonly addHelloContent = '/hello/addHelloContent';

  static helloList(kind: HelloType): string {
    return `/hello/getHelloList?helloType=${kind}`;
  }

  static delHelloById(id: number): string {
    return `/hello/delHelloById?helloId=${id}`;
  }

  /** The greetings of one kind in the server's order; none when the answer has no data. */
  async getHelloList(kind: HelloType): Promise<GreetingVO[] | null> {
    const envelope = await requireClient().requestGet(GreetingService.helloList(kind));
    if (envelope.data === null || envelope.data === undefined) return null;
    return readList(envelope.data, 'GreetingList', (item, where) => GreetingVO.fromJson(item, where));
  }

  /** The picture greetings as photo records (id, address in `content`, status). */
  async getHelloPicList(): Promise<PhotoVO[] | null> {
    const envelope = await requireClient().requestGet(GreetingService.helloList(HelloType.picture));
    if (envelope.data === null || envelope.data === undefined) return null;
    return readList(envelope.data, 'GreetingPicList', (item, where) => PhotoVO.fromJson(item, where));
  }

  /** Adds a greeting; the server's answer (1 or more when added). */
  async postAddHelloContent(content: string, contentLength: string, kind: HelloType): Promise<number> {
    const envelope = await requireClient().requestPost(GreetingService.addHelloContent, {
      data: { content, helloType: kind, contentLength },
    });
    return readAnswer(envelope.data, 'addHelloContent');
  }

  postAddHelloText(text: string): Promise<number> {
    return this.postAddHelloContent(text, '', HelloType.text);
  }

  /** Uploads the picture under the greeting key and adds it; a failed upload adds nothing. */
  async postAddHelloPic(file: UploadFile): Promise<number> {
    const address = await requireClient().uploadImage(extensionOf(file.name), file, 'hello');
    if (address === '') throw new GreetingUploadError();
    return this.postAddHelloContent(address, '', HelloType.picture);
  }

  /**
   * Uploads a recorded clip and adds it with its whole seconds; the server's answer (1 when
   * added). A failed upload adds nothing.
   */
  async postAddHelloVoice(seconds: number, file: UploadFile): Promise<number> {
    const address = await requireClient().uploadVoice(file);
    if (!address) throw new GreetingUploadError();
    return this.postAddHelloContent(address, String(Math.trunc(seconds)), HelloType.voice);
  }

  /** Deletes one greeting; the server's answer, 1 when deleted. */
  async postDelHelloById(id: number): Promise<number> {
    const envelope = await requireClient().requestPost(GreetingService.delHelloById(id));
    return readAnswer(envelope.data, 'delHelloById');
  }
}
