/** The choices of the wizard sheet that need no view: its steps, days, time range and window. */
import type { Dayjs } from 'dayjs';
import { KvCurrency } from '@/utils/kv_currency';

export const stepNames = { topic: '主题类型', range: '地点范围', time: '日期时间' } as const;
export type StepName = (typeof stepNames)[keyof typeof stepNames];

/** 0 quick matching, 1 the feed filter, any other the publishing form's day and time. */
export function stepsOf(type: number): StepName[] {
  if (type === 0) return [stepNames.topic, stepNames.range, stepNames.time];
  if (type === 1) return [stepNames.range, stepNames.time];
  return [stepNames.time];
}

export interface TimeSegment {
  key: number;
  show: string;
  start: string;
  end: string;
}

export const timeSegments: readonly TimeSegment[] = [
  { key: 0, show: '不限', start: '', end: '' },
  { key: 1, show: '9:00以前', start: '', end: '09:00' },
  { key: 2, show: '9:00-12:00', start: '09:00', end: '12:00' },
  { key: 3, show: '12:00-14:00', start: '12:00', end: '14:00' },
  { key: 4, show: '14:00-18:00', start: '14:00', end: '18:00' },
  { key: 5, show: '18:00以后', start: '18:00', end: '24:00' },
];

export interface WizardDay {
  number: number;
  /** "yyyy". */
  year: string;
  /** "MM-dd". */
  day: string;
  describe: string;
}

const weekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

/** Today and the six days after it. */
export function sevenDays(now: Dayjs): WizardDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const d = now.add(i * 24, 'hour');
    return { number: i, year: d.format('YYYY'), day: d.format('MM-DD'), describe: i === 0 ? '今天' : i === 1 ? '明天' : weekdays[d.day()] };
  });
}

/** The hour of the next whole hour. */
export function nextWholeHour(now: Dayjs): number {
  return KvCurrency.getNextHour(now).hour();
}

/** The lowest start hour for a day: the next whole hour today, 0 later. */
export function lowerLimitFor(dayIndex: number, now: Dayjs): number {
  return dayIndex === 0 ? nextWholeHour(now) : 0;
}

/** The hour before the first ":" of "HH:mm"; null when there is none. */
function hourOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const hour = Number.parseInt(text.split(':')[0], 10);
  return Number.isInteger(hour) && hour >= 0 && hour <= 24 ? hour : null;
}

export interface TimeChoice {
  dayIndex: number;
  lower: number;
  range: [number, number];
}

/** What the sheet starts with for the caller's day ("MM-dd") and window ("HH:mm-HH:mm"). */
export function initialTimeChoice(startDate: string, segmentTime: string, days: readonly WizardDay[], now: Dayjs): TimeChoice {
  const found = days.findIndex((d, i) => i >= 1 && d.day === startDate);
  const dayIndex = found === -1 ? 0 : found;
  const lower = lowerLimitFor(dayIndex, now);
  const [from, to] = segmentTime.split('-');
  const start = hourOf(from);
  const end = hourOf(to);
  const range: [number, number] = segmentTime === '' || start === null || end === null || end <= start ? [lower, 24] : [start, end];
  return { dayIndex, lower, range };
}

/** The new range for a move of the time slider, or null when the move is refused. */
export function movedRange(start: number, end: number, lower: number): [number, number] | null {
  if (end - start <= 0 || start < lower) return null;
  return [start, end];
}

/** A segment of today that ends by the next whole hour is over: it cannot be chosen. "不限" never is. */
export function isSegmentPast(segment: TimeSegment, isToday: boolean, now: Dayjs): boolean {
  if (!isToday) return false;
  const end = hourOf(segment.end);
  return end !== null && end <= nextWholeHour(now);
}

/** The chosen segments that still can be chosen on the day. */
export function segmentsStillOpen(selected: readonly number[], isToday: boolean, now: Dayjs): number[] {
  return selected.filter((key) => {
    const segment = timeSegments.find((s) => s.key === key);
    return segment !== undefined && !isSegmentPast(segment, isToday, now);
  });
}

/** "不限" stands alone; any other chip toggles and pushes "不限" out. */
export function toggleSegment(selected: readonly number[], key: number): number[] {
  if (key === 0) return [0];
  if (selected.includes(key)) return selected.filter((k) => k !== key);
  return [...selected.filter((k) => k !== 0), key];
}

const hh = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

export function formatWindow(start: number, end: number): string {
  return `${hh(start)}-${hh(end)}`;
}

/** The window the chosen segments cover, from the first segment's start to the last one's end. */
export function windowFromSegments(selected: readonly number[], isToday: boolean, now: Dayjs): string {
  const h = nextWholeHour(now);
  const keys = [...selected].sort((a, b) => a - b);
  const first = timeSegments.find((s) => s.key === keys[0]);
  const last = timeSegments.find((s) => s.key === keys[keys.length - 1]);
  const startText = hourOf(first?.start);
  const endText = hourOf(last?.end);
  let start: number;
  let end: number;
  if (!isToday) {
    start = startText ?? 0;
    end = endText ?? 24;
  } else {
    start = startText !== null && startText >= h ? startText : h;
    end = endText !== null && endText >= h ? endText : 24;
  }
  return formatWindow(start, end);
}
