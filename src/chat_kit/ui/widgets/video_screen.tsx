/**
 * VideoScreen: the chat's full-screen video over the chat. It plays at once from the sender's
 * file, the downloaded copy or the network, and closes by its button or by dragging it away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { KitChatGlobalModel } from '@/chat_kit/business_logic/view_models/kit_chat_global_model';
import { CoreServicesImpl } from '@/chat_kit/data_services/core/core_services_impl';
import { KitCallback } from '@/chat_kit/data_services/core/kit_callback';
import { serviceLocator } from '@/chat_kit/data_services/service_locator';
import { KitFiles } from '@/chat_kit/ui/utils/kit_files';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { SlideOutPage, type SlideOutPageHandle } from '@/framework/gestures';
import { useNavigator, useRoute } from '@/framework/navigator';
import type { ImMessage, ImVideoElem } from '@/platform/im';
import { videoPlayers, type VideoPlayerController } from '@/platform/media_picker';
import { orientationLock } from '@/platform/orientation';
import { HeroWidget } from './hero_widget';
import { slideSpringBackMs, viewerBackground, viewerShouldClose, viewerSlideScale } from './media_viewer_rules';
import { SlideDragArea } from './slide_drag_area';
import { VideoCustomControls } from './video_custom_controls';
import { VideoPlayerHost, type PlayerUiController } from './video_player_host';
import { saveVideoMessage } from './video_saver';
import { VideoFailure, ViewerProgressRing } from './viewer_busy_box';
import closeIcon from '../../assets/images/close.svg';
import { useLatest } from '@/framework/use_latest';
import './media_viewers.css';

export interface VideoScreenProps {
  message: ImMessage;
  heroTag: string;
  /**
   * The page may write the location of a downloaded copy into this object's localVideoUrl, so the
   * caller's element changes too.
   */
  videoElement: ImVideoElem;
}

/** Where the page plays from: the sender's file (also while sending), the network, or the download. */
export function videoSourceOf(message: ImMessage, elem: ImVideoElem): { kind: 'file' | 'network'; address: string } {
  // Checked first, so a message being sent never falls back to the network, even with an empty
  // path.
  if (elem.videoPath || message.status === 1) return { kind: 'file', address: elem.videoPath };
  if (!elem.localVideoUrl) return { kind: 'network', address: elem.videoUrl };
  return { kind: 'file', address: elem.localVideoUrl };
}

/** The snapshot's shape (both sides stretched alike for landscape snapshots); null when unknown. */
export function videoScreenAspectRatio(elem: ImVideoElem): number | null {
  let width = elem.snapshotWidth || 0;
  let height = elem.snapshotHeight || 0;
  // Both sides grow by the same factor, so the ratio stays: 1280 × 720 becomes 1664 × 936, still
  // about 1.78.
  if (height < width) {
    width *= 1.3;
    height *= 1.3;
  }
  return width > 0 && height > 0 ? width / height : null;
}

const nextFrame = () =>
  new Promise<void>((resolve) => {
    // Without animation frames a zero timeout stands in, so the wait still ends.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

export function VideoScreen({ message, heroTag, videoElement }: VideoScreenProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const slidePage = useRef<SlideOutPageHandle | null>(null);
  // Null until the player has been initialized, and again while a changed source is being
  // prepared.
  const [playerUiController, setPlayerUiController] = useState<PlayerUiController | null>(null);
  const isPlayerReady = playerUiController !== null;
  const [failed, setFailed] = useState(false);
  // Looked up once on mount, so the object keeps its identity and does not restart the player
  // effect that depends on it.
  const [services] = useState(() => ({ globalModel: serviceLocator.get(KitChatGlobalModel), core: serviceLocator.get(CoreServicesImpl) }));

  useEffect(() => {
    // The orientation is free while the page is mounted; leaving it by any route runs the cleanup
    // and locks portrait again.
    void orientationLock().unlockAll();
    return () => void orientationLock().lockPortrait();
  }, []);

  // A new element with another address or path prepares the player again.
  const sourceKey = `${videoElement.videoUrl}\n${videoElement.videoPath}`;
  // The refs let the effect read the current objects without depending on them, so a new element
  // with the same address does not restart the video.
  const elementRef = useLatest(videoElement);
  const messageRef = useLatest(message);
  // Prepares one player for each source: find a downloaded copy, create the player, initialize it,
  // then publish the controller and play. The cleanup can run during any of the awaits, so `live`
  // is checked again before the steps that must not follow it.
  useEffect(() => {
    let live = true;
    let player: VideoPlayerController | null = null;
    const elem = elementRef.current;
    const message = messageRef.current;
    const report = (text: string) => {
      // An empty text means there is nothing to tell the user, as after a refused permission.
      if (text) services.core.callOnCallback(KitCallback.info(kitText(text)));
    };
    const setVideoPlayerController = async () => {
      if (message.msgID && !elem.localVideoUrl) {
        const location = services.globalModel.getFileMessageLocation(message.msgID);
        // The stored location may name a file that is gone. The field then stays empty and
        // videoSourceOf picks the network.
        if (await KitFiles.exists(location)) elem.localVideoUrl = location;
      }
      // If the page closed during the lookup, the cleanup has already run with no player to
      // release, so none may be created now.
      if (!live) return;
      const source = videoSourceOf(message, elem);
      player = source.kind === 'file' ? videoPlayers().file(source.address) : videoPlayers().network(source.address);
      await player.initialize();
      await nextFrame();
      // Here the cleanup has already disposed the player, so it must not be configured, shown or
      // played.
      if (!live) return;
      await player.setLooping(false);
      const controller: PlayerUiController = {
        videoPlayerController: player,
        aspectRatio: videoScreenAspectRatio(elem),
        autoPlay: true,
        looping: false,
        customControls: <VideoCustomControls onDownload={async () => report(await saveVideoMessage(message, elem, services.globalModel))} />,
      };
      setPlayerUiController(controller);
      void player.play();
    };
    // Clears a failure left by the previous source, so the progress ring shows again.
    setFailed(false);
    setVideoPlayerController().catch(() => {
      // A player released by the cleanup may reject late; that must not mark the source that
      // replaced it as failed.
      if (live) setFailed(true);
    });
    return () => {
      // Set before the release, so that whatever the release settles finds the run already ended.
      live = false;
      setPlayerUiController(null);
      // Released also when it never became ready, so it stops loading.
      void player?.dispose();
    };
  }, [services, sourceKey, elementRef, messageRef]);

  // Shared by the close button and the slide-out gesture. The slide page is told first that it is
  // leaving, and the isCurrent check keeps a second call from popping the chat underneath.
  const close = () => {
    slidePage.current?.leaving();
    if (route.isCurrent) navigator.pop();
  };

  // The separate close button appears just for a failure before the player was ready; after that
  // the close button comes with the player's own view.
  return (
    <div className="kv-kit-viewer" data-testid="kit-video-screen">
      <SlideOutPage
        handleRef={slidePage}
        onSlideOut={close}
        springBackMs={slideSpringBackMs}
        shouldClose={viewerShouldClose}
        slideScale={viewerSlideScale}
        background={viewerBackground}
        className="kv-kit-viewer__page"
      >
        <SlideDragArea>
          <HeroWidget
            heroTag={heroTag}
            className="kv-kit-viewer__hero kv-kit-video__content"
            child={
              isPlayerReady ? (
                <VideoPlayerHost controller={playerUiController} />
              ) : (
                <div className="kv-kit-video__waiting">{failed ? <VideoFailure /> : <ViewerProgressRing />}</div>
              )
            }
          />
        </SlideDragArea>
      </SlideOutPage>
      {failed && !isPlayerReady && (
        <button type="button" className="kv-kit-viewer__button kv-kit-viewer__close" aria-label="关闭" onClick={close}>
          <img src={closeIcon} alt="" width={30} height={30} />
        </button>
      )}
    </div>
  );
}
