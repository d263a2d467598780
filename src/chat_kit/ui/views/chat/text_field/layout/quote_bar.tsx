/*
 * Draws the quoted message above the input row and lets the user drop it. The name is read while
 * drawing, but the summary comes from a promise, so the bar first appears with an empty summary
 * and fills in later. The bar holds no open or closed state: clearing writes null to the model's
 * repliedMessage, and the parent decides from the message whether to draw it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../../../../business_logic/separate_models/kit_chat_separate_view_model';
import { kitText } from '../../../../utils/kit_text';
import { MessageUtils } from '../../../../utils/message_utils';
import './quote_bar.css';

function useSummary(message: ImMessage): string {
  const [summary, setSummary] = useState('');
  useEffect(() => {
    // Belongs to one run of the effect. A new message or an unmount turns it off, so a slow
    // summary of the earlier message cannot replace the later one.
    let alive = true;
    // Without this the old summary would stand beside the new name until the promise settles, and
    // would stay there if it failed.
    setSummary('');
    void MessageUtils.getAbstractMessageAsync(message)
      .then((text) => {
        if (alive) setSummary(text);
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [message]);
  return summary;
}

function ClearIcon(): ReactNode {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" className="rz-quote-bar__cross" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The message being quoted above the input row, with a clear button. */
export function QuoteBar({ model, message, wide }: { model: KitChatSeparateViewModel; message: ImMessage; wide: boolean }): ReactNode {
  const summary = useSummary(message);
  const name = MessageUtils.getDisplayName(message);
  const clamp = wide ? 1 : 3;
  return (
    <div data-kv-quote-bar="" className="rz-quote-bar">
      <div
        className="rz-quote-bar__text"
        style={{ WebkitLineClamp: clamp }}
      >
        {wide ? (
          <>
            {kitText('回复 ')}
            <b>{name}</b>
            {`: ${summary}`}
          </>
        ) : (
          `${name}:${summary}`
        )}
      </div>
      <button
        type="button"
        aria-label={kitText('取消回复')}
        onClick={() => {
          model.repliedMessage = null;
        }}
        className="rz-quote-bar__clear"
      >
        <ClearIcon />
      </button>
    </div>
  );
}
