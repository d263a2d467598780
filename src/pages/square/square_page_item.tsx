/*
 * Draws one post of the feed as a card with its author, words, media and place. A click on the
 * card itself goes to `onTap`, while the inner buttons stop the click from bubbling and open the
 * viewer, the author's page or the menu. The number of pictures decides between a single cover and
 * a grid. The service and `onDeleted` are not used by the card itself but passed on to the menu.
 */
import type { ReactNode } from 'react';
import nanIcon from '@/assets/images/nan.svg';
import nvIcon from '@/assets/images/nv.svg';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import '@/components/plain_button.css';
import type { MomentsBeanNew } from '@/models/moments';
import { NavigatorTo } from '@/routers/navigator_to';
import type { MomentsService } from '@/services/moments_service';
import { formatDistance2, formatMomentDate, momentConvertImageUrl, photoThumbUrl } from '@/utils/format';
import { MoreIcon, PinIcon, PlayIcon } from './moment_icons';
import { showMomentMenu } from './moment_menu';
import { openMomentViewer } from './moments_play_route';
import './square.css';
import { RoutePaths } from '@/routers/route_paths';
import { withKeys } from '@/utils/list_keys';

export interface SquarePageItemProps {
  item: MomentsBeanNew;
  /**
   * Changes nothing on the card itself; it is handed to the menu along with the creator.
   */
  isMine: boolean;
  onTap: () => void;
  service: MomentsService;
  /** After the server accepted the deletion of this moment. */
  onDeleted?: () => void;
}

/** One moment card of the square feed. */
export function SquarePageItem({ item, isMine, onTap, service, onDeleted }: SquarePageItemProps): ReactNode {
  const moment = item.dynamicsVO;
  const author = item.regionResultItemVO;
  const openViewer = () => {
    // A moment without an id cannot be opened. The click is still stopped by the button, so
    // `onTap` does not run in its place.
    if (moment.id !== null) void openMomentViewer(moment.id);
  };
  // With no picture or one, the card shows `coverImage` rather than the picture's own URL, and a
  // type other than 0 adds the play sign. From two pictures on it becomes a grid: three pictures
  // give cells labelled 1 to 3, and each opens the same viewer by moment id, without passing its
  // index. Cells are keyed by picture id, or by URL when the id is missing.
  const media =
    item.pictureList.length <= 1 ? (
      <button type="button" className="kv-plain-button kv-square-cover" aria-label="查看动态" onClick={(e) => (e.stopPropagation(), openViewer())}>
        <CachedNetworkImageWrapper url={momentConvertImageUrl(moment.coverImage ?? '')} width={160} height={220} borderRadius={12} />
        {moment.type !== 0 && (
          <span className="kv-square-cover__play" data-testid="moment-play-glyph">
            <PlayIcon size={48} />
          </span>
        )}
      </button>
    ) : (
      <div className="kv-square-grid" role="group" aria-label="动态图片">
        {withKeys(item.pictureList, (picture) => picture.id ?? picture.url).map(([key, picture], i) => (
          <button
            key={key}
            type="button"
            className="kv-plain-button kv-square-grid__cell"
            aria-label={`查看第${i + 1}张图片`}
            onClick={(e) => (e.stopPropagation(), openViewer())}
          >
            <CachedNetworkImageWrapper url={photoThumbUrl(picture.url)} width={0} height={0} borderRadius={12} />
          </button>
        ))}
      </div>
    );

  // Missing values still render: a null time or distance is formatted as 0 and a null address
  // becomes empty text. A gender other than `M` gets the second icon.
  return (
    <article className="kv-square-card" aria-label={`${author.username}的动态`} onClick={onTap}>
      <button
        type="button"
        className="kv-plain-button kv-square-card__avatar"
        aria-label={`${author.username}的主页`}
        onClick={(e) => {
          // Without this the click would bubble to the article and run `onTap` as well as opening
          // the author's page.
          e.stopPropagation();
          void NavigatorTo.push(RoutePaths.personalInformation, { userId: author.userId });
        }}
      >
        <CachedNetworkImageWrapper url={author.avatar} width={42} height={42} borderRadius={24} isAvatar />
        <img className="kv-square-card__gender" src={author.gender === 'M' ? nanIcon : nvIcon} alt="" />
      </button>
      <div className="kv-square-card__body">
        <header className="kv-square-card__head">
          <div className="kv-square-card__who">
            <strong>{author.username}</strong>
            <span className="kv-square-card__time">{formatMomentDate(moment.createDt ?? 0)}</span>
          </div>
          <button
            type="button"
            className="kv-plain-button kv-square-card__more"
            aria-label="更多"
            onClick={(e) => {
              e.stopPropagation();
              // The menu needs the id to act on, so without one the button does nothing.
              // `onDeleted` travels along for the menu to report back through.
              if (moment.id !== null) void showMomentMenu({ id: moment.id, creator: moment.creator, isMine }, service, onDeleted);
            }}
          >
            <MoreIcon />
          </button>
        </header>
        <p className="kv-square-card__idea">{moment.idea}</p>
        <div className="kv-square-card__media">{media}</div>
        <div className="kv-square-card__place">
          <PinIcon size={18} />
          <span className="kv-square-card__address">{moment.address ?? ''}</span>
          <span className="kv-square-card__distance">{formatDistance2(moment.distance ?? 0)}</span>
        </div>
      </div>
    </article>
  );
}
