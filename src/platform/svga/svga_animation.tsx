import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { kvLog } from '@/utils/log';
import { svgaPlayers } from './svga_players';
import type { SvgaPlayer } from './svga_player';

export interface SvgaAnimationProps {
  src: string;
  /** Plays as soon as the movie is loaded. */
  autoPlay?: boolean;
  /** Loops of the automatic play; 0 repeats forever. */
  loops?: number;
  /** Pictures that replace the movie's images, by image key. */
  images?: Readonly<Record<string, string>>;
  onFinished?: () => void;
  /** The movie could not be loaded. */
  onFailed?: (error: unknown) => void;
  /** Gets the player once it exists, and null when it goes. */
  playerRef?: (player: SvgaPlayer | null) => void;
  label?: string;
  style?: CSSProperties;
}

/** An SVGA movie fitted into its box; the player is made with the view and freed with it. */
export function SvgaAnimation({ src, autoPlay = false, loops = 0, images, onFinished, onFailed, playerRef, label, style }: SvgaAnimationProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ images, onFinished, onFailed, playerRef, autoPlay, loops });
  useEffect(() => {
    latest.current = { images, onFinished, onFailed, playerRef, autoPlay, loops };
  });
  useEffect(() => {
    const { images: pictures, playerRef: give, autoPlay: play, loops: times } = latest.current;
    const player = svgaPlayers().create(box.current!);
    for (const [key, url] of Object.entries(pictures ?? {})) player.setImage(url, key);
    const stop = player.onFinished(() => latest.current.onFinished?.());
    give?.(player);
    if (play) player.play({ loops: times });
    let live = true;
    player.load(src).catch((error: unknown) => {
      kvLog.warn('animation failed to load', error);
      if (live) latest.current.onFailed?.(error);
    });
    return () => {
      live = false;
      stop();
      latest.current.playerRef?.(null);
      player.dispose();
    };
  }, [src]);
  return <div ref={box} role={label ? 'img' : undefined} aria-label={label} style={{ width: '100%', height: '100%', ...style }} />;
}
