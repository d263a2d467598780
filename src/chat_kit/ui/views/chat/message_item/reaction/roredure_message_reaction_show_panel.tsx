// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

export interface ROREDUreMessageReactionShowPanelProps {
  message: ImMessage;
}

export function ROREDUreMessageReactionShowPanel(_props: ROREDUreMessageReactionShowPanelProps): ReactNode {
  return null;
}
