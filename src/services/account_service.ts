import { AccountVO } from '@/models/vo/account_vo';
import { PointsTransactionRecordVO } from '@/models/vo/points_transaction_record_vo';
import { objectOrNull } from '@/services/https/data_readers';
import { KvHttps } from '@/services/https/kv_https';
import { EnvelopeCode, type ResponseData } from '@/services/https/response_data';
import { JsonReader } from '@/utils/json_reader';

/** A page of the points ledger; "minCount" and "limitDay" as the server sent them (decimal texts), or 0. */
export interface PointsTransactionPage {
  list: PointsTransactionRecordVO[];
  minCount: unknown;
  limitDay: unknown;
}

export interface AccountCancelOutcome {
  cancelled: boolean;
  messageShown: boolean;
}

/** Wallet balances, the points ledger, the payroll contract, real-name certification, cancellation. */
export class AccountService {
  static readonly accountApi = '/account/get';
  static pointsLogs(page: number): string {
    return `/account/logs/newPoints?offset=${page}`;
  }
  static readonly userSignContract = '/yunzhanghu/getUserSignContract';
  static readonly checkCertify = '/certify/checkCertify';
  static readonly certifyInfo = '/certify/getUserCertifyInfo';
  static readonly certifyApi = '/certify/certifyInfo';
  static readonly delCertifyInfo = '/certify/delUserCertifyInfo';
  static readonly cancelApi = '/app-user/logout';

  /** The balances; null when no data came. */
  async getAccount(): Promise<AccountVO | null> {
    const data = (await KvHttps.instance?.requestGet(AccountService.accountApi))?.data ?? null;
    return data === null ? null : AccountVO.fromJson(data);
  }

  /** One page (from 1) of the points ledger, newest first; null when no data came. */
  async getPointsTransactionRecords(page: number): Promise<PointsTransactionPage | null> {
    const data = (await KvHttps.instance?.requestGet(AccountService.pointsLogs(page)))?.data ?? null;
    if (data === null) return null;
    const r = JsonReader.of(data, 'newPoints');
    const logs = r.objectReader('logList');
    if (logs === null) throw new Error('newPoints: "logList" is required');
    const list = logs
      .list('logList', (v, w) => PointsTransactionRecordVO.fromJson(v, w))
      .sort((a, b) => b.createDt.valueOf() - a.createDt.valueOf());
    return { list, minCount: r.raw('minCount') ?? 0, limitDay: r.raw('limitDay') ?? 0 };
  }

  /** Address of the payroll contract page; "" unless the server gave one. */
  async getUserSignContract(): Promise<string> {
    const envelope = await KvHttps.instance?.requestGet(AccountService.userSignContract);
    if (!envelope || envelope.code !== 0 || envelope.data === null) return '';
    return typeof envelope.data === 'string' ? envelope.data : '';
  }

  async getFaceIdState(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestGet(AccountService.checkCertify)) ?? null;
  }

  async getCertifyInfo(): Promise<Record<string, unknown> | null> {
    const envelope = await KvHttps.instance?.requestGet(AccountService.certifyInfo);
    return objectOrNull(envelope?.data ?? null, 'certifyInfo');
  }

  /** Starts the real-name certification. */
  async checkFaceId(alipayAccount: string, idCard: string, name: string): Promise<ResponseData | null> {
    return (
      (await KvHttps.instance?.requestPost(AccountService.certifyApi, { data: { idCard, alipayAccount, name } })) ?? null
    );
  }

  async delUserCertifyInfo(): Promise<unknown> {
    return (await KvHttps.instance?.requestGet(AccountService.delCertifyInfo))?.data ?? null;
  }

  /** Deletes the account; the server's answer, false when it gave none. */
  async accountCancel(): Promise<unknown> {
    return (await this.requestCancel())?.data ?? false;
  }

  /**
   * Deletes the account: whether the server did (its data true), and whether the REST client
   * already toasted the server's reason (code -2).
   */
  async cancelAccount(): Promise<AccountCancelOutcome> {
    const envelope = await this.requestCancel();
    return { cancelled: envelope?.data === true, messageShown: envelope?.code === EnvelopeCode.showMessage };
  }

  private async requestCancel(): Promise<ResponseData | null> {
    return (await KvHttps.instance?.requestPost(AccountService.cancelApi)) ?? null;
  }
}
