import { CareerVO } from '@/models/vo/career_vo';
import { Profile } from '@/models/profile';
import { SearchUserInfo, UserBasicInfo, UserInfoVO } from '@/models/user_collection';
import { extensionOf, objectOrNull, readList, requireClient } from '@/services/https/data_readers';
import { KvHttps, type UploadFile } from '@/services/https/kv_https';
import { KvHttpsError, type ResponseData } from '@/services/https/response_data';
import { isJsonObject, JsonReadError, type JsonObject } from '@/utils/json_reader';

/** An upload that gave no address: nothing was changed on the server. */
export class UploadFailedError extends Error {
  constructor(what: string) {
    super(`${what}: the upload gave no address`);
    this.name = 'UploadFailedError';
  }
}

export interface VoiceSignatureUpdate {
  voiceSignature: string;
  voiceSignatureLen: number;
}

/** The user's own data and other users' public records. */
export class UserService {
  static readonly userInfo = '/app-user/info';
  static userBasicInfo(uid?: number): string {
    return uid === undefined ? '/app-user/basic-info' : `/app-user/basic-info?targetId=${uid}`;
  }
  static profile(uid?: number): string {
    return uid === undefined ? '/app-user/profile' : `/app-user/profile?id=${uid}`;
  }
  static readonly updateProfileApi = '/app-user/profile';
  static readonly careers = '/app-user/career';
  static readonly userSkill = '/app-user/profileHobbie';
  static readonly certifyInfo = '/certify/getUserCertifyInfo';
  static readonly searchApi = '/app-user/search';
  static readonly uploadVerifyPhotoApi = '/app-user/verified';
  static readonly myPropsApi = '/app-user/myProp';

  /** The own overview: basic info, account, profile and counts. */
  async getUserInfo(): Promise<UserInfoVO> {
    const envelope = await requireClient().requestGet(UserService.userInfo);
    return UserInfoVO.fromJson(envelope.data);
  }

  /** A user's basic record (the own one without `uid`); the empty record when no data came. */
  async getUserBasicInfo({ uid }: { uid?: number } = {}): Promise<UserBasicInfo> {
    const envelope = await requireClient().requestGet(UserService.userBasicInfo(uid));
    if (envelope.code !== 0) throw KvHttpsError.of(envelope);
    return UserBasicInfo.fromJson(envelope.data);
  }

  /** A user's detailed profile (the own one without `uid`). */
  async getUserProfile({ uid }: { uid?: number } = {}): Promise<Profile> {
    const envelope = await requireClient().requestGet(UserService.profile(uid));
    return Profile.fromJson(envelope.data);
  }

  /** Saves the changed fields; the server's answer object, or `KvHttpsError` on a non-zero code. */
  async updateProfile(changes: JsonObject): Promise<JsonObject> {
    const envelope = await requireClient().requestPost(UserService.updateProfileApi, { data: changes });
    if (envelope.code !== 0) throw KvHttpsError.of(envelope);
    if (!isJsonObject(envelope.data)) throw new JsonReadError('updateProfile', 'data must be an object');
    return envelope.data;
  }

  /**
   * Uploads a new avatar and saves it; the avatar address the server keeps. Fails, changing
   * nothing, when the upload gave no address.
   */
  async updateAvatar(file: UploadFile): Promise<string> {
    const address = await requireClient().uploadImage(extensionOf(file.name), file, 'avatar');
    if (!address) throw new UploadFailedError('avatar');
    const answer = await this.updateProfile({ avatar: address });
    return typeof answer.avatar === 'string' ? answer.avatar : address;
  }

  /** Uploads a recorded voice signature and saves it with its length; the saved fields. */
  async updateVoiceSignature(seconds: number, file: UploadFile): Promise<VoiceSignatureUpdate> {
    const address = await requireClient().uploadVoice(file);
    if (!address) throw new UploadFailedError('voice signature');
    const update: VoiceSignatureUpdate = { voiceSignature: address, voiceSignatureLen: seconds };
    await this.updateProfile({ ...update });
    return update;
  }

  /**
   * Uploads the verification selfie and submits it; the photo's address. Fails when the upload
   * gave no address, and with `KvHttpsError` when the server refuses the photo.
   */
  async uploadVerifyPhoto(file: UploadFile): Promise<string> {
    const address = await requireClient().uploadImage(extensionOf(file.name), file, 'verify');
    if (!address) throw new UploadFailedError('verification photo');
    const envelope = await this.postVerifyPhoto(address);
    if (envelope.code !== 0) throw KvHttpsError.of(envelope);
    return address;
  }

  /** Submits an uploaded selfie; true when the server took it. */
  async uploadVerifyPhotoByUrl(url: string): Promise<boolean> {
    return (await this.postVerifyPhoto(url)).code === 0;
  }

  private postVerifyPhoto(url: string): Promise<ResponseData> {
    return requireClient().requestPost(UserService.uploadVerifyPhotoApi, { data: { imgUrl: url } });
  }

  /** Users matching the keyword; empty when no data came. */
  async searchUserInfo(keyword: string): Promise<SearchUserInfo[]> {
    const envelope = await requireClient().requestPost(UserService.searchApi, { queryParameters: { keyword } });
    if (envelope.data === null) return [];
    return readList(envelope.data, 'searchUserInfo', (v, w) => SearchUserInfo.fromJson(v, w));
  }

  async getCareers(): Promise<CareerVO[]> {
    const envelope = await requireClient().requestGet(UserService.careers);
    return readList(envelope.data, 'careers', (v, w) => CareerVO.fromJson(v, w));
  }

  /** The hobby options of the expert application; null when no data came. */
  async getUserSkill(): Promise<JsonObject | null> {
    const envelope = await requireClient().requestGet(UserService.userSkill);
    return objectOrNull(envelope.data, 'profileHobbie');
  }

  /** The real-name certification record; null when no data came or before the client exists. */
  async getCertifyInfo(): Promise<JsonObject | null> {
    const envelope = await KvHttps.instance?.requestGet(UserService.certifyInfo);
    return objectOrNull(envelope?.data ?? null, 'certifyInfo');
  }

  /** The props envelope as it came; null before the client exists. */
  static async getMyProps(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestGet(UserService.myPropsApi)) ?? null;
  }
}
