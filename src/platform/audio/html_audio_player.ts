/*
 * Plays one sound at a time through a single audio element and tells listeners how it goes. The
 * element's own events are translated into player states and sent out through the listener set,
 * which exists before the element does, so a listener may sign up before the first play. A new
 * play stops the running one first, and a rejected start is reported as 'idle' unless it was
 * merely interrupted.
 */
import { kvLog } from '@/utils/log';
import type { AudioPlayer, AudioPlayerState, AudioStateListener } from './audio_player';
import { Listeners } from './listeners';

/** An HTML audio element, made on first use. */
export class HtmlAudioPlayer implements AudioPlayer {
  private element: HTMLAudioElement | null = null;
  private readonly listeners = new Listeners<AudioPlayerState>();

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const audio = new Audio();
    audio.preload = 'auto';
    const report = (playing: boolean, processingState: AudioPlayerState['processingState']) =>
      this.listeners.emit({ playing, processingState });
    audio.addEventListener('loadstart', () => report(false, 'loading'));
    audio.addEventListener('waiting', () => report(true, 'loading'));
    audio.addEventListener('playing', () => report(true, 'ready'));
    // At the natural end a browser fires pause before ended; ended is already true then, so
    // listeners get 'completed' without a 'ready' just before it.
    audio.addEventListener('pause', () => {
      if (!audio.ended) report(false, 'ready');
    });
    audio.addEventListener('ended', () => report(false, 'completed'));
    audio.addEventListener('error', () => report(false, 'idle'));
    this.element = audio;
    return audio;
  }

  async play(source: string): Promise<void> {
    const audio = this.audio();
    this.stop();
    audio.src = source;
    try {
      await audio.play();
    } catch (error) {
      // A newer play or a stop interrupted this one: nothing failed, the newer request goes on.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      kvLog.warn('audio did not play', error);
      this.listeners.emit({ playing: false, processingState: 'idle' });
    }
  }

  stop(): void {
    const audio = this.element;
    // Before the first play there is nothing to stop, and no element is made just for that.
    if (!audio) return;
    audio.pause();
    if (audio.src) audio.currentTime = 0;
  }

  onStateChanged(listener: AudioStateListener): () => void {
    return this.listeners.add(listener);
  }
}
