import type { ImResult } from '@/platform/im';
import { KitCallback } from '../../../data_services/core/kit_callback';
import { ROREDUreCore } from '../../../data_services/core/roredure_core';
import { kitText } from '../../utils/kit_text';

/** A short notice for the user; the app shows it as a toast. */
export function toastGroup(text: string): void {
  ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText(text)));
}

/** Waits for a group request and tells the user when it was refused; true when it went through. */
export async function toastOnFailure(request: Promise<ImResult<unknown> | null>, text: string): Promise<boolean> {
  const result = await request;
  if (result && result.code !== 0) {
    toastGroup(text);
    return false;
  }
  return result != null;
}
