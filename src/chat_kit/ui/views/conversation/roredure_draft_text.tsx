import type { ReactNode } from 'react';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { kitText } from '../../utils/kit_text';

/** A conversation's unsent draft: "[草稿] " in red, then the draft on one line. */
export function ROREDUreDraftText({ draftText, fontSize }: { draftText: string; fontSize: number }): ReactNode {
  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-draft-text" style={{ display: 'flex', minWidth: 0, fontSize, lineHeight: 1.5, whiteSpace: 'nowrap' }}>
          <span style={{ flex: 'none', color: argbToCss(theme.conversationItemDraftTextColor ?? 0xfffa5151) }}>[{kitText('草稿')}] </span>
          <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', color: argbToCss(theme.conversationItemLastMessageTextColor ?? 0xff999999) }}>
            {draftText}
          </span>
        </div>
      )}
    />
  );
}
