// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImGroupMemberFullInfo } from '@/platform/im';
import type { KitScrollController } from '../../../controller/kit_scroll_controller';

export interface AtMemberPanelProps {
  scrollController: KitScrollController;
  onSelectMember: (member: ImGroupMemberFullInfo) => void;
}

/** The @-member panel of group chats. */
export function AtMemberPanel(_props: AtMemberPanelProps): ReactNode {
  return null;
}
