/*
 * Drives the voice clip controller through recording, rejection, the automatic stop and playback
 * with a fake recorder and player. Fake timers replace both the intervals and `Date.now`, so the
 * ring and the measured length advance together as a test moves the time. Each test builds its own
 * controller and steps the clock between taps.
 */
import { vi } from 'vitest';
import { FakeAudioPlayer, FakeVoiceRecorder } from '@/platform/audio';
import { VoiceClipController } from './voice_clip_controller';

/** A recorder that hands back its file when stopped, as the real one does. */
class Recorder extends FakeVoiceRecorder {
  /**
   * The path comes in a status event after `stop()` has done its work, not as its result, so the
   * controller has to wait for the event. The stop count names the file: the first is blob:rec-1.
   */
  override async stop(): Promise<void> {
    await super.stop();
    queueMicrotask(() => this.emitStatus({ status: 'onStop', path: `blob:rec-${this.stops}`, duration: 0 }));
  }
}

function make(existing: { seconds: number; url: string } | null = null, allowed = true) {
  const recorder = new Recorder();
  const player = new FakeAudioPlayer();
  const clip = new VoiceClipController({ recorder, makePlayer: () => player, checkMicrophone: async () => allowed }, existing);
  return { clip, recorder, player };
}

/**
 * The async form also lets pending promises run between timers, which `finish` needs while it
 * waits for the recorder's event.
 */
const run = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VoiceClipController', () => {
  it.each([
    [0.5, false],
    [1, true],
  ])('an existing voice signature of %s s shows ready: %s', (seconds, ready) => {
    const { clip } = make({ seconds, url: 'https://oss.test/v.mp4' });
    expect([clip.done, clip.clip]).toEqual(ready ? [true, 'https://oss.test/v.mp4'] : [false, null]);
  });

  // 2500 ms floors to 2 whole seconds and is dropped; 3100 ms floors to 3 and is kept. The dropped
  // ring stands at 0.25 and takes 750 ms back, so the message goes about 1750 ms after the tap:
  // still there at 1050 ms, gone at 2050 ms.
  it.each([
    [2500, false],
    [3100, true],
  ])('a recording stopped after %s ms becomes the clip: %s', async (ms, kept) => {
    const { clip } = make();
    await clip.start();
    await run(ms);
    clip.tapRecord();
    await run(50);
    expect(clip.recording).toBe(false);
    if (kept) {
      expect([clip.clip, clip.recordedLength, clip.lastClock, clip.message]).toEqual(['blob:rec-1', 3, 3, '']);
    } else {
      expect([clip.clip, clip.recordedLength, clip.message]).toEqual([null, 0, '语音时长不足3秒']);
      // The message stays while the ring runs back, plus a second.
      await run(1000);
      expect(clip.message).toBe('语音时长不足3秒');
      await run(1000);
      expect(clip.message).toBe('');
    }
  });

  // The ring and the progress timer both end at 10 seconds, yet the recorder may be stopped once.
  it('stops by itself at 10 seconds, once', async () => {
    const { clip, recorder } = make();
    await clip.start();
    await run(10_500);
    expect([clip.recording, clip.clip, clip.recordedLength]).toEqual([false, 'blob:rec-1', 10]);
    await run(2000);
    expect(recorder.stops).toBe(1);
  });

  // The message is already empty 20 ms after the second tap, so `start` cleared it and not the
  // one-second timer.
  it('starts afresh from a rejected clip while the ring runs back', async () => {
    const { clip, recorder } = make();
    await clip.start();
    await run(1000);
    clip.tapRecord();
    await run(300);
    clip.tapRecord();
    await run(20);
    expect([clip.recording, clip.message, recorder.starts]).toEqual([true, '', 2]);
  });

  it('does nothing when the microphone is refused', async () => {
    const { clip, recorder } = make(null, false);
    await clip.start();
    expect([clip.recording, recorder.starts, clip.message]).toEqual([false, 0, '']);
  });

  it('plays the clip and stops when playback completes', async () => {
    const { clip, player } = make({ seconds: 5, url: 'https://oss.test/v.mp4' });
    await clip.togglePlay();
    expect([clip.playing, player.played]).toEqual([true, ['https://oss.test/v.mp4']]);
    // The player's event is handled synchronously, so the next line needs no wait.
    player.emit({ playing: false, processingState: 'completed' });
    expect(clip.playing).toBe(false);
  });
});
