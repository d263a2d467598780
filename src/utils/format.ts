/**
 * Display texts and image addresses: object-store image styles, distances, star signs, relative
 * moment dates, party start countdowns and VIP labels.
 */
import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import { contentUrl } from '@/app/config';

/** The app's default avatar on the content host. */
export const defaultAvatarPath = '/img/system/kv_customerAvatar.png';

export function defaultAvatarUrl(): string {
  return contentUrl(defaultAvatarPath);
}

const ossProcess = 'x-oss-process';

/** `url`, then "&" when it already has a query and "?" otherwise, then `param`. */
export function formatUrl(url: string, param: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${param}`;
}

/** The object store's avatar style; the empty address gives the default avatar. */
export function avatarThumbUrl(url: string): string {
  if (url === '') return defaultAvatarUrl();
  return url.includes(ossProcess) ? url : formatUrl(url, `${ossProcess}=style/avatar`);
}

/** The album style, unless the address names a style already. */
export function photoThumbUrl(url: string): string {
  return url.includes(`${ossProcess}=`) ? url : formatUrl(url, `${ossProcess}=style/album`);
}

/** The selfie style, unless the address names a style already. */
export function verifyPhotoUrl(url: string): string {
  return url.includes(`${ossProcess}=`) ? url : formatUrl(url, `${ossProcess}=style/verify`);
}

function momentStyle(url: string, style: string): string {
  return url.trim() === '' ? url : formatUrl(url, `${ossProcess}=style/${style}`);
}

export function momentAvatarImageUrl(url: string): string {
  return momentStyle(url, 'moment_avatar20');
}

export function momentConvertImageUrl(url: string): string {
  return momentStyle(url, 'moment_convert');
}

export function momentImagesUrl(url: string): string {
  return momentStyle(url, 'moment_image');
}

/** Every "金币" becomes "Kavari币". */
export function replaceCurrencyUnits(text: string): string {
  return text.replaceAll('金币', 'Kavari币');
}

const periodOfMonths: Record<number, string> = { 1: '/月', 3: '/季', 12: '/年' };

/** "VIP/月", "SVIP/季", ...; the empty text for a number of months without a period name. */
export function replaceQuality(vipType: string, months: number): string {
  const period = periodOfMonths[months];
  if (period === undefined) return '';
  return `${vipType === '1' ? 'VIP' : 'SVIP'}${period}`;
}

const oneDecimalKm = (km: number) => `${km.toFixed(1)}km`;
const wholeMetres = (km: number) => `${Math.round(km * 1000)}m`;

/** Nearby user cards: "小于1km", "12.3km", "大于1万km". */
export function formatDistance(km: number): string {
  if (km < 1) return '小于1km';
  if (km > 10000) return '大于1万km';
  return oneDecimalKm(km);
}

/** Moment cards: nothing for 0 or less, metres below 1 km, ">1万km" beyond 10000 km. */
export function formatDistance2(km: number): string {
  if (km <= 0) return '';
  if (km < 1) return wholeMetres(km);
  if (km > 10000) return '>1万km';
  return oneDecimalKm(km);
}

/** Place lists: metres below 1 km, "大于1万km" beyond 10000 km. */
export function formatAddressDistance(km: number): string {
  if (km < 1) return wholeMetres(km);
  if (km > 10000) return '大于1万km';
  return oneDecimalKm(km);
}

/** "2024/3/7". */
export function formatDate(date: ConfigType): string {
  const d = dayjs(date);
  return `${d.year()}/${d.month() + 1}/${d.date()}`;
}

/** For each month: the sign before the change day, the sign from it, and the day. */
const signsByMonth: readonly [string, string, number][] = [
  ['摩羯座', '水瓶座', 21],
  ['水瓶座', '双鱼座', 20],
  ['双鱼座', '白羊座', 21],
  ['白羊座', '金牛座', 21],
  ['金牛座', '双子座', 22],
  ['双子座', '巨蟹座', 22],
  ['巨蟹座', '狮子座', 23],
  ['狮子座', '处女座', 24],
  ['处女座', '天秤座', 24],
  ['天秤座', '天蝎座', 24],
  ['天蝎座', '射手座', 23],
  ['射手座', '摩羯座', 22],
];

/** The star sign of a birthday (local date). */
export function getConstellation(birthday: ConfigType): string {
  const d = dayjs(birthday);
  const [before, from, day] = signsByMonth[d.month()];
  return d.date() < day ? before : from;
}

function sameDay(a: Dayjs, b: Dayjs): boolean {
  return a.year() === b.year() && a.month() === b.month() && a.date() === b.date();
}

export function isToday(date: ConfigType, now: ConfigType = dayjs()): boolean {
  return sameDay(dayjs(date), dayjs(now));
}

export function isYesterday(date: ConfigType, now: ConfigType = dayjs()): boolean {
  return sameDay(dayjs(date), dayjs(now).subtract(86400, 'second'));
}

export function isBeforeYesterday(date: ConfigType, now: ConfigType = dayjs()): boolean {
  return sameDay(dayjs(date), dayjs(now).subtract(172800, 'second'));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Relative date of a moment: minutes or hours ago today (elapsed time, never negative), "一天前",
 * "两天前", "03月07日" this year, "2023年3月7日" before.
 */
export function formatMomentDate(timeMs: number, now: ConfigType = dayjs()): string {
  if (!Number.isFinite(timeMs)) return '';
  const t = dayjs(Math.trunc(timeMs));
  const current = dayjs(now);
  if (isToday(t, current)) {
    const minutes = Math.max(0, Math.floor(current.diff(t) / 60000));
    return minutes < 60 ? `${minutes}分钟前` : `${Math.floor(minutes / 60)}小时前`;
  }
  if (isYesterday(t, current)) return '一天前';
  if (isBeforeYesterday(t, current)) return '两天前';
  if (t.year() === current.year()) return `${pad2(t.month() + 1)}月${pad2(t.date())}日`;
  return `${t.year()}年${t.month() + 1}月${t.date()}日`;
}

const dayMs = 86_400_000;
const hourMs = 3_600_000;
const minuteMs = 60_000;

/** Status of a party member who has arrived. */
const arrivedStatus = 4;

/**
 * Countdown to a party's start ("1天0时5分钟后开始", "1时30分钟后开始", "5分钟后开始"), or
 * "进行中" once it started, within the last minute, or when the viewer has arrived. A start
 * that is no date gives the empty text.
 */
export function formatPartyOpenTime(partyOpenTime: string, status: number, nowMs: number = Date.now()): string {
  const start = dayjs(partyOpenTime);
  if (!start.isValid()) return '';
  const startMs = start.valueOf();
  if (nowMs > startMs || status === arrivedStatus) return '进行中';
  const d = startMs - nowMs;
  const days = Math.floor(d / dayMs);
  const hours = Math.floor((d % dayMs) / hourMs);
  const minutes = Math.floor((d % hourMs) / minuteMs);
  if (days > 0) return `${days}天${hours}时${minutes}分钟后开始`;
  if (hours > 0) return `${hours}时${minutes}分钟后开始`;
  if (minutes > 0) return `${minutes}分钟后开始`;
  return '进行中';
}
