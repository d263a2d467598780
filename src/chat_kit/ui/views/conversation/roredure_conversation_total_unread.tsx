/*
 * Shows the conversation view model's unread total as a small badge in the theme's caution colour,
 * and follows the model as the total changes.
 */
import type { ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitConversationViewModel } from '../../../business_logic/view_models/kit_conversation_view_model';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { UnreadMessage } from '../../widgets/unread_message';

function TotalUnread({ caution }: { caution: number | undefined }): ReactNode {
  const model = serviceLocator.get(KitConversationViewModel);
  // Must stay above the early return: hooks have to run on every render, and at 0 the component
  // still needs to hear of the first unread message.
  useListenable(model);
  const count = model.totalUnreadCount;
  if (count === 0) return null;
  return (
    <span role="status" aria-label="未读消息">
      <UnreadMessage unreadCount={count} width={16} height={16} color={caution === undefined ? undefined : argbToCss(caution)} />
    </span>
  );
}

/** The total unread count of all conversations as a 16 × 16 badge; nothing at 0. */
export function ROREDUreConversationTotalUnread(): ReactNode {
  return <KitBuild build={({ theme }) => <TotalUnread caution={theme.cautionColor} />} />;
}
