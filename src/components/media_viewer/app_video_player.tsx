/**
 * AppVideoPlayer: a network video as a page background, looping from the moment it is ready,
 * with a thin progress bar and a pause mark; a tap pauses and plays.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { VideoPlayerView, videoPlayers, type VideoPlayerController } from '@/platform/media_picker';
import { useLoopingVideoPlayer } from './use_video_player';
import { useVideoValue } from './use_video_value';
import { PlayGlyph } from './viewer_glyphs';
import './media_viewer.css';

export interface AppVideoPlayerProps {
  url: string;
  /** Distance of the progress bar from the bottom edge. */
  progressBottom: number;
}

export function AppVideoPlayer({ url, progressBottom }: AppVideoPlayerProps): ReactNode {
  // A later address does not make a new player.
  const controller = useLoopingVideoPlayer(() => videoPlayers().network(url));
  const value = useVideoValue(controller);
  const [paused, setPaused] = useState(false);

  const toggle = () => {
    if (!controller) return;
    const wasPlaying = controller.value.isPlaying;
    setPaused(wasPlaying);
    if (wasPlaying) void controller.pause();
    else void controller.play();
  };

  return (
    <div className="kv-app-video">
      {controller && value.isInitialized ? (
        <>
          <VideoPlayerView controller={controller} />
          {/* Taps also reach the page below (no stopPropagation). */}
          <div className="kv-app-video__tap" data-testid="kv-app-video-tap" onClick={toggle} />
        </>
      ) : (
        <div className="kv-app-video__spinner">
          <SpinLoading color="white" />
        </div>
      )}
      <div className="kv-app-video__bar" style={{ bottom: progressBottom }}>
        <AppVideoPlayerIndicator controller={controller} />
      </div>
      {paused && (
        <div className="kv-app-video__paused" data-testid="kv-app-video-paused">
          <PlayGlyph size={88} color="rgba(255, 255, 255, 0.314)" />
        </div>
      )}
    </div>
  );
}

export const progressTickMs = 500;

/** Played share of the video from whole milliseconds, 0 to 1. */
export function playedShare(position: number, duration: number): number {
  const d = Math.trunc(duration);
  if (!(d > 0)) return 0;
  return Math.min(1, Math.max(0, Math.trunc(position) / d));
}

export interface AppVideoPlayerIndicatorProps {
  controller: VideoPlayerController | null;
}

/** A 1-pixel progress bar, moving (indeterminate) until the first value after initialisation. */
export function AppVideoPlayerIndicator({ controller }: AppVideoPlayerIndicatorProps): ReactNode {
  const value = useVideoValue(controller);
  const [share, setShare] = useState<number | null>(null);
  const initialized = value.isInitialized;

  useEffect(() => {
    if (!controller || !initialized) return;
    const timer = setInterval(() => {
      const v = controller.value;
      if (!v.isInitialized) {
        clearInterval(timer);
        return;
      }
      setShare(playedShare(v.position, v.duration));
    }, progressTickMs);
    return () => clearInterval(timer);
  }, [controller, initialized]);

  return (
    <div
      className={`kv-video-progress${share === null ? ' kv-video-progress--moving' : ''}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={share ?? undefined}
    >
      <div className="kv-video-progress__value" style={share === null ? undefined : { width: `${share * 100}%` }} />
    </div>
  );
}
