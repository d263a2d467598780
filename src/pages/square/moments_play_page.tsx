/*
 * Shows one moment full screen, with its author, likes, follow badge and comments. The detail is
 * loaded after the first frame into one mutable object; the handlers change its fields at once,
 * redraw, and put the old values back if the server refuses or the request fails. A ref points at
 * that object, so that handlers which finish late still reach the current one. Comments live in a
 * list source kept for the life of the viewer, while the sheet that shows them comes and goes. If
 * loading fails, the viewer says so and closes itself, and for a deleted moment it also tells the
 * feeds.
 */
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { getAppDefaultCircleLoading, getAppDefaultFiledWidget } from '@/components/custom_image';
import { DotsIndicator } from '@/components/dots_indicator';
import { ImagesAnim, type ImagesAnimHandle } from '@/components/images_anim';
import { KvBar } from '@/components/kv_bar';
import { AppImageShow, AppVideoPlayer } from '@/components/media_viewer';
import { pendantHeadImage } from '@/components/pendant_head_image';
import '@/components/plain_button.css';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { doubleTapTimeoutMs, GesturePager, touchSlop } from '@/framework/gestures';
import { showModalBottomSheet, useNavigator, useRoute } from '@/framework/navigator';
import { w } from '@/framework/screen';
import { CommentBean, MomentsDetailBean } from '@/models/moments';
import { NavigatorTo } from '@/routers/navigator_to';
import { MomentEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { KvHttpsError } from '@/services/https/response_data';
import { MOMENT_GONE_CODE, MomentsService } from '@/services/moments_service';
import { momentImagesUrl } from '@/utils/format';
import { openChatWith } from './chat_page_link';
import { ChatIcon, CommentIcon, FollowFrame, HeartIcon, PinIcon } from './moment_icons';
import { MomentCommentSheet } from './moment_comment_sheet';
import { isOwnMoment, signedInUser } from './moment_user';
import './moments_play.css';
import { RoutePaths } from '@/routers/route_paths';

export interface MomentsPlayPageProps {
  /** True only inside the slide list of a user's moments. */
  fromSlideList: boolean;
  /**
   * Null is taken as id 0 and a fraction is cut off before any request.
   */
  dynamicsId: number | null;
}

export const likeColor = '#FF7E7E';
/**
 * Steps run from 0, the badge at rest before a follow, to 11, the badge once followed.
 */
const followFrameCount = 12;
const frame = (step: number) => <FollowFrame key={step} step={step} />;

/** The full-screen viewer of one moment: media, author, likes, follows and comments. */
export function MomentsPlayPage({ fromSlideList, dynamicsId }: MomentsPlayPageProps): ReactNode {
  const id = Math.trunc(dynamicsId ?? 0);
  const navigator = useNavigator();
  const route = useRoute();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Requests can outlast the viewer, so the handlers check this after waiting and before they
  // touch the state.
  const mounted = useRef(true);
  const [service] = useState(() => new MomentsService());
  // The shown detail; the handlers change its fields in place and redraw.
  const [d, setDetail] = useState(() => new MomentsDetailBean());
  // Handlers read the detail through this ref and not from their own render, whose object may
  // since have been replaced by the loaded one.
  const detail = useRef(d);
  useLayoutEffect(() => {
    detail.current = d;
  }, [d]);
  const [isMine, setIsMine] = useState(false);
  const [showZanAnim, setShowZanAnim] = useState(false);
  // Serves as the key of the large heart: each raise mounts it anew, so a like during a running
  // animation starts it from the beginning.
  const [zanRun, setZanRun] = useState(0);
  const [pictureIndex, setPictureIndex] = useState(0);
  // The follow animation's frame list: one list for the view's life, changed in place.
  const [followFrames] = useState<ReactNode[]>(() => [frame(0)]);
  const followAnim = useRef<ImagesAnimHandle>(null);
  // Made once and kept while the sheet is closed, so opening it again shows the same rows,
  // including comments just sent.
  const [comments] = useState(() => {
    const source = new CustomLoadingMoreBase<CommentBean>((page) => service.getListComment(id, page));
    return {
      source,
      indicator: new CustomLoadingMoreIndicator({
        listSource: source,
        emptyText: '暂无评论',
        noMoreText: '没有更多了',
        loadingText: '拼命加载中',
        emptyIconSize: 32,
        noMoreTextColor: '#999999',
        isSliver: true,
      }),
    };
  });

  // Refills the very array that the animation was given, since a new array would not reach it
  // through this state. The change is invisible to React, so updateImage has to be called after
  // it.
  const setFollowFrames = (steps: number[]) => {
    const list = followFrames;
    list.length = 0;
    list.push(...steps.map(frame));
    followAnim.current?.updateImage();
  };

  useEffect(() => {
    // The cleanup sets this to false, and the effect can run again on a live component, so it has
    // to be raised anew.
    mounted.current = true;
    // Waits for the first animation frame; a viewer closed before that cancels the callback and
    // sends no request.
    const loadAfterFirstFrame = requestAnimationFrame(() => {
      void (async () => {
        try {
          const loaded = await service.geMomentsDetailById(id);
          if (!mounted.current) return;
          // Set here as well as in the layout effect, so a handler that runs before the next
          // render already sees the loaded detail.
          detail.current = loaded;
          setDetail(loaded);
          setIsMine(loaded.dynamics !== null && isOwnMoment(loaded.dynamics.creator));
          // Adds the resting frame for the loaded state behind the initial frame 0: 11 when
          // already followed, otherwise 0.
          followFrames.push(frame(loaded.following === true ? 11 : 0));
          followAnim.current?.updateImage();
        } catch (error) {
          if (!mounted.current) return;
          // Only this code proves that the moment is gone. Other failures, such as a lost
          // connection, must not remove it from the feeds.
          if (error instanceof KvHttpsError && error.code === MOMENT_GONE_CODE) {
            // Deleted by its author: the feeds that still list it drop it.
            ZrEasyLoading.showToast(error.serverMessage || '该动态已被删除');
            AppEventBus.fire(new MomentEvent(id));
          } else {
            ZrEasyLoading.showToast('该动态加载失败');
          }
          // Pops only while this route is still active; otherwise pop could close a different
          // page.
          if (route.isActive) navigator.pop();
        }
      })();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(loadAfterFirstFrame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id]);

  useEffect(
    () => () => {
      // Empties the comments when the viewer goes away. It is an effect of its own because the one
      // above also cleans up when the id changes.
      comments.source.removeWhere(() => true);
    },
    [comments],
  );

  const playThumbsUpAnim = useCallback(() => {
    if (!mounted.current) return;
    setShowZanAnim(true);
    setZanRun((n) => n + 1);
  }, []);

  // Likes or unlikes at once and asks the server afterwards. A double tap can only add a like: on
  // a liked moment it plays the heart and stops before any request.
  const doThumbsUp = async ({ isFromDoubleTab = false } = {}) => {
    // The same object is used before and after the request, so a rollback lands on the detail that
    // was changed.
    const d = detail.current;
    const liked = d.thumbsUp ?? false;
    const count = d.thumbsUpCount ?? 0;
    if (liked && isFromDoubleTab) {
      playThumbsUpAnim();
      return;
    }
    if (!liked) playThumbsUpAnim();
    if (mounted.current) {
      d.thumbsUp = !liked;
      // A like takes 3 to 4 and an unlike 5 to 4. An unlike at 0 stays at 0, and a like on a
      // negative count starts again at 1.
      d.thumbsUpCount = liked ? (count > 0 ? count - 1 : 0) : count >= 0 ? count + 1 : 1;
      redraw();
    }
    let accepted: boolean;
    try {
      // The two calls report differently: the unlike gives true, the like anything but null. The
      // count returned for a like is not taken over, so the number shown stays the local one.
      accepted = liked ? (await service.doThumbsUpCancel(id)) === true : (await service.newDoThumbsUp(id)) !== null;
    } catch {
      accepted = false;
    }
    if (accepted) return;
    // Shown even if the viewer has been closed meanwhile; only the rollback below needs it
    // mounted.
    ZrEasyLoading.showToast(liked ? '取消点赞失败,请重试' : '点赞失败,请重试');
    if (mounted.current) {
      d.thumbsUp = liked;
      // Restores the noted count instead of reversing the step: an unlike at 0 changed nothing,
      // and adding 1 back would give 1.
      d.thumbsUpCount = count;
      redraw();
    }
  };

  // Flips the badge first and lets the server's answer confirm it or take it back.
  const doFollow = async () => {
    const d = detail.current;
    const creator = d.dynamics?.creator;
    // Before the detail has loaded there is no creator, so a tap does nothing.
    if (creator === null || creator === undefined) return;
    const following = d.following ?? false;
    if (mounted.current) {
      // A follow plays frames 0 to 11; an unfollow jumps straight to frame 0.
      setFollowFrames(following ? [0] : Array.from({ length: followFrameCount }, (_, i) => i));
      d.following = !following;
      redraw();
    }
    // True when the server kept the change, whichever direction it had.
    let holds: boolean;
    try {
      holds = following
        ? await service.unfollow(Math.trunc(creator))
        : await service.follow(Math.trunc(creator), d.dynamicsId === null ? null : Math.trunc(d.dynamicsId), 'dynamics');
    } catch {
      holds = false;
    }
    if (!holds && mounted.current) {
      d.following = following;
      // Returns to the resting frame without playing the sequence again; no toast is shown.
      setFollowFrames([following ? 11 : 0]);
      redraw();
    }
  };

  // Sends first and shows the comment only once it is accepted. After a refusal or a failed
  // request clear is not called, so the sheet can keep the typed text.
  const sendComment = async (text: string, clear: () => void) => {
    let accepted = false;
    try {
      accepted = await service.doComment(String(id), text);
    } catch {
      accepted = false;
    }
    if (!accepted) return;
    const me = signedInUser();
    // The service only reports success, so the row is built from the signed-in user and the local
    // clock instead of a server record.
    const comment = new CommentBean({ createDt: Date.now(), content: text, username: me.username, avatar: me.avatar });
    clear();
    if (!mounted.current) return;
    const shown = detail.current;
    shown.commentCount = (shown.commentCount ?? 0) + 1;
    const { source } = comments;
    // While the first page is still loading into an empty list, the comment is not inserted; the
    // raised count shows it either way.
    if (source.indicatorStatus !== 'fullScreenBusying' || source.length > 0) {
      source.insert(0, comment);
      source.setState();
    }
    redraw();
  };

  // The count is passed as a function, so the open sheet reads the current number and not the one
  // from the time it was opened. The viewer redraws when the sheet closes.
  const openComments = () => {
    const { source, indicator } = comments;
    void showModalBottomSheet(
      () => <MomentCommentSheet count={() => detail.current.commentCount ?? 0} source={source} indicator={indicator} onSend={sendComment} />,
      { isScrollControlled: true, navigator },
    ).then(() => mounted.current && redraw());
  };

  const moment = d.dynamics;
  const urls = d.url ?? [];
  // A video moment without an address falls through to the picture pager, which then has no pages.
  const isVideo = moment?.type === 1 && urls.length > 0;
  const creator = moment?.creator ?? null;

  // Inside the slide list the avatar closes the viewer instead of opening the author's page on
  // top. Elsewhere the own avatar does nothing, nor does one whose creator is not yet known.
  const onAvatar = () => {
    if (fromSlideList) {
      if (route.isActive) navigator.pop();
    } else if (!isMine && creator !== null) {
      void NavigatorTo.push(RoutePaths.personalInformation, { userId: Math.trunc(creator) });
    }
  };

  // A ref, because remembering a tap needs no redraw.
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const onMediaPointerUp = (e: PointerEvent) => {
    const now = e.timeStamp;
    const x = e.clientX || 0;
    const y = e.clientY || 0;
    const prev = lastTap.current;
    // The second tap must come within the double-tap time and no farther than twice the touch slop
    // from the first.
    if (prev && now - prev.at <= doubleTapTimeoutMs && Math.hypot(x - prev.x, y - prev.y) <= touchSlop * 2) {
      // Forgotten once used, so a third quick tap begins a new pair instead of counting as another
      // double tap.
      lastTap.current = null;
      void doThumbsUp({ isFromDoubleTab: true });
    } else {
      // A tap that comes too late or too far away becomes the first of a possible next pair.
      lastTap.current = { at: now, x, y };
    }
  };

  // A missing address becomes an empty string, which hides the place line just as '未知' does.
  const address = moment?.address ?? '';
  return (
    <div className="kv-moment-play" data-testid="moment-viewer">
      <div className="kv-moment-play__media" data-testid="moment-media" onPointerUp={onMediaPointerUp}>
        {isVideo ? (
          <AppVideoPlayer url={urls[0]} progressBottom={w(88)} />
        ) : (
          <GesturePager
            itemCount={urls.length}
            onPageChanged={(i) => mounted.current && setPictureIndex(i)}
            renderPage={(i) => (
              <AppImageShow
                url={momentImagesUrl(urls[i])}
                className="kv-moment-play__picture"
                loading={getAppDefaultCircleLoading()}
                failed={getAppDefaultFiledWidget({ size: 64, backgroundColor: 'transparent' })}
              />
            )}
          />
        )}
      </div>
      <div className="kv-moment-play__shade" style={{ height: w(336) }} />
      {!fromSlideList && (
        <div className="kv-moment-play__bar">
          <KvBar title="" backgroundColor="transparent" foregroundColor="#FFFFFF" statusBarStyle="light" />
        </div>
      )}
      <aside className="kv-moment-play__side" style={{ bottom: w(300) }}>
        <div className="kv-moment-play__avatar">
          <button type="button" className="kv-plain-button" aria-label="作者主页" onClick={onAvatar}>
            {pendantHeadImage(d.avatar ?? '', 62 / 1.25, 1.5)}
          </button>
          {!isMine && (
            <button type="button" className="kv-plain-button kv-moment-play__follow" aria-label={d.following ? '已关注' : '关注'} aria-pressed={d.following === true} onClick={() => void doFollow()}>
              <ImagesAnim ref={followAnim} frames={followFrames} width={20} height={20} intervalMs={30} />
            </button>
          )}
        </div>
        <button type="button" className="kv-plain-button kv-moment-play__action" aria-label="点赞" aria-pressed={d.thumbsUp === true} onClick={() => void doThumbsUp()}>
          <HeartIcon size={36} color={d.thumbsUp ? likeColor : '#FFFFFF'} />
          <span data-testid="moment-like-count">{d.thumbsUpCount ?? 0}</span>
        </button>
        <button type="button" className="kv-plain-button kv-moment-play__action" aria-label="评论" onClick={openComments}>
          <CommentIcon size={34} />
          <span data-testid="moment-comment-count">{d.commentCount ?? 0}</span>
        </button>
      </aside>
      <footer className="kv-moment-play__msg">
        <div className="kv-moment-play__words">
          {moment?.type === 0 && urls.length >= 2 && (
            <div className="kv-moment-play__dots">
              <DotsIndicator count={urls.length} index={pictureIndex} color="#FFFFFF" />
            </div>
          )}
          {moment !== null && address !== '' && address !== '未知' && (
            <div className="kv-moment-play__place">
              <PinIcon size={14} color="#FFFFFF" />
              <span>{address}</span>
            </div>
          )}
          <p className="kv-moment-play__idea">{moment?.idea ?? ''}</p>
        </div>
        {!isMine && (
          <button
            type="button"
            className="kv-plain-button kv-moment-play__im"
            onClick={() => creator !== null && void openChatWith(Math.trunc(creator), d.userName ?? '')}
          >
            <ChatIcon size={18} />
            私信
          </button>
        )}
      </footer>
      {showZanAnim && (
        <div key={zanRun} className="kv-moment-play__zan" data-testid="moment-like-anim" onAnimationEnd={() => mounted.current && setShowZanAnim(false)}>
          <HeartIcon size={120} color={likeColor} />
        </div>
      )}
    </div>
  );
}
