// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { NavigatorTo } from '@/routers/navigator_to';

export const groupProfilePagePath = '/message/GroupProfilePage';

export interface GroupProfilePageProps {
  groupID: string;
}

/** The group's profile page. */
export function GroupProfilePage({ groupID }: GroupProfilePageProps): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F5F5' }}>
      <KvBar title="群聊资料" />
      <p style={{ padding: 16, color: '#999999' }}>{groupID}</p>
    </div>
  );
}

export function openGroupProfilePage(groupID: string): Promise<unknown> {
  return NavigatorTo.pushPage(<GroupProfilePage groupID={groupID} />, { name: groupProfilePagePath });
}
