/** ROREDUreVideoElem: a video message's snapshot, play icon and length; a tap plays it full screen. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { KitTheme } from '@/chat_kit/business_logic/theme/kit_theme';
import { MessageService } from '@/chat_kit/data_services/message/message_service';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitBuild } from '@/chat_kit/ui/base/kit_build';
import { MessageUtils } from '@/chat_kit/ui/utils/message_utils';
import { HeroWidget } from '@/chat_kit/ui/widgets/hero_widget';
import { KitTransparentRoute } from '@/chat_kit/ui/widgets/kit_transparent_route';
import { VideoScreen } from '@/chat_kit/ui/widgets/video_screen';
import { useNavigator } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import type { ImMessage, ImVideoElem } from '@/platform/im';
import { localFileSrc } from '@/platform/media_picker';
import playIcon from '../../../../../assets/images/play.svg';
import { ROREDUreMessageReactionWrapper } from '../reaction/roredure_message_reaction_wrapper';
import { mediaHeroTag } from './media_elem_rules';
import { MediaLoadingBox } from './media_loading_box';
import { useFileExistence } from './use_file_existence';
import {
  chooseSnapshot,
  defaultSnapshotHeight,
  downloadVideoDetail,
  showsPlayIcon,
  videoAspectRatio,
  videoSizeLimits,
} from './video_elem_rules';
import './media_elements.css';
import { isOwnMessage } from '../message_row_checks';

export interface ROREDUreVideoElemProps {
  message: ImMessage;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  /**
   * Goes into mediaHeroTag together with the message. The resulting tag is given both to the
   * HeroWidget here and to the VideoScreen that a tap opens, so the two sides share one value.
   */
  heroTagSuffix?: string | null;
  model: KitChatSeparateViewModel;
  showReactions: boolean;
}

/**
 * KitBuild supplies the theme through its build callback, and the state and effects live in
 * VideoElemBody, a component of its own, rather than in that callback.
 */
export function ROREDUreVideoElem(props: ROREDUreVideoElemProps): ReactNode {
  return <KitBuild build={({ theme }) => <VideoElemBody {...props} theme={theme} />} />;
}

/**
 * Draws from stateElement, which starts as the message's own element and is replaced once
 * downloadVideoDetail hands over one with online addresses. Size, snapshot choice and play icon
 * are recomputed from it on each render, while the duration label reads message.videoElem
 * directly.
 */
function VideoElemBody({ message, isJumpTarget, clearJump, heroTagSuffix, model, showReactions, theme }: ROREDUreVideoElemProps & { theme: KitTheme }): ReactNode {
  const navigator = useNavigator();
  const screen = useScreen();
  const [messageService] = useState(() => serviceLocator.get(MessageService));
  const [stateElement, setStateElement] = useState<ImVideoElem | null>(() => message.videoElem);
  // The snapshot address that could not be loaded; the video itself may still play.
  const [failedSnapshot, setFailedSnapshot] = useState<string | null>(null);

  // Keeps the message of the first render, so the effect depends on messageService alone and a
  // re-render with a new message object does not start the look-up and downloads again.
  const first = useRef(message);
  useEffect(() => {
    // The new element arrives after an await and a timeout, possibly after unmounting; the flag
    // then drops the state update. The look-up and downloads themselves are not cancelled.
    let live = true;
    void downloadVideoDetail(first.current, messageService, (elem) => {
      if (live) setStateElement(elem);
    });
    return () => {
      live = false;
    };
  }, [messageService]);

  const snapshotPath = stateElement?.snapshotPath ?? '';
  // An empty path is left out of the list, so no file check is made for it. Until the check
  // answers, checked is false and exists returns false for any path.
  const { exists, checked } = useFileExistence(snapshotPath ? [snapshotPath] : []);
  const heroTag = mediaHeroTag(message, heroTagSuffix);
  const ratio = videoAspectRatio(stateElement);
  const limits = videoSizeLimits(screen.width, screen.height);
  // Uses || rather than ??, so a height of 0 falls back to the default of 100 just as a missing
  // one does.
  const snapshotHeight = stateElement?.snapshotHeight || defaultSnapshotHeight;
  // With a known shape the bubble takes the largest size of that shape inside the limits.
  const shaped = ratio !== null && !!stateElement?.snapshotUrl;
  // Takes the width that would fill the maximum height, then clamps it. On a 375 x 812 screen the
  // limits are 187.5 wide and 300 high: a 720 x 1280 snapshot (ratio 0.5625) gives 168.75, while a
  // 1280 x 720 one gives about 533 and is cut to 187.5.
  const shapedWidth = shaped ? Math.max(limits.minWidth, Math.min(limits.maxWidth, limits.maxHeight * ratio)) : null;
  // Serves the case without a known shape: the snapshot's own height kept between 20 and the
  // maximum, so 1280 becomes 300 and an unknown height stays at 100.
  const viewHeight = Math.max(limits.minHeight, Math.min(snapshotHeight, limits.maxHeight));
  // With a snapshot path, nothing is chosen until the file check has answered; otherwise a recent
  // message whose file exists would first be treated as if it were missing. Without a path there
  // is nothing to wait for.
  const snapshot = checked || !snapshotPath ? chooseSnapshot(message, stateElement, exists(snapshotPath)) : null;
  const duration = message.videoElem?.duration ?? 0;

  const open = () => {
    // Without an element there is nothing to play, so the tap does nothing.
    if (!stateElement) return;
    const elem = stateElement;
    void navigator.push(new KitTransparentRoute('/chat/VideoScreen', () => <VideoScreen message={message} heroTag={heroTag} videoElement={elem} />));
  };

  let snapshotView: ReactNode = null;
  if (snapshot?.kind === 'loading') {
    snapshotView = <MediaLoadingBox theme={theme} width="100%" height={shaped ? '100%' : viewHeight} borderWidth={1} borderColor="rgba(0, 0, 0, 0.12)" />;
  } else if (snapshot) {
    // This address is also the key for failures: failedSnapshot is compared with it, so when the
    // choice moves from the network picture to a downloaded file, the new source gets its own
    // attempt.
    const src = snapshot.kind === 'file' ? localFileSrc(snapshot.path) : snapshot.url;
    const height = shaped ? '100%' : viewHeight;
    snapshotView =
      failedSnapshot === src ? (
        <div className="kv-video-elem__snapshot kv-video-elem__snapshot--failed" role="img" aria-label="视频封面加载失败" style={{ height }} />
      ) : (
        <img className="kv-video-elem__snapshot" src={src} alt="视频" decoding="async" draggable={false} onError={() => setFailedSnapshot(src)} style={{ height }} />
      );
  }

  // When shaped, the width is fixed and the empty ratio box carries the aspect ratio, with the
  // snapshot at 100% height. Otherwise the bubble takes the maximum width and the snapshot brings
  // its height in pixels.
  const bubble = (
    <div
      className="kv-video-elem__bubble"
      style={{
        width: shapedWidth ?? limits.maxWidth,
        minWidth: limits.minWidth,
        maxWidth: limits.maxWidth,
        minHeight: limits.minHeight,
        maxHeight: limits.maxHeight,
      }}
    >
      {shaped && <div className="kv-video-elem__ratio" style={{ aspectRatio: String(ratio) }} />}
      <div className="kv-video-elem__snapshot-layer">{snapshotView}</div>
      {showsPlayIcon(message, stateElement) && <img className="kv-video-elem__play" src={playIcon} alt="" height={64} data-testid="video-play-icon" />}
      {duration > 0 && <span className="kv-video-elem__duration">{MessageUtils.formatVideoTime(duration)}</span>}
    </div>
  );

  return (
    <div className="kv-video-elem" data-testid="video-elem" role="button" aria-label="播放视频" onClick={open}>
      <HeroWidget
        heroTag={heroTag}
        className="kv-video-elem__hero"
        child={
          <ROREDUreMessageReactionWrapper
            child={bubble}
            message={message}
            isFromSelf={isOwnMessage(message)}
            isJumpTarget={isJumpTarget}
            clearJump={clearJump}
            model={model}
            showReactions={showReactions}
          />
        }
      />
    </div>
  );
}
