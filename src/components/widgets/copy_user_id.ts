import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { clipboard } from '@/platform/clipboard';

/** Puts the user id on the clipboard and says so. */
export async function copyUserId(id: string): Promise<void> {
  if (await clipboard().setText(id)) ZrEasyLoading.showToast('ID复制成功');
}
