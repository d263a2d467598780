/*
 * Shows a player by moving its existing video element into a div that React renders. React does
 * not manage the element itself, so the effect attaches it and takes it out again when the
 * controller changes or the view unmounts.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { VideoPlayerController } from './video_player';
import './video_player_view.css';

export interface VideoPlayerViewProps {
  controller: VideoPlayerController;
  className?: string;
  style?: CSSProperties;
}

/** Draws a player's frames, filling the box (contain). */
export function VideoPlayerView({ controller, className, style }: VideoPlayerViewProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const holder = ref.current;
    const video = controller.view;
    if (!holder || !video) return;
    holder.appendChild(video);
    return () => {
      // The element may already have been disposed of or moved elsewhere, and removeChild would
      // then throw.
      if (video.parentNode === holder) holder.removeChild(video);
    };
  }, [controller]);
  return <div ref={ref} className={['kv-video-view', className].filter(Boolean).join(' ')} style={style} data-testid="kv-video-view" />;
}
