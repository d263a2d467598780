import { useEffect, useRef, useState, type ReactNode } from 'react';
import { VoiceWave } from '@/components/voice/voice_wave';
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio';
import '@/components/plain_button.css';
import './custom_voice_sign_player.css';

export interface CustomVoiceSignPlayerProps {
  /** Whole seconds; under 1 the button is grey and plays nothing. */
  seconds: number;
  url: string;
  avatar: string;
  isSelf: boolean;
}

const yellow = 'var(--kv-yellow)';
const grey = 'rgba(222, 222, 222, 0.56)';

/**
 * The round play button of a voice signature: a tap plays the clip (with a wave), the next one
 * stops it. It has a player of its own, made on the first tap that plays.
 */
export function CustomVoiceSignPlayer({ seconds, url }: CustomVoiceSignPlayerProps): ReactNode {
  const [playing, setPlaying] = useState(false);
  const player = useRef<{ audio: AudioPlayer; off: () => void } | null>(null);
  const playingNow = useRef(false);
  const hasVoice = Math.trunc(seconds) > 0;

  const setFlag = (value: boolean) => {
    playingNow.current = value;
    setPlaying(value);
  };

  useEffect(
    () => () => {
      const own = player.current;
      if (!own) return;
      if (playingNow.current) own.audio.stop();
      own.off();
      player.current = null;
    },
    [],
  );

  const playVoice = () => {
    if (!hasVoice) return;
    if (!player.current) {
      const audio = createAudioPlayer();
      // The end of the clip, and a clip that could not be played, show the play glyph again.
      const off = audio.onStateChanged((state) => {
        if (!state.playing && (state.processingState === 'completed' || state.processingState === 'idle')) setFlag(false);
      });
      player.current = { audio, off };
    }
    if (playingNow.current) {
      player.current.audio.stop();
      setFlag(false);
    } else {
      setFlag(true);
      player.current.audio.play(url).catch(() => setFlag(false));
    }
  };

  return (
    <button
      type="button"
      className="kv-plain-button kv-voice-sign"
      aria-label={playing ? '停止语音签名' : '播放语音签名'}
      aria-disabled={!hasVoice}
      onClick={playVoice}
      style={{
        background: hasVoice ? `radial-gradient(circle, ${yellow} 10%, #FFF3CC 90%)` : '#EBEBEB',
      }}
    >
      <span
        className="kv-centre kv-voice-sign__ring"
        style={{
          background: hasVoice ? 'rgba(0, 0, 0, 0.125)' : grey,
          borderColor: hasVoice ? 'rgba(255, 255, 255, 0.5)' : '#9E9E9E',
        }}
      >
        <span className="kv-centre kv-voice-sign__face">
          {playing ? (
            <VoiceWave color={yellow} heights={[6, 14, 9, 12]} />
          ) : (
            <svg width={20} height={20} viewBox="0 0 20 20" aria-hidden="true" data-testid="voice-play-glyph">
              <path d="M6 3.5v13l10.5-6.5z" fill={hasVoice ? yellow : grey} />
            </svg>
          )}
        </span>
      </span>
    </button>
  );
}
