import type { ReactNode } from 'react';
import './voice_wave.css';

/** The looping bars shown while a voice clip plays. */
export function VoiceWave({ color, heights = [6, 12, 9, 14] }: { color: string; heights?: readonly number[] }): ReactNode {
  return (
    <span className="kv-voice-wave" data-testid="voice-wave" aria-hidden="true" style={{ color }}>
      {heights.map((h, i) => (
        <span key={i} style={{ height: h }} />
      ))}
    </span>
  );
}

/** The still sign of a voice clip that is not playing. */
export function VoiceSign({ color, size = 11 }: { color: string; size?: number }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M1 6h1.5M4 3.5v5M7 2v8M10 4v4" stroke={color} strokeWidth={1.5} strokeLinecap="round" fill="none" />
    </svg>
  );
}
