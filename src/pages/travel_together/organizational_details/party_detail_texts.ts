import type { SelectData } from '@/models/travel_together/select_data';
import { KvCurrency } from '@/utils/kv_currency';

/** The viewer's progress as the page acts on it: -1 (dropped out) counts as not applied. */
export function effectiveStatus(playerStatus: number): number {
  return playerStatus === -1 ? 0 : playerStatus;
}

const organiserLabels = ['选人开局', '选人开局', '选人开局', '确认到达', '已到达', '已完成'];
const participantLabels = ['立即报名', '取消报名', '取消报名', '确认到达', '已到达', '已完成'];

/** The action button's text and whether it is greyed out; a status the server never sends shows "已失效". */
export function actionButton(status: number, isOrganiser: boolean): { label: string; grey: boolean } {
  const label = (isOrganiser ? organiserLabels : participantLabels)[status];
  if (label === undefined) return { label: '已失效', grey: true };
  return { label, grey: status >= 4 };
}

/** The signed bounty for the viewer, or null when the party has none. */
export function bountyText(p: { bountyType: number | null; outBounty: number | null; inBounty: number | null }, isOrganiser: boolean): string | null {
  if (p.bountyType === 1) return `${isOrganiser ? '-' : '+'}${p.outBounty ?? 0}`;
  if (p.bountyType === 2) return `${isOrganiser ? '+' : '-'}${p.inBounty ?? 0}`;
  return null;
}

/** The privacy option's name, or null when no option has that key. */
export function privacyText(privacyType: number | null, options: readonly SelectData[]): string | null {
  return options.find((o) => o.key === privacyType)?.value ?? null;
}

/** "MM-dd" and the start of the time slot; a date the server sent in another form is shown as sent. */
export function startText(startDate: string, segmentTime: string): string {
  let day: string;
  try {
    day = KvCurrency.getDateFormatMD(startDate);
  } catch {
    day = startDate;
  }
  return `${day} ${KvCurrency.getSegmentTime(segmentTime)}`;
}
