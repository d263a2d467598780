import dayjs, { type Dayjs } from 'dayjs';
import { Party } from '@/models/travel_together/party';
import type { SelectDataState } from './select_data_state';

/**
 * The full "yyyy-MM-dd" of the form's "MM-dd" day, for a form that kept no full day. The form offers days from today on, so a day
 * before today's month and day lies in the next year (late December picking early January). A
 * missing day gives the year alone.
 */
export function completeStartDate(day: string | null, now: Dayjs = dayjs()): string {
  const year = now.year();
  if (day === null || day === '' || day === '-') return String(year);
  const md = /^(\d{2})-(\d{2})$/.exec(day);
  if (!md) return `${year}-${day}`;
  const month = Number(md[1]);
  const date = Number(md[2]);
  const today = { month: now.month() + 1, date: now.date() };
  const beforeToday = month < today.month || (month === today.month && date < today.date);
  return `${beforeToday ? year + 1 : year}-${day}`;
}

/** The create / quote body from the form; `remarkText` is the remark field's current text. */
export function partyFromForm(form: SelectDataState, remarkText: string, now: Dayjs = dayjs()): Party {
  return Party.of({
    topicType: form.topicType,
    placeId: form.placeId,
    // The day keeps the year it was chosen in: a day picked before midnight and sent after it stays the same.
    startDate: form.startDay ?? completeStartDate(form.startDate, now),
    segmentTime: form.segmentTime,
    privacyType: form.nature,
    bountyType: form.rewardTooltip,
    inBounty: form.rewardTooltip === 2 ? form.reward : 0,
    outBounty: form.rewardTooltip === 1 ? form.reward : 0,
    payType: form.payment,
    gender: form.gender,
    malePlayer: form.malePlayer,
    femalePlayer: form.femalePlayer,
    customPlayer: form.customPlayer,
    twoJoin: form.twoJoin,
    remark: remarkText === '' ? null : remarkText,
  });
}
