import { formatCents, toCents } from '@/utils/money';

/** Where the invitee sheet's top edge may sit, in pixels from the top of the screen. */
export const sheetExpandedTop = 100;
/** The part of the sheet that shows above the bottom of the screen while it is collapsed. */
export const sheetPeek = 110;

export interface SheetBounds {
  screenHeight: number;
  statusBar: number;
}

export function collapsedTop({ screenHeight, statusBar }: SheetBounds): number {
  return screenHeight - sheetPeek - statusBar;
}

/** A drag moves the top by `delta`, never above the expanded top nor below H − 110. */
export function draggedTop(top: number, delta: number, { screenHeight }: SheetBounds): number {
  return Math.min(Math.max(top + delta, sheetExpandedTop), screenHeight - sheetPeek);
}

/** Height of the summary row: 80 collapsed, 60 expanded, in between while moving. */
export function summaryHeight(top: number, collapsed: number): number {
  const span = collapsed - sheetExpandedTop;
  if (span <= 0) return 80;
  return 80 - ((collapsed - top) / span) * 20;
}

/** The money of an invitee row: "+￥" and the amount with two decimals ("+￥2.00"). */
export function inviteeMoneyText(money: number | null): string {
  return `+￥${formatCents(toCents(money ?? 0))}`;
}

/** The summary money: "￥12.50". */
export function summaryMoneyText(money: number | null | undefined): string {
  return `￥${formatCents(toCents(money ?? 0))}`;
}
