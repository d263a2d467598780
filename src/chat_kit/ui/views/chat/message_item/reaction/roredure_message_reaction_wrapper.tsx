/*
 * Puts a message's content in a frame that can flash, and adds a bubble with reaction pills when
 * there are reactions to draw. A jump request travels from the model's jumpMsgID through an effect
 * to a zero-delay timer, which lights the frame, starts an interval and hands the request back
 * through clearJump. The interval flips the highlighted state, which colours both the frame's
 * border and the bubble's background. Refs hold the timer and the running flag, because changing
 * those must not cause a render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { argbToCss, type KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { MessageReactionUtils, reactionCodePointsOf } from './message_reaction_utils';
import { JUMP_FLASH_COLOR, shade50Of } from './reaction_colors';
import { ROREDUreMessageReactionShowPanel } from './roredure_message_reaction_show_panel';
import { useLatest } from '@/framework/use_latest';

/** Phases of the jump flash, 300 ms each. */
export const JUMP_FLASH_TICK_MS = 300;
/**
 * The first tick sees 6 and turns the light off; odd values turn it on again. From the lit start
 * at 0 ms this gives light at 600, 1200 and 1800 ms (5, 3, 1), and the tick that sees 0, at 2100
 * ms, ends dark.
 */
const JUMP_FLASH_COUNTDOWN = 6;

export interface ROREDUreMessageReactionWrapperProps {
  child: ReactNode;
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

/** The message shows at least one reaction that can be drawn. */
export function isHaveMessageReaction(message: Pick<ImMessage, 'cloudCustomData'>): boolean {
  // Emojis with empty lists and keys that are not code points do not count, so such a message gets
  // no empty bubble.
  return reactionCodePointsOf(MessageReactionUtils.getCloudCustomData(message).messageReaction).length > 0;
}

/**
 * The flash colour comes before the own and other colours, so the whole bubble blinks along with
 * the frame.
 */
function reactionBackground(theme: KitTheme, isFromSelf: boolean, lit: boolean): string {
  if (lit) return argbToCss(JUMP_FLASH_COLOR);
  if (isFromSelf) return argbToCss(shade50Of(theme.lightPrimaryColor ?? 0xff3371cd));
  return argbToCss(theme.weakBackgroundColor ?? 0xffededed);
}

/**
 * Frames an element's content: the orange jump flash when the list jumped to it, and, when the
 * message has reactions, a bubble holding the content above its reaction pills.
 */
export function ROREDUreMessageReactionWrapper(props: ROREDUreMessageReactionWrapperProps): ReactNode {
  const { child, message, isFromSelf, isJumpTarget, clearJump, showReactions, model } = props;
  const screen = useScreen();
  const [highlighted, setHighlighted] = useState(false);
  const shining = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  // The timer callbacks run after the render that made them; reading through this ref gives them
  // the current model, message and callback.
  const latest = useLatest({ clearJump, model, message });

  useEffect(() => {
    // Set again here and not only in useRef, because React's StrictMode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Has no dependency list, so it runs after each render: jumpMsgID lives on the model and is not
  // a value this effect could depend on.
  useEffect(() => {
    if (!isJumpTarget) return;
    // A new jump to the same message during a flash is only taken; the running flash goes on and
    // is not restarted.
    if (shining.current) {
      const id = latest.current.message.msgID;
      if (id && latest.current.model.jumpMsgID === id) latest.current.clearJump?.();
      return;
    }
    const start = setTimeout(() => {
      const { model: m, message: msg } = latest.current;
      // Checked again because the request may have been taken, or a flash started, between the
      // render and this callback.
      if (m.jumpMsgID !== msg.msgID || shining.current || !mounted.current) return;
      shining.current = true;
      let countdown = JUMP_FLASH_COUNTDOWN;
      setHighlighted(true);
      timer.current = setInterval(() => {
        if (mounted.current) setHighlighted(countdown % 2 === 1);
        // Stopping also resets shining, without which a later jump to this message would never
        // flash again.
        if (countdown === 0 || !mounted.current) {
          shining.current = false;
          if (timer.current) clearInterval(timer.current);
          timer.current = null;
        }
        countdown -= 1;
      }, JUMP_FLASH_TICK_MS);
      latest.current.clearJump?.();
    }, 0);
    // Cancels a start that has not fired yet; a started interval is not touched here, as this
    // cleanup also runs between renders and would cut the flash short.
    return () => clearTimeout(start);
  });

  useEffect(
    () => () => {
      // Runs on unmount only, and ends a flash that is still going.
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  return (
    <KitBuild
      build={({ theme }) => {
        const frame = (
          <div
            className="kv-reaction-wrapper__frame"
            data-lit={highlighted || undefined}
            style={{ border: `2px solid ${highlighted ? argbToCss(JUMP_FLASH_COLOR) : 'transparent'}`, borderRadius: 5 }}
          >
            {child}
          </div>
        );
        // The frame is returned in both branches, so the jump flash works for messages without
        // reactions too.
        if (!showReactions || !isHaveMessageReaction(message)) return frame;
        // The corner on the sender's side is sharpened to 2 while the others stay at 10. The
        // computed key has to come after the four radii in the style object to override one of
        // them.
        const sharp = isFromSelf ? 'borderTopRightRadius' : 'borderTopLeftRadius';
        return (
          <div
            className="kv-reaction-wrapper"
            style={{
              boxSizing: 'border-box',
              padding: 10,
              borderTopLeftRadius: 10,
              borderTopRightRadius: 10,
              borderBottomLeftRadius: 10,
              borderBottomRightRadius: 10,
              [sharp]: 2,
              maxWidth: screen.width * 0.7,
              background: reactionBackground(theme, isFromSelf, highlighted),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {frame}
            <ROREDUreMessageReactionShowPanel message={message} />
          </div>
        );
      }}
    />
  );
}
