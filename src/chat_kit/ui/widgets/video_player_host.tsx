import { createContext, useContext, type ReactNode } from 'react';
import { VideoPlayerView, type VideoPlayerController } from '@/platform/media_picker';

/** The player view's settings: which player, its shape, and the controls drawn over it. */
export interface PlayerUiController {
  readonly videoPlayerController: VideoPlayerController;
  /** Width over height; null lets the view use the video's own. */
  readonly aspectRatio: number | null;
  readonly autoPlay: boolean;
  readonly looping: boolean;
  readonly customControls: ReactNode;
}

const PlayerHostContext = createContext<PlayerUiController | null>(null);

/** The player view around the controls, or null outside one. */
export function usePlayerUiController(): PlayerUiController | null {
  return useContext(PlayerHostContext);
}

/** Draws the video at its aspect ratio with the custom controls over the whole box. */
export function VideoPlayerHost({ controller }: { controller: PlayerUiController }): ReactNode {
  const ratio = controller.aspectRatio;
  return (
    <PlayerHostContext.Provider value={controller}>
      <div className="kv-kit-video-host" data-testid="kit-video-host">
        <div className="kv-kit-video-host__frame" style={ratio ? { aspectRatio: String(ratio) } : undefined}>
          <VideoPlayerView controller={controller.videoPlayerController} />
        </div>
        <div className="kv-kit-video-host__controls">{controller.customControls}</div>
      </div>
    </PlayerHostContext.Provider>
  );
}
