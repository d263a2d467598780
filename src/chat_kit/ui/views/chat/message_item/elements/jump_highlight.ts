import { useEffect, useRef, useState } from 'react';
import { useLatest } from '@/framework/use_latest';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';

export const highlightTickMs = 300;

/**
 * The jump highlight of a bubble: when the list has jumped to this message the bubble lights up
 * on the ticks with an odd counter (5, 3, 1) of a 300 ms timer counting down from 6, about 2.1 s.
 * A run is never started twice at once; the timer stops with the view.
 */
export function useJumpHighlight(options: {
  isJumpTarget: boolean;
  msgID: string;
  model: KitChatSeparateViewModel | null;
  clearJump: (() => void) | null | undefined;
  /** When the run tells the list it took the jump: 100 ms after its start, or 0 for at once. */
  clearJumpAfterMs: number;
  /** Start only while the model's jump target is this message. */
  requireJumpMsgID: boolean;
}): boolean {
  const [isHighlightOn, setHighlightOn] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const timers = useRef<{ tick?: ReturnType<typeof setInterval>; clear?: ReturnType<typeof setTimeout> }>({});
  const latest = useLatest(options);

  useEffect(() => {
    mounted.current = true;
    const own = timers.current;
    return () => {
      mounted.current = false;
      // Most rows never ran a highlight: no timer calls for them (rows come and go while scrolling).
      if (own.tick !== undefined) clearInterval(own.tick);
      if (own.clear !== undefined) clearTimeout(own.clear);
      running.current = false;
    };
  }, []);

  useEffect(() => {
    const { isJumpTarget, msgID, model, clearJump, clearJumpAfterMs, requireJumpMsgID } = latest.current;
    if (running.current) {
      if (msgID && model?.jumpMsgID === msgID) clearJump?.();
      return;
    }
    if (!isJumpTarget) return;
    if (requireJumpMsgID && model?.jumpMsgID !== msgID) return;
    running.current = true;
    let counter = 6;
    const tellList = () => latest.current.clearJump?.();
    if (clearJumpAfterMs <= 0) tellList();
    else timers.current.clear = setTimeout(tellList, clearJumpAfterMs);
    timers.current.tick = setInterval(() => {
      if (mounted.current) setHighlightOn(counter % 2 === 1);
      if (counter === 0 || !mounted.current) {
        running.current = false;
        clearInterval(timers.current.tick);
      }
      counter -= 1;
    }, highlightTickMs);
  });

  return isHighlightOn;
}
