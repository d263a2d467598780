import type { ReactNode } from 'react';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import type { SpecialTextStyle } from './special_text';

/** Colour of link spans: "015fff" at full opacity. */
export const linkSpanColor = 0xff000000 + parseInt('015fff', 16);

/**
 * One address drawn as a link. Links are made from the address matcher's ranges only, never
 * from characters in the text, so a "$" a sender writes stays plain text.
 */
export function LinkSpan({ address, style, onTap }: { address: string; style?: SpecialTextStyle; onTap?: (address: string) => void }): ReactNode {
  return (
    <span
      role="link"
      tabIndex={0}
      data-text={address}
      style={{ ...style, color: argbToCss(linkSpanColor), cursor: 'pointer', wordBreak: 'break-all' }}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.(address);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onTap?.(address);
      }}
    >
      {address}
    </span>
  );
}
