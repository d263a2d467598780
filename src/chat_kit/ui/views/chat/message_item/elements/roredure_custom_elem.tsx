// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

export interface ROREDUreCustomElemProps {
  message: ImMessage;
  isFromSelf: boolean;
}

/**
 * The props are ignored, so each message draws the same fixed label whatever its content or
 * sender.
 */
export function ROREDUreCustomElem(_props: ROREDUreCustomElemProps): ReactNode {
  return <div className="kv-elem-placeholder">自定义消息</div>;
}
