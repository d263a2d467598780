/**
 * VideoCustomControls: the chat video player's own controls. They start hidden, show on a tap
 * or a mouse hover and hide 3 s after the last one, except while paused or while the progress
 * bar is dragged.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useNavigator, useRouteOrNull } from '@/framework/navigator';
import { uninitializedVideo, type VideoPlayerController, type VideoPlayerValue } from '@/platform/media_picker';
import closeIcon from '../../assets/images/close.svg';
import downloadIcon from '../../assets/images/download.svg';
import { CenterPlayButton } from './center_play_button';
import { saveFlagHoldMs } from './image_screen';
import { usePlayerUiController } from './video_player_host';
import { formatPlayerTime } from './video_time_text';
import { VideoFailure, ViewerBusyBox, ViewerProgressRing } from './viewer_busy_box';
import { useLatest } from '@/framework/use_latest';
import './media_viewers.css';

export interface VideoCustomControlsProps {
  onDownload: () => Promise<void>;
}

export const hideControlsAfterMs = 3000;
export const playDelayMs = 100;

export function VideoCustomControls({ onDownload }: VideoCustomControlsProps): ReactNode {
  const navigator = useNavigator();
  const route = useRouteOrNull();
  const playerUiController = usePlayerUiController();
  const controller: VideoPlayerController | null = playerUiController?.videoPlayerController ?? null;
  // Seeded from the player so that the first render already shows its real state; without a player
  // the uninitialized value stands in.
  const [latestValue, setLatestValue] = useState<VideoPlayerValue>(controller?.value ?? uninitializedVideo);
  const [hideControls, setHideControls] = useState(true);
  const [isDragging, setDragging] = useState(false);
  const [isDownloading, setDownloading] = useState(false);
  // Turned on by the first cancelAndRestartTimer and not reset. From then on, a tap on the middle
  // during playback hides the controls instead of restarting their timer.
  const wasTapped = useRef(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const playTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);
  // Handlers read the current value through this, so playPause need not be rebuilt each time the
  // position changes.
  const latest = useLatest(latestValue);

  const hide = useCallback(() => setHideControls(true), []);

  const cancelHideTimer = useCallback(() => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  // Cancels first, so at most one hide is pending however often this is called, and the 3 s count
  // from the latest call.
  const startHideTimer = useCallback(() => {
    cancelHideTimer();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (mounted.current) hide();
    }, hideControlsAfterMs);
  }, [cancelHideTimer, hide]);

  // Shows the controls and restarts their 3 s. Taps on the surface, mouse moves and the start of
  // playback all come through here.
  const cancelAndRestartTimer = useCallback(() => {
    cancelHideTimer();
    startHideTimer();
    setHideControls(false);
    wasTapped.current = true;
  }, [cancelHideTimer, startHideTimer]);

  // Start (again for another player): follow the player's value and start the hide timer.
  useEffect(() => {
    // Set again on each run, because StrictMode's extra cleanup in development would otherwise
    // leave it false and block later updates.
    mounted.current = true;
    if (!controller) return;
    const update = () => {
      if (mounted.current) setLatestValue(controller.value);
    };
    const stop = controller.subscribe(update);
    // The player may have changed between the render and this subscription, so its value is read
    // once by hand.
    update();
    startHideTimer();
    return () => {
      // Also runs when the controller is replaced, so updates from the old player stop before the
      // new one is followed.
      stop();
      cancelHideTimer();
    };
  }, [controller, startHideTimer, cancelHideTimer]);

  useEffect(
    () => () => {
      // Done in an effect without dependencies, so swapping the player does not mark the controls
      // as unmounted.
      mounted.current = false;
      // A play still waiting for its delay must not start a video nobody sees.
      if (playTimer.current !== null) clearTimeout(playTimer.current);
      playTimer.current = null;
    },
    [],
  );

  const playPause = useCallback(() => {
    if (!controller) return;
    const value = latest.current;
    // A duration of 0 means no usable length and never counts as finished. At position 5000 of
    // 5000 the video is finished, and the next play starts over.
    const finished = value.duration > 0 && value.position >= value.duration;
    if (value.isPlaying) {
      setHideControls(false);
      // Pausing drops the pending hide, so the controls stay visible while the video stands still.
      cancelHideTimer();
      void controller.pause();
      return;
    }
    cancelAndRestartTimer();
    if (value.isInitialized) {
      // The rewind is requested before the play delay begins, so a finished video is sent back to
      // 0 before it is asked to play.
      if (finished) void controller.seekTo(0);
      // A second press within the 100 ms replaces the waiting play, so the player is started once.
      if (playTimer.current !== null) clearTimeout(playTimer.current);
      playTimer.current = setTimeout(() => {
        playTimer.current = null;
        // The viewer may be on its way out by now.
        if (mounted.current && (route?.isActive ?? true)) void controller.play();
      }, playDelayMs);
    } else {
      // A player that is not ready is initialized first and then played without the extra delay. A
      // rejection is swallowed here; the failure screen depends on hasError in the player's value,
      // not on this promise.
      controller.initialize().then(
        () => {
          if (mounted.current && (route?.isActive ?? true)) void controller.play();
        },
        () => undefined,
      );
    }
  }, [cancelAndRestartTimer, cancelHideTimer, controller, route, latest]);

  // While hidden nothing inside takes a tap: it reaches the player's own tap handler, which shows the controls.
  const only = (e: { stopPropagation(): void }, action: () => void) => {
    if (hideControls) return;
    // Without this the click would bubble to the root, whose handler restarts the hide timer.
    // After a pause that would undo the cancelled timer and hide the controls 3 s later.
    e.stopPropagation();
    action();
  };

  const onHitAreaTap = () => {
    // playPause shows the controls on its way to playing, so hide has to come after it: the last
    // update wins and the video starts with a clear picture.
    if (!latest.current.isPlaying) {
      playPause();
      hide();
    } else if (wasTapped.current) {
      hide();
    } else {
      cancelAndRestartTimer();
    }
  };

  const close = () => {
    if (latest.current.isPlaying) playPause();
    // Clears a play that was requested less than 100 ms ago, which the isPlaying test above does
    // not see yet.
    if (playTimer.current !== null) clearTimeout(playTimer.current);
    playTimer.current = null;
    void navigator.maybePop();
  };

  const download = async () => {
    setDownloading(true);
    try {
      await onDownload();
    } finally {
      // The busy box stays for saveFlagHoldMs after the download settles, whether it succeeded or
      // failed.
      setTimeout(() => {
        if (mounted.current) setDownloading(false);
      }, saveFlagHoldMs);
    }
  };

  // Nothing to control: the failure and a way out.
  if (latestValue.hasError) {
    // This early return stands below all the hooks, so their order stays the same when an error
    // appears between two renders.
    return (
      <div className="kv-kit-video__controls kv-kit-video__controls--error">
        <VideoFailure />
        <button type="button" className="kv-kit-viewer__button kv-kit-viewer__close" aria-label="关闭" onClick={() => void navigator.maybePop()}>
          <img src={closeIcon} alt="" width={30} height={30} />
        </button>
      </div>
    );
  }

  const onHover = (e: ReactPointerEvent) => {
    // Touch sends pointer moves too. Limiting this to the mouse keeps a finger dragged over the
    // video from showing the controls.
    if (e.pointerType === 'mouse') cancelAndRestartTimer();
  };

  return (
    <div className="kv-kit-video__controls" data-testid="video-controls" data-hidden={hideControls} onClick={cancelAndRestartTimer} onPointerMove={onHover}>
      <div className="kv-kit-video__middle" style={{ pointerEvents: hideControls ? 'none' : undefined }}>
        {latestValue.isBuffering ? (
          <ViewerProgressRing label="缓冲中" />
        ) : (
          <div
            className="kv-kit-video__hit-area"
            data-testid="video-hit-area"
            onClick={(e) => {
              // While hidden, the click is left to bubble to the root, which shows the controls
              // instead of toggling playback.
              if (hideControls) return;
              e.stopPropagation();
              onHitAreaTap();
            }}
          >
            <CenterPlayButton show={!latestValue.isPlaying && !isDragging} onPressed={playPause} ignoresTaps={hideControls} />
          </div>
        )}
      </div>
      <div className="kv-kit-video__bars" style={{ pointerEvents: hideControls ? 'none' : undefined }}>
        <div className="kv-kit-video__bar" style={{ opacity: hideControls ? 0 : 1 }} data-testid="video-control-bar">
          <button type="button" className="kv-kit-video__play-pause" aria-label={latestValue.isPlaying ? '暂停' : '播放'} onClick={(e) => only(e, playPause)}>
            <PlayPauseGlyph playing={latestValue.isPlaying} />
          </button>
          <span className="kv-kit-video__time">{formatPlayerTime(latestValue.position)}</span>
          <ProgressBar
            value={latestValue}
            ignoresTaps={hideControls}
            onSeek={(ms) => controller && void controller.seekTo(ms)}
            onDragStart={() => {
              // Dragging also takes the centre play button away, and with the timer cancelled the
              // bar cannot vanish under the finger. Releasing starts a fresh 3 s.
              setDragging(true);
              cancelHideTimer();
            }}
            onDragEnd={() => {
              setDragging(false);
              startHideTimer();
            }}
          />
          <span className="kv-kit-video__time">{formatPlayerTime(latestValue.duration)}</span>
        </div>
        <div className="kv-kit-video__bottom-bar">
          <button type="button" className="kv-kit-video__icon-button" aria-label="关闭" onClick={(e) => only(e, close)}>
            <img src={closeIcon} alt="" width={30} height={30} />
          </button>
          <button type="button" className="kv-kit-video__icon-button" aria-label="保存" onClick={(e) => only(e, () => void download())}>
            <img src={downloadIcon} alt="" width={30} height={30} />
          </button>
        </div>
      </div>
      {isDownloading && <ViewerBusyBox />}
    </div>
  );
}


/**
 * The drawing is hidden from assistive technology because the button around it carries the label.
 */
function PlayPauseGlyph({ playing }: { playing: boolean }): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden>
      {playing ? <path d="M7 5h3.5v14H7zM13.5 5H17v14h-3.5z" className="kv-kit-viewer__glyph" /> : <path d="M8 5l11 7-11 7z" className="kv-kit-viewer__glyph" />}
    </svg>
  );
}

interface ProgressBarProps {
  value: VideoPlayerValue;
  ignoresTaps: boolean;
  onSeek: (ms: number) => void;
  onDragStart: () => void;
  onDragEnd: () => void;
}

/** Played part and handle in white over the track; dragging or tapping seeks. */
function ProgressBar({ value, ignoresTaps, onSeek, onDragStart, onDragEnd }: ProgressBarProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  // Capped at 1, so a position of 5200 in a video of 5000 still fills the bar exactly. An unknown
  // duration gives 0 and avoids a division by zero.
  const played = value.duration > 0 ? Math.min(1, value.position / value.duration) : 0;
  const seekAt = (clientX: number) => {
    const rect = ref.current?.getBoundingClientRect();
    // Without a laid-out width or a known duration, a point on the bar has no matching time, so no
    // seek is sent.
    if (!rect || rect.width <= 0 || value.duration <= 0) return;
    // With the bar at left 100 and 200 wide, a pointer at 150 is a quarter of the way, or 15000 ms
    // of 60000. A pointer beyond either end is clamped to the start or the full duration.
    onSeek(Math.round(Math.min(1, Math.max(0, (clientX - rect.left) / rect.width)) * value.duration));
  };
  return (
    <div
      ref={ref}
      className="kv-kit-video__progress"
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={value.duration}
      aria-valuenow={value.position}
      onClick={(e) => {
        // A click follows the pointer up and would reach the root handler. It is let through while
        // the controls are hidden, since there it is what shows them.
        if (!ignoresTaps) e.stopPropagation();
      }}
      onPointerDown={(e) => {
        if (ignoresTaps) return;
        e.stopPropagation();
        // A ref rather than state, so a move that arrives before the next render already sees the
        // drag.
        dragging.current = true;
        try {
          // With the pointer captured, moves keep arriving here after the finger leaves the bar.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer is already gone.
        }
        onDragStart();
        // Seeking on the press itself is what makes a plain tap work, as the release sends no seek
        // of its own.
        seekAt(e.clientX);
      }}
      onPointerMove={(e) => {
        // Mouse moves without a press pass on to the root, where they count as hovering.
        if (!dragging.current) return;
        e.stopPropagation();
        seekAt(e.clientX);
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        e.stopPropagation();
        dragging.current = false;
        onDragEnd();
      }}
      onPointerCancel={() => {
        // A cancelled pointer has to end the drag as well; otherwise the centre play button would
        // stay away and the hide timer would not be restarted.
        if (!dragging.current) return;
        dragging.current = false;
        onDragEnd();
      }}
    >
      <div className="kv-kit-video__progress-track" />
      <div className="kv-kit-video__progress-played" style={{ width: `${played * 100}%` }} />
      <div className="kv-kit-video__progress-handle" style={{ left: `${played * 100}%` }} />
    </div>
  );
}
