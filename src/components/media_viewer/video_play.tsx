/** VideoPlay: one local or network video, full screen and looping; a tap pauses and plays. */
import type { ReactNode } from 'react';
import { useNavigator, useRouteAware } from '@/framework/navigator';
import type { AlbumBean } from '@/models/bean/album_bean';
import { VideoPlayerView, videoPlayers } from '@/platform/media_picker';
import { useLoopingVideoPlayer } from './use_video_player';
import { useVideoValue } from './use_video_value';
import { BackArrowGlyph, PlayCircleGlyph } from './viewer_glyphs';
import './media_viewer.css';

export interface VideoPlayProps {
  album: AlbumBean;
}

export function VideoPlay({ album }: VideoPlayProps): ReactNode {
  const navigator = useNavigator();
  // The album's flag picks the source, not the look of the path. The hook keeps the first function
  // it is given, so a different album later does not replace the player.
  const controller = useLoopingVideoPlayer(() =>
    album.playsFromNetwork ? videoPlayers().network(album.path) : videoPlayers().file(album.path),
  );
  // This value drives what is drawn, including the button's label and the play mark.
  const value = useVideoValue(controller);

  // Covered by another page: pause, and stay paused until a tap.
  useRouteAware({ didPushNext: () => void controller?.pause() });

  // Asks the player itself whether it is playing, so a tap is also right after the pause made when
  // another page covered this one. Until the player exists, a tap does nothing.
  const toggle = () => {
    if (!controller) return;
    void (controller.value.isPlaying ? controller.pause() : controller.play());
  };

  return (
    <div className="kv-video-play">
      {controller && value.isInitialized && <VideoPlayerView controller={controller} />}
      <div className="kv-video-play__tap" role="button" aria-label={value.isPlaying ? '暂停' : '播放'} onClick={toggle}>
        {!value.isPlaying && <PlayCircleGlyph size={48} color="#fff" label="播放" />}
      </div>
      <button
        type="button"
        className="kv-video-play__back"
        aria-label="返回"
        onClick={(e) => {
          // Keeps the click from also reaching handlers on the elements around this page.
          e.stopPropagation();
          void navigator.maybePop();
        }}
      >
        <BackArrowGlyph size={14} color="#fff" />
      </button>
    </div>
  );
}
