/*
 * Checks how the player tells a play cut short by a newer one from a play that really failed. The
 * media element's play and pause are replaced, so the tests decide when and how each play()
 * promise settles. The reported states are collected through onStateChanged, and the outcome is
 * judged by them.
 */
import type { AudioPlayerState } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';

/** Media elements whose play() waits until the test settles it, as a loading clip does. */
function heldPlays() {
  const pending: { src: string; resolve: () => void; reject: (e: unknown) => void }[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    // Chrome refuses a play still loading when the element is paused or loads anew.
    for (const p of pending.splice(0)) p.reject(new DOMException('The play() request was interrupted', 'AbortError'));
    // The player learns of a pause from this event, so the stub has to send it itself.
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    return new Promise<void>((resolve, reject) => pending.push({ src: this.src, resolve, reject }));
  });
  return pending;
}

afterEach(() => vi.restoreAllMocks());

describe('HtmlAudioPlayer', () => {
  it('a play replaced by a newer one while loading is no failure: only the newer one is heard of', async () => {
    const pending = heldPlays();
    const player = new HtmlAudioPlayer();
    const states: AudioPlayerState[] = [];
    player.onStateChanged((s) => states.push(s));
    const first = player.play('https://oss.test/a.mp4');
    const second = player.play('https://oss.test/a.mp4');
    // Settles without help: the second play() paused the element, which rejected the first with
    // AbortError, and the player swallows that.
    await first;
    pending.at(-1)!.resolve();
    await second;
    expect(states.filter((s) => s.processingState === 'idle')).toEqual([]);
  });

  it.each([
    ['a source it cannot play', new DOMException('no supported source', 'NotSupportedError')],
    ['a play the browser does not allow', new DOMException('not allowed', 'NotAllowedError')],
  ])('reports %s as a failure', async (_what, error) => {
    const pending = heldPlays();
    const player = new HtmlAudioPlayer();
    const states: AudioPlayerState[] = [];
    player.onStateChanged((s) => states.push(s));
    const play = player.play('https://oss.test/broken.mp4');
    pending[0].reject(error);
    await play;
    // Only the last state counts, since the pause at the start of play() has already reported a
    // 'ready'.
    expect(states.at(-1)).toEqual({ playing: false, processingState: 'idle' });
  });
});
