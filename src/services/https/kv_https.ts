import axios, { type AxiosInstance } from 'axios';
import { AppConfig } from '@/app/config';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { ResponseData } from './response_data';

export type QueryParameters = Record<string, unknown>;

/** The one client of the app's REST server. `init` makes it; services use `KvHttps.instance`. */
export class KvHttps {
  private static single: KvHttps | undefined;

  static get instance(): KvHttps | undefined {
    return KvHttps.single;
  }

  static async init(): Promise<KvHttps> {
    KvHttps.single ??= new KvHttps(axios.create({ baseURL: AppConfig.apiBase }));
    return KvHttps.single;
  }

  /** Tests drop the instance between cases. */
  static reset(): void {
    KvHttps.single = undefined;
  }

  private constructor(private readonly client: AxiosInstance) {}

  requestGet(
    path: string,
    options: { queryParameters?: QueryParameters; showLoading?: boolean } = {},
  ): Promise<ResponseData> {
    return this.request(path, 'get', options.queryParameters, options.showLoading ?? false);
  }

  requestPost(
    path: string,
    options: { data?: unknown; queryParameters?: QueryParameters } = {},
  ): Promise<ResponseData> {
    return this.request(path, 'post', options.queryParameters, false, options.data);
  }

  async request(
    path: string,
    method: 'get' | 'post',
    queryParameters: QueryParameters | undefined,
    showLoading: boolean,
    data?: unknown,
  ): Promise<ResponseData> {
    if (showLoading) ZrEasyLoading.showLoading();
    try {
      const response = await this.client.request({ url: path, method, params: queryParameters, data });
      return ResponseData.fromJson(response.data);
    } finally {
      if (showLoading) ZrEasyLoading.dismiss();
    }
  }
}
