import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { ROREDUreCore } from '@/chat_kit/data_services/core/roredure_core';
import { kitText } from '../../../../utils/kit_text';

/** Tells the app (as an INFO callback, shown as a toast) that the quoted or forwarded messages cannot be reached. */
export function reportCannotLocate(): void {
  ROREDUreCore.getInstance().callOnCallback(KitCallback.info(kitText('无法定位到原消息')));
}
