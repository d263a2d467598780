import { agreementUrls } from '@/components/agreement_pages';
import type { AuthPageConfig, AuthPageText } from '@/platform/jverify';

/** Texts after the code and the colon of a failed one-tap login. */
const failureTexts: [readonly number[], string][] = [
  [[1006, 1007], '本机号达到今日一键登录限制次数，请前往短信登录'],
  [[1010], '登录操作过于频繁，请稍后再试'],
  [[2003, 2013], '网络异常，请检查移动网络是否稳定'],
  [[2008, 2009, 7002], '正在认证中，请稍后再试'],
  [[2010], '未开启读取手机状态权限，请前往设置开启'],
  [[2016], '当前网络环境不支持认证，请打开移动网络数据'],
  [[6001], '获取本机号失败，请稍后再试或前往短信登录'],
];
const otherFailure = '登录失败，请稍后再试或前往短信登录';

/** "1010:登录操作过于频繁，请稍后再试": the code, a colon and what it means. */
export function oneTapFailureMessage(code: number): string {
  const text = failureTexts.find(([codes]) => codes.includes(code))?.[1] ?? otherFailure;
  return `${code}:${text}`;
}

/** The teaser count, 100 to 299: "1" or "2", then two digits. */
export function randomBit(random: () => number = Math.random): number {
  const digit = (range: number) => Math.min(range - 1, Math.floor(random() * range));
  return Number(`${digit(2) + 1}${digit(10)}${digit(10)}`);
}

/** One of "0" to "4": which logo picture the authorization page shows. */
export function randomNum(random: () => number = Math.random): string {
  return '01234'[Math.min(4, Math.floor(random() * 5))];
}

/** The authorization page of the one-tap login for a screen of `width` × `height`. */
export function authPageConfig(width: number, height: number, logoDigit: string): AuthPageConfig {
  return {
    popup: { width: Math.trunc(width), height: Math.trunc(height * 0.65), cornerRadius: 5, dimAlpha: 0.3, offsetX: 0, offsetY: 0 },
    navBar: { hidden: false, backHidden: false, transparent: false },
    sloganHidden: false,
    logo: { image: `login_girl${logoDigit}`, width: 248, height: 52, offsetY: 35 },
    numberOffsetY: 180,
    sloganOffsetY: 210,
    loginButton: {
      offsetY: 280,
      width: Math.trunc(width * 0.75),
      height: 52,
      text: '一键登录',
      textSize: 16,
      textColor: 0xffffffff,
      image: 'login_btn_bg',
    },
    agreement: {
      offsetY: 40,
      offsetX: 60,
      textSize: 12,
      baseColor: 0xff000000,
      linkColor: 0xff2196f3,
      before: '我已阅读并同意',
      after: '',
      bookTitleMarks: true,
      verticalAlignment: 1,
      links: [
        { name: '用户协议', url: agreementUrls.userAgreement(), separator: '和' },
        { name: '隐私政策', url: agreementUrls.privacyPolicy(), separator: '、' },
      ],
      darkMode: true,
    },
    checkbox: { hidden: false, size: 18, centredWithText: true, checked: false, checkedImage: 'login_checked', uncheckedImage: 'login_check_nomal' },
    uncheckedHint: { toast: true, alert: true, alertTitleSize: 14, alertContentSize: 12, alertContentCentred: true },
    animations: false,
  };
}

/** "为你速配到附近 N 位异性，注册登录后可见！" on one line at the top of the authorization page. */
export function authPageTexts(teaser: number): AuthPageText[] {
  const line = { top: 110, height: 30, textSize: 12, align: 'left' as const };
  return [
    { ...line, id: 'jv_add_custom_text', text: '为你速配到附近', left: 70, width: 100, color: 0xff444444 },
    { ...line, id: 'jv_add_custom_text2', text: String(teaser), left: 160, width: 40, color: 0xffff4545 },
    { ...line, id: 'jv_add_custom_text3', text: '位异性，注册登录后可见！', left: 185, width: 150, color: 0xff444444 },
  ];
}
