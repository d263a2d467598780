import type { ReactNode } from 'react';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import type { ImMessage } from '@/platform/im';
import { KitBuild } from '../../../../base/kit_build';
import { kitText } from '../../../../utils/kit_text';
import { bubbleRadius, materialShade50 } from './bubble_style';

/** The kit's fallback bubble for a custom message the chat has no bubble of its own for. */
export function ROREDUreCustomElem({ isFromSelf }: { message: ImMessage; isFromSelf: boolean }): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => {
        const background = isFromSelf ? materialShade50(theme.lightPrimaryColor ?? 0xff3371cd) : theme.weakBackgroundColor;
        return (
          <div
            className="kv-custom-elem"
            style={{
              display: 'inline-block',
              padding: 10,
              maxWidth: 240,
              boxSizing: 'border-box',
              borderRadius: bubbleRadius(isFromSelf),
              background: background === undefined ? undefined : argbToCss(background),
            }}
          >
            {kitText('自定义消息')}
          </div>
        );
      }}
    />
  );
}
