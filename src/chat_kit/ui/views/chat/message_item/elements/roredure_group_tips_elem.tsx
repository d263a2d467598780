// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImGroupMemberFullInfo, ImGroupTipsElem } from '@/platform/im';

export interface ROREDUreGroupTipsElemProps {
  groupTipsElem: ImGroupTipsElem | null;
  groupMemberList: (ImGroupMemberFullInfo | null)[];
}

export function ROREDUreGroupTipsElem(_props: ROREDUreGroupTipsElemProps): ReactNode {
  return <div className="kv-elem-placeholder">群提示</div>;
}
