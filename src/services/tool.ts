import { objectOrNull, readList, readText } from '@/services/https/data_readers';
import { KvHttps, type UploadFile } from '@/services/https/kv_https';
import type { ResponseData } from '@/services/https/response_data';
import { mimeTypeOf } from '@/platform/files';
import type { JsonObject } from '@/utils/json_reader';

/** Interest labels, random nicknames, the server time, the IM user signature and the registration avatar. */
export class ToolHttps {
  static readonly labelList = '/label/getList';
  static readonly userLabelList = '/label/getUserLabelList';
  static readonly saveUserLabel = '/label/saveUserLabel';
  static readonly randomUsernameApi = '/random-username/list';
  static readonly currentTimeStamp = '/common/getCurrentTimeStamp';
  static readonly imUserSig = '/rurezavYun/genUserSig';

  /** The label groups envelope; null before the client exists. */
  static async getLabelList(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestGet(ToolHttps.labelList)) ?? null;
  }

  static async getUserLabelList(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestGet(ToolHttps.userLabelList)) ?? null;
  }

  static async postSaveUserLabel(labelIds: number[]): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestPost(ToolHttps.saveUserLabel, { data: { labelIds } })) ?? null;
  }

  /** Nickname suggestions; empty unless the server answered code 0 with a list. */
  static async randomUsername(): Promise<string[]> {
    const envelope = await KvHttps.instance?.requestGet(ToolHttps.randomUsernameApi);
    if (!envelope || envelope.code !== 0 || envelope.data === null) return [];
    return readList(envelope.data, 'randomUsername', readText);
  }

  /** The server's time in milliseconds; null when no data came. */
  async getCurrentTimeStamp(): Promise<number | null> {
    const data = (await KvHttps.instance?.requestGet(ToolHttps.currentTimeStamp))?.data ?? null;
    if (data === null) return null;
    if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('server time must be an integer');
    return data;
  }

  /** The signed-in user's IM signature; "" when the server refused. */
  static async getImUserSig(): Promise<string> {
    const envelope = await KvHttps.instance?.requestGet(ToolHttps.imUserSig);
    if (!envelope || envelope.code !== 0) return '';
    return readText(envelope.data, 'genUserSig');
  }

  /** Announces an avatar picture; the answer's data, or null. */
  static async preUploadFile(ext: string, file: UploadFile): Promise<JsonObject | null> {
    const client = KvHttps.instance;
    if (!client) return null;
    const answer = await client.preUploadFile(mimeTypeOf(file.name ? file.name : ext), ext, file, 'avatar', 'img');
    return objectOrNull(answer, 'preUpload');
  }

  /** Uploads a registration avatar; its public address, or "" when the upload failed. */
  static async uploadImage(ext: string, file: UploadFile): Promise<string> {
    return (await KvHttps.instance?.uploadImage(ext, file, 'avatar')) ?? '';
  }
}
