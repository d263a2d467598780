import type { ReactNode } from 'react';
import type { Action } from 'antd-mobile/es/components/swipe-action';
import { kitText } from '../../utils/kit_text';
import './conversation_item_slide_panel.css';

export interface ConversationItemSlidePanelProps {
  key: string;
  /** CSS colours. */
  backgroundColor: string;
  foregroundColor: string;
  label: string;
  onPressed: () => void;
  /** Between icon and label. */
  spacing?: number;
  /** Width of the action. */
  width: number;
}

/** One action of a conversation row's swipe panel; pressing it runs `onPressed` and closes the panel. */
export function ConversationItemSlidePanel({ key, backgroundColor, foregroundColor, label, onPressed, spacing = 4, width }: ConversationItemSlidePanelProps): Action {
  const text: ReactNode = (
    <span className="rz-conversation-item-slide-panel" style={{ gap: spacing, width, color: foregroundColor }}>
      {kitText(label)}
    </span>
  );
  return { key, text, color: backgroundColor, onClick: onPressed };
}
