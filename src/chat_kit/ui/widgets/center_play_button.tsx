import type { ReactNode } from 'react';
import playIcon from '../../assets/images/play.svg';

export interface CenterPlayButtonProps {
  show: boolean;
  onPressed: () => void;
  /** The controls are hidden: a tap passes through to the player (which shows them). */
  ignoresTaps?: boolean;
}

/** The large play button in the middle of the player; it fades in and out over 300 ms. */
export function CenterPlayButton({ show, onPressed, ignoresTaps = false }: CenterPlayButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="kv-kit-video__center-play"
      aria-label="播放"
      aria-hidden={!show}
      tabIndex={show ? 0 : -1}
      style={{ opacity: show ? 1 : 0 }}
      onClick={(e) => {
        if (ignoresTaps) return;
        e.stopPropagation();
        onPressed();
      }}
    >
      <img src={playIcon} alt="" width={86} height={86} />
    </button>
  );
}
