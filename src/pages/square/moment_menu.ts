import { showMenuBottomSheetNew } from '@/components/dialog/custom_dialog';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { MomentsService } from '@/services/moments_service';

/** The delete option; its first character is the traditional form U+522A. */
export const deleteOption = '\u522A除';
export const reportOption = '举报';
export const reportReasonTitle = '选择举报原因';
export const reportReasons = ['恶意骚扰', '色情信息', '性别不符', '垃圾广告', '盗用他人信息'] as const;

export interface MomentMenuTarget {
  id: number;
  creator: number | null;
  isMine: boolean;
}

/**
 * The more sheet of a moment: delete for the user's own, report (with a reason) for anyone
 * else's. `onDeleted` runs after a deletion the server accepted.
 */
export async function showMomentMenu(target: MomentMenuTarget, service: MomentsService, onDeleted?: () => void): Promise<void> {
  await showMenuBottomSheetNew([target.isMine ? deleteOption : reportOption], (option) => {
    if (option === deleteOption) void deleteMoment(target, service, onDeleted);
    else void chooseReportReason(target, service);
  });
}

async function deleteMoment(target: MomentMenuTarget, service: MomentsService, onDeleted?: () => void): Promise<void> {
  let deleted = false;
  try {
    deleted = await service.deleteMoment(Math.trunc(target.id));
  } catch {
    deleted = false;
  }
  if (deleted) {
    ZrEasyLoading.showToast('删除成功');
    onDeleted?.();
  } else {
    ZrEasyLoading.showToast('删除失败');
  }
}

async function chooseReportReason(target: MomentMenuTarget, service: MomentsService): Promise<void> {
  await showMenuBottomSheetNew(
    reportReasons,
    (reason) => {
      void service.reportThisMoment(String(target.creator ?? 0), reason, target.id).catch(() => false);
    },
    { title: reportReasonTitle },
  );
}
