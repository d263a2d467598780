/*
 * Draws the play pill of a voice greeting and turns a tap into calls on the player it is given.
 * The pill keeps no state: the playing flag and the current id come in as props, and changes go
 * back through the two callbacks. One flag and one id can therefore serve a whole list of pills.
 */
import type { ReactNode } from 'react';
import { VoiceSign, VoiceWave } from '@/components/voice/voice_wave';
import type { GreetingVO } from '@/models/greeting/greeting_vo';
import type { AudioPlayer } from '@/platform/audio';
import '@/components/plain_button.css';
import './voice_animate.css';

/** Plays `url` from its start; false when the player could not play it. */
export async function playAccepted(player: AudioPlayer, url: string): Promise<boolean> {
  // A failed start may show as a rejected play() or as an idle, non-playing state report, and
  // either one sets this. The listener is attached before play() so that reports made during the
  // call are heard, and removed once it settles.
  let refused = false;
  const off = player.onStateChanged((state) => {
    if (!state.playing && state.processingState === 'idle') refused = true;
  });
  try {
    await player.play(url);
  } catch {
    refused = true;
  } finally {
    off();
  }
  return !refused;
}

export interface VoiceAnimateProps {
  player: AudioPlayer;
  item: GreetingVO;
  isPlaying: boolean;
  curPlayId: number;
  /** Reports the page's playing flag. */
  handleCallBack: (playing: boolean) => void;
  /** Reports the greeting id just tapped. */
  handleClickMsgIdCallBack: (id: number) => void;
}

/** The play pill of one voice greeting; animates while its clip plays. */
export function VoiceAnimate({ player, item, isPlaying, curPlayId, handleCallBack, handleClickMsgIdCallBack }: VoiceAnimateProps): ReactNode {
  // With isPlaying true and curPlayId 7, the pill of item 7 shows the wave and item 8 shows the
  // still sign.
  const playingThis = isPlaying && curPlayId === item.id;

  // The flag is raised only after the player accepted the clip, so a refused one leaves the pill
  // at rest.
  const startPlay = async () => {
    if (await playAccepted(player, item.content)) handleCallBack(true);
  };

  // Tapping the playing pill stops it. Tapping another pill meanwhile lowers the flag and stops
  // the old clip before starting its own.
  const clickAudio = () => {
    if (playingThis) {
      player.stop();
      handleCallBack(false);
    } else if (isPlaying) {
      handleCallBack(false);
      player.stop();
      void startPlay();
    } else {
      void startPlay();
    }
    // startPlay is not awaited, so this id is reported before the flag can rise, and the flag then
    // applies to the right pill.
    if (curPlayId !== item.id) handleClickMsgIdCallBack(item.id);
  };

  return (
    <button
      type="button"
      className="kv-plain-button kv-voice-animate"
      aria-label={playingThis ? `停止语音招呼${item.contentLength}秒` : `播放语音招呼${item.contentLength}秒`}
      aria-pressed={playingThis}
      onClick={clickAudio}
    >
      <span className="kv-centre kv-voice-animate__icon">
        {playingThis ? <VoiceWave color="#999999" heights={[4, 11, 7]} /> : <VoiceSign color="#999999" />}
      </span>
      <span className="kv-voice-animate__length">{`${item.contentLength}''`}</span>
    </button>
  );
}
