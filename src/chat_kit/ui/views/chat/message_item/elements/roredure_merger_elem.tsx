/*
 * Shows a forwarded bundle of messages as a tappable card and opens its contents on a page of its
 * own. The card takes its highlight from useJumpHighlight, its width from the screen and its
 * colours from the theme that KitBuild passes in. A tap goes through openMergedMessages, which
 * pushes a MergerMessageScreen route on the shared navigatorKey and turns a failure into a notice.
 * The message ID decides what a tap does: with an empty one no page opens and the click is left to
 * the parent element.
 */
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss } from '@/chat_kit/business_logic/theme/kit_theme';
import { navigatorKey, PageRoute } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { ImMergerElem, ImMessage } from '@/platform/im';
import { KitBuild } from '../../../../base/kit_build';
import { kitText } from '../../../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { MergerMessageScreen } from '../../../../widgets/merger_message_screen';
import { ROREDUreMessageReactionShowPanel } from '../reaction/roredure_message_reaction_show_panel';
import { highlightColor } from './bubble_style';
import { useJumpHighlight } from './jump_highlight';
import { reportCannotLocate } from './kit_notice';
import './roredure_merger_elem.css';

type MessageItemBuilder = Parameters<typeof MergerMessageScreen>[0]['itemBuilder'];

export interface ROREDUreMergerElemProps {
  message: ImMessage;
  mergerElem: ImMergerElem;
  messageID: string;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
  itemBuilder?: MessageItemBuilder | null;
}

/** Opens the forwarded messages as a page; an unsent forward (no ID) does nothing. */
export function openMergedMessages(model: KitChatSeparateViewModel, messageID: string, itemBuilder?: MessageItemBuilder | null): void {
  if (!messageID) return;
  try {
    // A failure can arrive in two ways, and both end in the same notice: a synchronous throw while
    // reaching the navigator lands in the catch block, a rejected push in the promise's own catch.
    // The push is not awaited, so the try block alone would miss the rejection.
    void navigatorKey.navigator
      .push(
        new PageRoute({
          builder: () => <MergerMessageScreen model={model} msgID={messageID} itemBuilder={itemBuilder ?? undefined} />,
          settings: { name: '/chat/MergerMessageScreen' },
        }),
      )
      .catch(reportCannotLocate);
  } catch {
    reportCannotLocate();
  }
}

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so these belong together. The anywhere wrap lets a long unbroken word or
 * address break instead of widening the card.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' } as const;

/** Card of a merged forward: title, the first four abstract lines and "聊天记录"; a tap opens the messages. */
export function ROREDUreMergerElem(props: ROREDUreMergerElemProps): ReactNode {
  const { message, mergerElem, messageID, isFromSelf, isJumpTarget, clearJump, showReactions, model, itemBuilder } = props;
  const screen = useScreen();
  const isDesktop = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  // The card asks for clearJump after 100 ms and does not require the model's jumpMsgID to match,
  // unlike the reply bubble, which clears at once and does require it.
  const isHighlightOn = useJumpHighlight({ isJumpTarget, msgID: messageID, model, clearJump, clearJumpAfterMs: 100, requireJumpMsgID: false });
  // A missing list counts as empty and slice accepts short lists, so 6 entries give 4 lines, 2
  // give 2 and none give no lines.
  const lines = (mergerElem.abstractList ?? []).slice(0, 4);
  return (
    <KitBuild
      build={({ theme }) => {
        const weak = theme.weakTextColor === undefined ? undefined : argbToCss(theme.weakTextColor);
        return (
          <div
            className="kv-merger-elem"
            role="button"
            tabIndex={0}
            data-highlight={isHighlightOn || undefined}
            onClick={(event) => {
              // Inside a quote the card sits in a reply bubble whose own click jumps to the quoted
              // message. Stopping the event keeps one tap from doing both; without an ID nothing
              // opens here, so the click may still reach the bubble.
              if (messageID) event.stopPropagation();
              openMergedMessages(model, messageID, itemBuilder);
            }}
            style={{
              display: 'inline-flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              boxSizing: 'border-box',
              maxWidth: screen.width * (isDesktop ? 0.3 : 0.6),
              padding: 12,
              background: '#ffffff',
              border: `1px solid ${argbToCss(isHighlightOn ? highlightColor : (theme.weakDividerColor ?? 0xffe5e6e9))}`,
              borderRadius: isFromSelf ? '10px 0 10px 10px' : '0 10px 10px 10px',
              cursor: 'pointer',
              textAlign: 'left',
            }}
          >
            <div className="kv-merger-title" style={{ color: '#000000', fontSize: 16, minHeight: '1.3em', ...oneLine }}>
              {mergerElem.title ?? ''}
            </div>
            <div className="rz-merger-elem__gap" />
            {lines.map((line, i) => (
              <div key={i} className="kv-merger-abstract" style={{ color: weak, fontSize: 12, ...twoLines }}>
                {line}
              </div>
            ))}
            <div className="rz-merger-elem__gap" />
            <div className="rz-merger-elem__divider" />
            <div style={{ color: weak, fontSize: 10 }}>{kitText('聊天记录')}</div>
            {showReactions ? <ROREDUreMessageReactionShowPanel message={message} model={model} /> : null}
          </div>
        );
      }}
    />
  );
}
