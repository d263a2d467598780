/*
 * Checks the HTML video player against a scripted element, so each test decides when the video
 * opens, fails, stalls or stops. The tests compare the player's published value with the element's
 * own state, because playback can be asked for before it is possible.
 */
import { describe, expect, it } from 'vitest';
import { HtmlVideoPlayer } from './html_video_player';
import { asVideo, TestVideoElement } from './test_video_element';

function makePlayer() {
  const el = new TestVideoElement();
  return { el, player: new HtmlVideoPlayer('blob:clip', () => asVideo(el)) };
}

describe('HtmlVideoPlayer', () => {
  it('plays once initialised when playback was asked for first, looping when set', async () => {
    const { el, player } = makePlayer();
    await player.setLooping(true);
    await player.play();
    // The request is only remembered here. The element is first told to play when its metadata
    // arrives during initialisation.
    expect(el.paused).toBe(true);
    const init = player.initialize();
    el.open(12.34, 720, 1280);
    await init;
    await Promise.resolve();
    expect(el.loop).toBe(true);
    expect(el.paused).toBe(false);
    expect(player.value).toMatchObject({ isInitialized: true, isPlaying: true, duration: 12340, width: 720, height: 1280 });
  });

  it('shows as paused when the platform refuses to play or stops playback', async () => {
    const { el, player } = makePlayer();
    el.playRefused = true;
    const init = player.initialize();
    el.open(5);
    await init;
    // The element's play rejects, yet this await completes, because the player catches the refusal
    // and clears its wish to play.
    await player.play();
    expect(player.value.isPlaying).toBe(false);

    el.playRefused = false;
    await player.play();
    expect(player.value.isPlaying).toBe(true);
    // Pausing the element directly stands for a stop the player did not ask for; it learns of it
    // through the pause event.
    el.pause();
    expect(player.value.isPlaying).toBe(false);
  });

  it('never initialises a video that cannot be opened, and lets go of the file on disposal', async () => {
    const { el, player } = makePlayer();
    const init = player.initialize();
    el.fail();
    await expect(init).rejects.toThrow();
    expect(player.value.isInitialized).toBe(false);
    await player.dispose();
    expect(el.src).toBe('');
  });

  it('seeks inside the video and reports buffering only while playback waits for frames', async () => {
    const { el, player } = makePlayer();
    const init = player.initialize();
    el.open(10);
    await init;
    // 25 s is cut to the 10 s length, giving 10,000 ms, and the negative position below is raised
    // to 0.
    await player.seekTo(25_000);
    expect(player.value.position).toBe(10_000);
    await player.seekTo(-5);
    expect(player.value.position).toBe(0);
    await player.play();
    el.emit('waiting');
    expect(player.value.isBuffering).toBe(true);
    el.emit('playing');
    expect(player.value.isBuffering).toBe(false);
    el.emit('waiting');
    await player.pause();
    expect(player.value.isBuffering).toBe(false);
  });
});
