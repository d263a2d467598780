import { alipayLayer, type AlipayLayer } from '@/platform/alipay';
import { wechatLayer, type WechatLayer, type WechatPayRequest } from '@/platform/wechat';
import { KvHttps } from '@/services/https/kv_https';
import { EnvelopeCode } from '@/services/https/response_data';
import { isJsonObject, JsonReader, type JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { serviceNotices } from './service_notices';

export type PayChannel = 'wxpay' | 'alipay';

/** Server order creation and the payment check; the two SDK starts. The server signs every order. */
export class PaymentService {
  static readonly prepayApi = '/pay/prepay';
  static readonly queryApi = '/pay/query';

  constructor(
    private readonly wechat: WechatLayer = wechatLayer(),
    private readonly alipay: AlipayLayer = alipayLayer(),
  ) {}

  /**
   * Creates an order: the envelope's data on code 0, else null (a -2 message was toasted already).
   * `requestId` names the tap that asked, so the server makes one order for it.
   */
  async prepay(body: JsonObject, requestId?: string): Promise<unknown> {
    return (await this.createOrder(body, requestId)).data;
  }

  private async createOrder(body: JsonObject, requestId?: string): Promise<{ data: unknown; told: boolean }> {
    const envelope = await KvHttps.instance?.requestPost(PaymentService.prepayApi, { data: body, requestId });
    if (!envelope || envelope.code !== 0) return { data: null, told: envelope?.code === EnvelopeCode.showMessage };
    return { data: envelope.data ?? null, told: false };
  }

  /** Starts a WeChat payment for {"goodsId"}; the order number, "" on every failure. */
  async wxPay(params: JsonObject, requestId?: string): Promise<string> {
    return (await this.startWechat(params, requestId)).orderNo;
  }

  /**
   * `wxPay` telling also whether the user was already told why it failed (WeChat missing, the
   * server's message), so that the page does not cover that reason with its own.
   */
  async startWechat(params: JsonObject, requestId?: string): Promise<{ orderNo: string; told: boolean }> {
    try {
      const { data: answer, told } = await this.createOrder({ payChannel: 'wxpay', ...params }, requestId);
      if (answer === null) return { orderNo: '', told };
      if (!(await this.wechat.isWeChatInstalled())) {
        serviceNotices.toast('请安装微信');
        return { orderNo: '', told: true };
      }
      const r = JsonReader.of(answer, 'prepay');
      const orderNo = r.string('orderNo');
      const request = wechatPayRequest(r.raw('payInfo'));
      return { orderNo: (await this.wechat.pay(request)) ? orderNo : '', told: false };
    } catch (error) {
      kvLog.warn('WeChat payment did not start', error);
      return { orderNo: '', told: false };
    }
  }

  /** Starts an Alipay payment for {"goodsId"}: the order number and the SDK's result, or null. */
  async zfbPay(params: JsonObject, requestId?: string): Promise<[string, Record<string, unknown>] | null> {
    return (await this.startAlipay(params, requestId)).started;
  }

  /** `zfbPay` telling also whether the user was already told why it failed. */
  async startAlipay(params: JsonObject, requestId?: string): Promise<{ started: [string, Record<string, unknown>] | null; told: boolean }> {
    try {
      const { data: answer, told } = await this.createOrder({ payChannel: 'alipay', ...params }, requestId);
      if (answer === null) return { started: null, told };
      if (!(await this.alipay.isAlipayInstalled())) {
        serviceNotices.toast('请安装支付宝');
        return { started: null, told: true };
      }
      const r = JsonReader.of(answer, 'prepay');
      const orderNo = r.string('orderNo');
      const orderString = r.string('payInfo');
      const result = await this.alipay.pay(orderString, { sandbox: false });
      if (!isJsonObject(result)) return { started: null, told: false };
      return { started: [orderNo, result], told: false };
    } catch (error) {
      kvLog.warn('Alipay payment did not start', error);
      return { started: null, told: false };
    }
  }

  /** Whether the server has recorded the payment; fails without a boolean answer. */
  async checkPayStatus(orderNo: string, payChannel: PayChannel): Promise<boolean> {
    const envelope = await KvHttps.instance?.requestGet(PaymentService.queryApi, { queryParameters: { payChannel, orderNo } });
    if (!envelope || typeof envelope.data !== 'boolean') throw new Error('pay/query: no answer');
    return envelope.data;
  }

  checkWxPayStatus(orderNo: string): Promise<boolean> {
    return this.checkPayStatus(orderNo, 'wxpay');
  }

  checkAlipayStatus(orderNo: string): Promise<boolean> {
    return this.checkPayStatus(orderNo, 'alipay');
  }
}

function text(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new TypeError(`payInfo: "${key}" is missing`);
}

/** The WeChat request from the server's "payInfo"; absent "sign_type" and "extData" go as "". */
export function wechatPayRequest(payInfo: unknown): WechatPayRequest {
  if (!isJsonObject(payInfo)) throw new TypeError('payInfo must be an object');
  const timestamp = payInfo.timestamp;
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) throw new TypeError('payInfo: "timestamp" must be an integer');
  const optional = (key: string) => (payInfo[key] === undefined || payInfo[key] === null ? '' : text(payInfo[key], key));
  return {
    appId: text(payInfo.appid, 'appid'),
    partnerId: text(payInfo.partnerid, 'partnerid'),
    prepayId: text(payInfo.prepayid, 'prepayid'),
    nonceStr: text(payInfo.noncestr, 'noncestr'),
    timeStamp: timestamp,
    sign: text(payInfo.sign, 'sign'),
    signType: optional('sign_type'),
    extData: optional('extData'),
  };
}
