/*
 * Draws the translucent panel that names who will receive files dragged over the chat. The
 * exported component takes the theme from KitBuild and passes it with the conversation to an inner
 * overlay, which derives its colours and recipient text from them. Nothing here handles the drop
 * or keeps state.
 */
import type { ReactNode } from 'react';
import type { ImConversation } from '@/platform/im';
import { argbToCss, type KitTheme } from '../../../../business_logic/theme/kit_theme';
import type { CoreServicesImpl } from '../../../../data_services/core/core_services_impl';
import { KitBuild } from '../../../base/kit_build';
import { kitText, kitTextPara } from '../../../utils/kit_text';
import './roredure_send_file.css';

export interface ROREDUreSendFileProps {
  conversation: ImConversation;
  coreServices?: CoreServicesImpl;
}

const GROUP_TYPE = 2;

/** The overlay's recipient: the conversation's name, else "群聊" or "会话". */
export function dropOverlayName(conversation: Pick<ImConversation, 'showName' | 'type'>): string {
  // A truthiness test, so an empty name falls through to the generic label just as a missing one
  // does.
  if (conversation.showName) return conversation.showName;
  return conversation.type === GROUP_TYPE ? kitText('群聊') : kitText('会话');
}

/**
 * The 24-unit drawing is scaled to 60 px, so the 1.4 stroke shows as 3.5 px.
 */
function FileCopyIcon({ color }: { color: string }): ReactNode {
  return (
    <svg width={60} height={60} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d="M8 3 H15 L20 8 V17 H8 Z M15 3 V8 H20 M5 7 V21 H16" fill="none" stroke={color} strokeWidth={1.4} strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Positioned absolutely with zero inset, it fills its nearest positioned ancestor, which therefore
 * decides the area covered. The opacity applies to the text and icon as well as the background.
 */
function Overlay({ conversation, theme }: { conversation: ImConversation; theme: KitTheme }): ReactNode {
  // Shared by the border and the icon. The fallbacks apply only to null or undefined theme
  // colours.
  const primary = argbToCss(theme.primaryColor ?? theme.weakTextColor ?? 0xff147aff);
  return (
    <div
      className="kv-send-file-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        opacity: 0.85,
        background: argbToCss(theme.wideBackgroundColor ?? 0xffffffff),
        padding: 40,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          height: '100%',
          border: `2px dashed ${primary}`,
          borderRadius: 20,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <FileCopyIcon color={primary} />
        <div className="rz-send-file__spacer" />
        <span style={{ fontSize: 16, fontWeight: 600, color: argbToCss(theme.darkTextColor ?? 0xff444444) }}>
          {kitTextPara('发送给{{option1}}')({ option1: dropOverlayName(conversation) })}
        </span>
      </div>
    </div>
  );
}

/** Covers the chat while files are dragged over it. */
export function ROREDUreSendFile({ conversation }: ROREDUreSendFileProps): ReactNode {
  return <KitBuild build={({ theme }) => <Overlay conversation={conversation} theme={theme} />} />;
}
