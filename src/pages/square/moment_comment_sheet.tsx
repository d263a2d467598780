/*
 * Shows a moment's comments as a paged list above a text field, and closes itself shortly after a
 * send. Enter hands the text to the owner's onSend together with a callback that empties the
 * field, and once that promise resolves a timer removes the sheet's route. The field is
 * uncontrolled and read through a ref, so typing does not render the list again. The mounted flag
 * and the timer live in refs too, and unmounting cancels both.
 */
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import type { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import type { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { useNavigator, useRoute } from '@/framework/navigator';
import type { CommentBean } from '@/models/moments';
import { formatMomentDate } from '@/utils/format';

export const commentSheetCloseMs = 300;
export const commentHint = '留下你的精彩点评吧';

export interface MomentCommentSheetProps {
  /**
   * A function, so that the title takes the current number at each render.
   */
  count: () => number;
  source: CustomLoadingMoreBase<CommentBean>;
  indicator: CustomLoadingMoreIndicator;
  /** Sends the text; the sheet closes 300 ms after it answered, whatever the answer. */
  onSend: (text: string, clear: () => void) => Promise<void>;
}

function CommentRow({ comment }: { comment: CommentBean }): ReactNode {
  return (
    <div className="kv-moment-comment" role="article" aria-label={`${comment.username}的评论`}>
      <CachedNetworkImageWrapper url={comment.avatar} width={32} height={32} borderRadius={16} isAvatar />
      <div className="kv-moment-comment__text">
        <div className="kv-moment-comment__who">
          <span className="kv-moment-comment__name">{comment.username}</span>
          <span className="kv-moment-comment__time">{formatMomentDate(comment.createDt)}</span>
        </div>
        <p className="kv-moment-comment__content">{comment.content}</p>
      </div>
    </div>
  );
}

/** The comment sheet of the viewer: the count, the paged comments and the input. */
export function MomentCommentSheet({ count, source, indicator, onSend }: MomentCommentSheetProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const input = useRef<HTMLInputElement>(null);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more on the same refs; otherwise the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const closeSoon = () => {
    // A second send restarts the wait, leaving one pending removal.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Removes this sheet's own route instead of popping, which would close whatever lies on top
      // by then.
      if (mounted.current && route.isActive) navigator.removeRoute(route);
    }, commentSheetCloseMs);
  };

  const send = async () => {
    const field = input.current;
    if (!field) return;
    field.blur();
    const text = field.value;
    // Blank text is not sent, yet the sheet still closes. Other text is passed on untrimmed.
    if (text.trim() !== '') {
      // The owner decides when to clear, possibly after the field is gone, hence the second look
      // at the ref.
      await onSend(text, () => {
        if (input.current) input.current.value = '';
      });
    }
    closeSoon();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate and must not send the
    // half-written text.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      void send();
    }
  };

  return (
    <section className="kv-moment-comments" aria-label="评论">
      <h2 className="kv-moment-comments__title">{`${count()}条评论`}</h2>
      <div className="kv-moment-comments__list">
        <LoadingMoreList
          label="评论列表"
          sourceList={source}
          itemKey={(comment) => comment.id}
          indicatorBuilder={indicator.buildtarvoIndicator}
          itemBuilder={(comment) => <CommentRow comment={comment} />}
        />
      </div>
      <div className="kv-moment-comments__input">
        <input ref={input} type="text" placeholder={commentHint} enterKeyHint="send" aria-label="评论内容" onKeyDown={onKeyDown} />
      </div>
    </section>
  );
}
