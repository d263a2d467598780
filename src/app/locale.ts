import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

/** The app speaks zh_CN only. */
export const appLocale = 'zh-CN';

export function applyAppLocale(): void {
  dayjs.locale('zh-cn');
  document.documentElement.lang = appLocale;
}
