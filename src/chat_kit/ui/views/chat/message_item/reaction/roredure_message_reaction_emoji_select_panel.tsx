import type { ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { ExtendedWrap } from '@/chat_kit/ui/widgets/extended_wrap/extended_wrap';
import { emojiCharOf, messageReactionEmojiData } from './message_reaction_emoji_data';
import './roredure_message_reaction_emoji_select_panel.css';

export interface ROREDUreMessageReactionEmojiSelectPanelProps {
  onPick: (codePoint: number) => void;
  /** Up to five lines of emojis instead of one. */
  expanded: boolean;
  onToggleExpanded: (expanded: boolean) => void;
  /** The width the picker may take; without it, its container's. */
  maxWidth?: number;
}

function ToggleIcon({ expanded }: { expanded: boolean }): ReactNode {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="#444444" strokeWidth="1.5" />
      {expanded ? (
        <path d="m9 9 6 6m0-6-6 6" stroke="#444444" strokeWidth="1.5" strokeLinecap="round" />
      ) : (
        <path d="M12 8v8m-4-4h8" stroke="#444444" strokeWidth="1.5" strokeLinecap="round" />
      )}
    </svg>
  );
}

/**
 * The reaction emojis of the long-press menu: one line (with a control to show more) on the
 * narrow form factor, up to five lines when expanded.
 */
export function ROREDUreMessageReactionEmojiSelectPanel({ onPick, expanded, onToggleExpanded, maxWidth }: ROREDUreMessageReactionEmojiSelectPanelProps): ReactNode {
  // The form factor as decided so far; undecided counts as narrow.
  useScreen();
  const wide = ZORAdeScreenUtils.getFormFactor() === DeviceType.Desktop;
  const cells: ReactNode[] = [];
  if (!wide) {
    cells.push(
      <button
        key="toggle"
        type="button"
        aria-label={expanded ? kitText('收起表情') : kitText('更多表情')}
        aria-expanded={expanded}
        onClick={() => onToggleExpanded(!expanded)}
        className="rz-message-reaction-emoji-select-panel__toggle"
      >
        <ToggleIcon expanded={expanded} />
      </button>,
    );
  }
  for (const emoji of messageReactionEmojiData) {
    cells.push(
      <button
        key={emoji.unicode}
        type="button"
        className="kv-reaction-emoji rz-message-reaction-emoji-select-panel__emoji"
        data-code-point={emoji.unicode}
        onClick={() => onPick(emoji.unicode)}
      >
        {emojiCharOf(emoji.unicode)}
      </button>,
    );
  }
  return (
    <div className="kv-reaction-emoji-panel rz-message-reaction-emoji-select-panel__grid">
      <ExtendedWrap maxLines={expanded ? 5 : 1} spacing={18} runSpacing={24} maxWidth={maxWidth}>
        {cells}
      </ExtendedWrap>
    </div>
  );
}
