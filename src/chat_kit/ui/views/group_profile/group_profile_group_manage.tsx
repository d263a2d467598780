/*
 * Renders the tappable row that opens the management page. The model is read from the provider
 * scope here and passed on as a prop, so the pushed page gets the same instance without a lookup.
 */
import type { ReactNode } from 'react';
import { KitNavigation } from '@/chat_kit/ui/utils/kit_navigation';
import { GroupProfileGroupManagePage } from './group_profile_group_manage_page';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';

/** The "群管理" entry of owners and administrators. */
export function GroupProfileGroupManage(): ReactNode {
  const model = useGroupProfileModel();
  return <GroupTextRow title="群管理" onTap={() => void KitNavigation.pushPage(<GroupProfileGroupManagePage model={model} />)} />;
}
