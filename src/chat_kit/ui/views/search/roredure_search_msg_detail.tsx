// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImConversation, ImMessage } from '@/platform/im';

export interface ROREDUreSearchMsgDetailProps {
  conversation: ImConversation;
  keyword: string;
  initMsgList: readonly ImMessage[];
  onTapConversation: (conversation: ImConversation, message?: ImMessage | null) => void;
}

export function ROREDUreSearchMsgDetail({ initMsgList }: ROREDUreSearchMsgDetailProps): ReactNode {
  return (
    <ul data-kv-search-msg-detail="" style={{ listStyle: 'none', margin: 0, padding: 8, overflowY: 'auto', height: '100%' }}>
      {initMsgList.map((m, i) => (
        <li key={m.msgID || i}>{m.textElem?.text ?? ''}</li>
      ))}
    </ul>
  );
}
