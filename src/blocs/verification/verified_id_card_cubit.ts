import { KvGlobal } from '@/app/kv_global';
import type { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { AppEventBus } from '@/event/app_event_bus';
import { RealNameEvent } from '@/event/app_events';
import { Cubit } from '@/framework/bloc';
import { schemeOf, urlLauncher } from '@/platform/url_launcher';
import { AccountService } from '@/services/account_service';
import { EnvelopeCode, type ResponseData } from '@/services/https/response_data';
import { ToolHttps } from '@/services/tool';
import { kvLog } from '@/utils/log';
import { getAgeForService, getGender, isIdCard } from '@/utils/validators/identity_testing';
import { isCertifyAddress } from './certify_address';
import { VerifiedIdCardState } from './verified_id_card_state';

export { VerifiedIdCardState } from './verified_id_card_state';

/** The three texts of the real-name form, as typed. */
export interface RealNameForm {
  name: string;
  idNumber: string;
  alipayAccount: string;
}

/** What the real-name flow asks of the page. */
export interface RealNameUi {
  toast(text: string): void;
  hideKeyboard(): void;
  /** The authorization notice; true only when the user agreed. */
  askConsent(): Promise<boolean>;
  /** A choice between two answers; true for the right-hand one. */
  choose(message: string, leftText: string, rightText: string): Promise<boolean>;
  /** The modal loading indicator; the function removes it. */
  showLoading(): () => void;
}

export interface RealNameServices {
  account?: Pick<AccountService, 'getCertifyInfo' | 'getFaceIdState' | 'checkFaceId' | 'delUserCertifyInfo'>;
  tool?: Pick<ToolHttps, 'getCurrentTimeStamp'>;
  /** The device clock, used for the age check when the server's time cannot be had. */
  now?: () => number;
  currentUser?: () => UserBehaviorCubit;
}

export const RealNameText = {
  nameMissing: '请填写支付宝账号所有者真实姓名',
  idNumberMissing: '请填写身份证号码',
  alipayMissing: '请填写支付宝账号',
  confirm: '请确保您填写的信息正确无误',
  alipayFormat: '支付宝账号格式不对，请重新输入',
  idNumberWrong: '身份证号不正确',
  genderMismatch: '提交身份证号性别与账号性别不一致',
  ageOutOfRange: '提交身份证号年龄不符合要求，需要18-70周岁',
  retryLater: '请稍后再试',
  noAlipay: '请先安装支付宝',
  unbindConfirm: '更换帐号会清除认证信息，需要重新认证，确定更换帐号吗？',
  alreadyCertified: '该用户已认证',
  skipAlipay: 'skipAnything',
} as const;

const mobileAccount = /^1\d{10}$/;
const emailAccount = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;
const minAge = 18;
const maxAge = 70;

/** The first empty field's reminder, in the order name, identity number, Alipay account. */
export function firstMissingField(form: RealNameForm): string | null {
  if (form.name === '') return RealNameText.nameMissing;
  if (form.idNumber === '') return RealNameText.idNumberMissing;
  if (form.alipayAccount === '') return RealNameText.alipayMissing;
  return null;
}

/**
 * The real-name verification flow of one page: local checks, the certification request, the
 * Alipay step and the result checks when the app comes back, and removing the binding.
 */
export class VerifiedIdCardCubit extends Cubit<VerifiedIdCardState> {
  private readonly account: NonNullable<RealNameServices['account']>;
  private readonly tool: NonNullable<RealNameServices['tool']>;
  private readonly now: () => number;
  private readonly currentUser: () => UserBehaviorCubit;
  /** The server's clock read when the page opened; 0 until it arrives. */
  private serverTime = 0;
  private submitting = false;
  private checking = false;

  constructor(
    private readonly ui: RealNameUi,
    services: RealNameServices = {},
  ) {
    super(new VerifiedIdCardState());
    this.account = services.account ?? new AccountService();
    this.tool = services.tool ?? new ToolHttps();
    this.now = services.now ?? Date.now;
    this.currentUser = services.currentUser ?? (() => KvGlobal.instance.ubCubit);
  }

  /** After the first frame: the result check and the server time, side by side. */
  async open(): Promise<void> {
    await Promise.all([this.checkFaceHistory(), this.loadServerTime()]);
  }

  /** "下一步". */
  async submit(form: RealNameForm): Promise<void> {
    const missing = firstMissingField(form);
    if (missing) {
      this.ui.toast(missing);
      return;
    }
    this.ui.hideKeyboard();
    if (this.submitting) return;
    this.submitting = true;
    try {
      if (this.state.showNotice) {
        if (!(await this.ui.askConsent())) return;
        this.change({ showNotice: false });
      }
      if (!(await this.ui.choose(RealNameText.confirm, '更改', '正确'))) return;
      const problem = await this.checkTheInformation(form);
      if (problem) {
        this.ui.toast(problem);
        return;
      }
      await this.checkFace(form);
    } finally {
      this.submitting = false;
    }
  }

  /** The app came back to the front. */
  async onResumed(): Promise<void> {
    if (this.state.awaitingAlipay) await this.checkFaceHistory();
  }

  /** "解除绑定"; true when the binding was removed (the page then empties its form). */
  async unbind(): Promise<boolean> {
    if (!(await this.ui.choose(RealNameText.unbindConfirm, '取消', '确定'))) return false;
    const close = this.ui.showLoading();
    let removed: unknown = null;
    try {
      removed = await this.account.delUserCertifyInfo();
    } catch (error) {
      kvLog.debug('removing the certification failed', failureName(error));
      this.ui.toast(RealNameText.retryLater);
    } finally {
      close();
    }
    if (removed === null || removed === undefined || this.isClosed) return false;
    this.change({ verifiedView: false });
    await this.currentUser().upNameAuthentication(false);
    return true;
  }

  /**
   * Whether the server holds a certification now: the record, else the certification state and
   * then the record once more. A finding shows the verified view and tells the app.
   */
  async checkFaceHistory(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (await this.findCertification()) return;
      const state = await this.quietly('the certification state', () => this.account.getFaceIdState());
      if (state?.code === EnvelopeCode.success) await this.findCertification();
      this.change({ awaitingAlipay: false });
    } finally {
      this.checking = false;
    }
  }

  private async findCertification(): Promise<boolean> {
    const close = this.ui.showLoading();
    let info: Record<string, unknown> | null;
    try {
      info = await this.quietly('the certification record', () => this.account.getCertifyInfo());
    } finally {
      close();
    }
    if (!info) return false;
    if (this.isClosed) return true;
    this.change({ verifiedView: true });
    AppEventBus.fire(new RealNameEvent(true));
    await this.currentUser().upNameAuthentication(true);
    return true;
  }

  private async checkTheInformation({ idNumber, alipayAccount }: RealNameForm): Promise<string | null> {
    if (!mobileAccount.test(alipayAccount) && !emailAccount.test(alipayAccount)) return RealNameText.alipayFormat;
    if (!isIdCard(idNumber)) return RealNameText.idNumberWrong;
    const accountGender = this.currentUser().state.curUser.gender === 'M' ? '男' : '女';
    if (getGender(idNumber) !== accountGender) return RealNameText.genderMismatch;
    const age = getAgeForService(idNumber, await this.timeForAgeCheck());
    if (age < minAge || age > maxAge) return RealNameText.ageOutOfRange;
    return null;
  }

  /** The server's time; asked again when it never came, and the device clock when it still fails. */
  private async timeForAgeCheck(): Promise<number> {
    if (this.serverTime === 0) await this.loadServerTime();
    return this.serverTime !== 0 ? this.serverTime : this.now();
  }

  private async loadServerTime(): Promise<void> {
    const time = await this.quietly('the server time', () => this.tool.getCurrentTimeStamp());
    if (time !== null && time > 0) this.serverTime = time;
  }

  private async checkFace({ name, idNumber, alipayAccount }: RealNameForm): Promise<void> {
    const envelope: ResponseData | null = await this.quietly('the certification request', () =>
      this.account.checkFaceId(alipayAccount, idNumber, name),
    );
    if (envelope?.code === EnvelopeCode.success && typeof envelope.data === 'string') {
      if (envelope.data === RealNameText.alreadyCertified) await this.checkFaceHistory();
      else await this.launchURL(envelope.data);
      return;
    }
    const refused = envelope !== null && envelope.code !== EnvelopeCode.success;
    this.ui.toast(refused && envelope.message ? envelope.message : RealNameText.retryLater);
  }

  private async launchURL(address: string): Promise<void> {
    if (address === RealNameText.skipAlipay) {
      await this.checkFaceHistory();
      return;
    }
    if (!isCertifyAddress(address)) {
      kvLog.warn('certification address refused, scheme', schemeOf(address) || '(none)');
      this.ui.toast(RealNameText.retryLater);
      return;
    }
    const launcher = urlLauncher();
    const launched = await this.quietly('opening the certification address', async () => {
      if (!(await launcher.canLaunch(address))) return false;
      this.change({ awaitingAlipay: true });
      return launcher.launch(address, { mode: 'newWindow' });
    });
    if (launched) return;
    kvLog.debug('could not launch the certification address');
    this.change({ awaitingAlipay: false });
    this.ui.toast(RealNameText.noAlipay);
  }

  private change(changes: Partial<Pick<VerifiedIdCardState, 'verifiedView' | 'showNotice' | 'awaitingAlipay'>>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(changes));
  }

  /** The request's answer, or null when it failed (only the kind of failure is logged). */
  private async quietly<T>(what: string, request: () => Promise<T>): Promise<T | null> {
    try {
      return await request();
    } catch (error) {
      kvLog.debug(`${what} failed`, failureName(error));
      return null;
    }
  }
}

/** A failure's kind and message: a request error carries the request, with the form's details in it. */
function failureName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
