/*
 * Draws the draft line of a conversation row, with the colours of label and draft taken from the
 * theme or, where it sets none, from fixed fallbacks.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../../business_logic/theme/kit_theme';
import { KitBuild } from '../../base/kit_build';
import { kitText } from '../../utils/kit_text';
import './roredure_draft_text.css';

/** A conversation's unsent draft: "[草稿] " in red, then the draft on one line. */
export function ROREDUreDraftText({ draftText, fontSize }: { draftText: string; fontSize: number }): ReactNode {
  // The font size is set once on the outer element for label and draft together, so the caller's
  // choice of 12 or 14 covers the whole line.
  return (
    <KitBuild
      build={({ theme }) => (
        <div className="kv-draft-text rz-draft-text" style={{ fontSize }}>
          <span className="rz-draft-text__label" style={{ color: argbToCss(theme.conversationItemDraftTextColor ?? 0xfffa5151) }}>[{kitText('草稿')}] </span>
          <span className="rz-draft-text__text" style={{ color: argbToCss(theme.conversationItemLastMessageTextColor ?? 0xff999999) }}>
            {draftText}
          </span>
        </div>
      )}
    />
  );
}
