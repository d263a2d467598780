import { useEffect, useRef, useState, type ReactNode } from 'react';
import { audioPlayer } from '@/platform/audio';
import '@/components/plain_button.css';

export interface CustomVoiceSignPlayerProps {
  /** Whole seconds; under 1 the button is grey and plays nothing. */
  seconds: number;
  url: string;
  avatar: string;
  isSelf: boolean;
}

/** The round play button of a voice signature: a tap plays the voice (with a wave) or stops it. */
export function CustomVoiceSignPlayer({ seconds, url }: CustomVoiceSignPlayerProps): ReactNode {
  const [playing, setPlaying] = useState(false);
  const mine = useRef(false);
  const playable = seconds >= 1 && url !== '';

  useEffect(() => {
    const player = audioPlayer();
    const off = player.onStateChanged((state) => {
      if (!mine.current) return;
      const on = state.playing && state.processingState !== 'completed';
      if (!on) mine.current = false;
      setPlaying(on);
    });
    return () => {
      off();
      if (mine.current) player.stop();
    };
  }, []);

  const toggle = async () => {
    if (!playable) return;
    const player = audioPlayer();
    if (playing) {
      mine.current = false;
      player.stop();
      setPlaying(false);
      return;
    }
    mine.current = true;
    await player.play(url);
  };

  return (
    <button
      type="button"
      className="kv-plain-button"
      aria-label={playing ? '停止语音签名' : '播放语音签名'}
      aria-disabled={!playable}
      onClick={() => void toggle()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        height: 40,
        padding: '0 16px 0 6px',
        borderRadius: 20,
        background: playable ? '#FFC300' : '#E5E5E5',
        color: playable ? '#2D2D2D' : '#999999',
      }}
    >
      <span style={{ width: 28, height: 28, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true">
          {playing ? <path d="M2 2h3v8H2zM7 2h3v8H7z" fill="currentColor" /> : <path d="M3 1.5v9l7-4.5z" fill="currentColor" />}
        </svg>
      </span>
      <span aria-hidden="true" className={playing ? 'kv-voice-wave kv-voice-wave--on' : 'kv-voice-wave'} style={{ display: 'inline-flex', gap: 2, alignItems: 'center' }}>
        {[6, 12, 8, 14, 6].map((h, i) => (
          <span key={i} style={{ width: 2, height: h, borderRadius: 1, background: 'currentColor', opacity: playing ? 1 : 0.6 }} />
        ))}
      </span>
      <span style={{ fontSize: 13 }}>{Math.max(0, Math.trunc(seconds))}″</span>
    </button>
  );
}
