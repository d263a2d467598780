// Placeholder until the real view lands.
import type { ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';

export function ROREDUreMessageReactionShowPanel(_props: { message: ImMessage }): ReactNode {
  return null;
}
