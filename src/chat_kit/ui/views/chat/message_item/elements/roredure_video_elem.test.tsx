/*
 * Checks the video bubble in two layers: the pure rules that pick a snapshot, the play icon and
 * the size limits, then the rendered element with its downloads, layout, failure cover and player
 * route. Messages are built by `videoMessage` from a complete default video, and each test changes
 * only the fields it is about. The rendered tests share `kit`, made anew before each one, whose
 * message service and file store stand in for the device. They call `settle` after rendering, so
 * that the details and downloads begun on mount are done before anything is checked.
 */
import { act, fireEvent, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import type { ImVideoElem } from '@/platform/im';
import { FakeVideoPlayerFactory, setVideoPlayers } from '@/platform/media_picker';
import { ROREDUreVideoElem } from './roredure_video_elem';
import { mediaKit, mediaMessage, resetMediaKit, settle, type MediaKit } from './testing/media_elem_fixture';
import { chooseSnapshot, showsPlayIcon, videoAspectRatio, videoSizeLimits } from './video_elem_rules';

/**
 * A fixed clock handed to the snapshot rule, so "recent" does not depend on when the tests run.
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const nowMs = Date.UTC(2026, 11, 21, 8, 0, 0);
/**
 * Both addresses are present and no local path is, as for a received video that has not been
 * downloaded.
 */
const video = (fields: Partial<ImVideoElem> = {}): ImVideoElem => ({
  videoPath: '',
  UUID: 'v1',
  videoSize: 100,
  duration: 5,
  videoType: 'mp4',
  snapshotPath: '',
  snapshotUUID: 's1',
  snapshotSize: 10,
  snapshotWidth: 720,
  snapshotHeight: 1280,
  videoUrl: 'https://cdn.test/v.mp4',
  snapshotUrl: 'https://cdn.test/s.jpg',
  localVideoUrl: '',
  localSnapshotUrl: '',
  ...fields,
});
/**
 * `fields` is spread last and changes the message, while `elem` changes the video inside it.
 */
const videoMessage = (fields: Record<string, unknown> = {}, elem: Partial<ImVideoElem> = {}) => mediaMessage({ elemType: 5, videoElem: video(elem), ...fields });

let kit: MediaKit;
beforeEach(async () => {
  kit = await mediaKit();
});
afterEach(() => resetMediaKit());

describe('video bubble rules', () => {
  // Message timestamps are in seconds and the clock is in milliseconds, hence the division. The
  // two ages are 10 seconds and 10 minutes.
  const recent = { timestamp: nowMs / 1000 - 10 };
  const old = { timestamp: nowMs / 1000 - 600 };
  // The boolean says whether the sender's snapshot file exists. It is true only in the first row;
  // a video being sent, or one without a snapshot address, uses the sender's path even when it is
  // false. Otherwise an old message takes the downloaded copy first and the network address last.
  it.each([
    ['a recent sender snapshot that exists', recent, { snapshotPath: 'mem://snap.jpg' }, true, { kind: 'file', path: 'mem://snap.jpg' }],
    ['no snapshot information: the loading box', recent, { snapshotUrl: '', snapshotPath: '' }, false, { kind: 'loading' }],
    ['an own video being sent: the sender snapshot', { ...old, status: 1 }, { snapshotPath: 'mem://snap.jpg' }, false, { kind: 'file', path: 'mem://snap.jpg' }],
    ['no address: the sender snapshot even when old', old, { snapshotUrl: '', snapshotPath: 'mem://snap.jpg' }, false, { kind: 'file', path: 'mem://snap.jpg' }],
    ['being sent without a sender snapshot: the downloaded one', { ...old, status: 1 }, { localSnapshotUrl: 'mem://dl.jpg' }, false, { kind: 'file', path: 'mem://dl.jpg' }],
    ['not downloaded: the network snapshot', old, {}, false, { kind: 'network', url: 'https://cdn.test/s.jpg' }],
    ['downloaded: the local copy', old, { localSnapshotUrl: 'mem://dl.jpg' }, false, { kind: 'file', path: 'mem://dl.jpg' }],
  ])('%s', (_label, fields, elem, exists, expected) => {
    const message = videoMessage(fields, elem);
    expect(chooseSnapshot(message, message.videoElem, exists as boolean, nowMs)).toEqual(expected);
  });

  // Status 1 is a video being sent and 2 a sent one. The second and fourth rows have the same
  // files and no address, so the status alone decides whether the icon shows.
  it.each([
    ['a received video with an address', {}, {}, true],
    ['an own video being sent without an address', { status: 1 }, { videoUrl: '', videoPath: 'mem://v.mp4', snapshotPath: 'mem://s.jpg' }, false],
    ['an own video being sent that already has an address', { status: 1 }, { videoPath: 'mem://v.mp4' }, true],
    ['an own sent video with its files', { status: 2 }, { videoUrl: '', videoPath: 'mem://v.mp4', snapshotPath: 'mem://s.jpg' }, true],
    ['no address and no file', {}, { videoUrl: '', videoPath: '' }, false],
  ])('play icon on %s: %s', (_label, fields, elem, shown) => {
    const message = videoMessage(fields, elem);
    expect(showsPlayIcon(message, message.videoElem)).toBe(shown);
  });

  it('has no aspect ratio for a snapshot side of 0, and is never wider than half nor taller than 300', () => {
    expect(videoAspectRatio(video({ snapshotWidth: 0 }))).toBeNull();
    expect(videoAspectRatio(video({ snapshotHeight: 0 }))).toBeNull();
    // 720 / 1280 = 0.5625, width over height.
    expect(videoAspectRatio(video())).toBeCloseTo(0.5625, 9);
    // Half of 400 gives the width of 200, and the height stops at 300. On the 300 high screen
    // below, the limit is 240, less than that cap.
    expect(videoSizeLimits(400, 800)).toEqual({ minWidth: 20, maxWidth: 200, minHeight: 20, maxHeight: 300 });
    expect(videoSizeLimits(400, 300).maxHeight).toBe(240);
  });
});

describe('ROREDUreVideoElem', () => {
  const render = (message = videoMessage()) => renderNavigator(<ROREDUreVideoElem message={message} isJumpTarget={false} showReactions model={kit.model} />);

  it('downloads the video and its snapshot once, after fetching the address of a video without one', async () => {
    // The message starts without a video address; this answer supplies the one that the last
    // assertion finds on the same message object.
    vi.mocked(kit.messages.getMessageOnlineUrl).mockResolvedValue({ code: 0, desc: '', data: { imageElem: null, soundElem: null, fileElem: null, videoElem: video() } });
    const message = videoMessage({}, { videoUrl: '' });
    render(message);
    await settle();
    expect(kit.messages.getMessageOnlineUrl).toHaveBeenCalledWith('m1');
    // The video itself is requested first, then its snapshot, with one call for each.
    expect(vi.mocked(kit.messages.downloadMessage).mock.calls.map(([p]) => p.isSnapshot)).toEqual([false, true]);
    expect(message.videoElem?.videoUrl).toBe('https://cdn.test/v.mp4');
  });

  it('asks for nothing already on the device', async () => {
    // The local paths count only if the files exist, so both are put into the fake store first.
    kit.files.put('mem://dl/v.mp4', new Uint8Array([1]));
    kit.files.put('mem://dl/s.jpg', new Uint8Array([1]));
    render(videoMessage({}, { localVideoUrl: 'mem://dl/v.mp4', localSnapshotUrl: 'mem://dl/s.jpg' }));
    await settle();
    expect(kit.messages.getMessageOnlineUrl).not.toHaveBeenCalled();
    expect(kit.messages.downloadMessage).not.toHaveBeenCalled();
  });

  // Portrait: 300 × 0.5625 = 168.75, which fits within 177.5. Landscape: the full 177.5 wide is
  // only about 100 high, so the width is the limit. With sides of 0 there is no ratio and the
  // largest width is used.
  it.each([
    // jsdom gives a 355 × 768 screen: at most 177.5 wide and 300 high.
    ['a portrait snapshot fills the height', { snapshotWidth: 720, snapshotHeight: 1280 }, '168.75px'],
    ['a landscape snapshot fills the width', { snapshotWidth: 1280, snapshotHeight: 720 }, '177.5px'],
    ['a snapshot without a size takes the largest width', { snapshotWidth: 0, snapshotHeight: 0 }, '177.5px'],
  ])('%s', async (_label, elem, width) => {
    render(videoMessage({}, elem));
    await settle();
    const box = document.querySelector<HTMLElement>('.kv-video-elem__bubble')!;
    expect(box.style.width).toBe(width);
    expect(box.style.maxHeight).toBe('300px');
  });

  it('shows a loading box 100 high for a video without any snapshot information', async () => {
    render(videoMessage({}, { snapshotUrl: '', snapshotPath: '', snapshotHeight: 0 }));
    await settle();
    expect(dom.getByRole('progressbar')).toHaveStyle({ height: '100px' });
  });

  it('a snapshot that cannot be loaded gives way to a dark cover that still plays the video on a tap', async () => {
    render(videoMessage());
    await settle();
    // Fails whichever snapshot shows, also one that replaced the first when its details came in.
    await vi.waitFor(() => {
      const img = document.querySelector('img.kv-video-elem__snapshot');
      // The image is not really loaded in the test, so its failure is signalled by hand.
      if (img) act(() => void img.dispatchEvent(new Event('error')));
      expect(dom.getByRole('img', { name: '视频封面加载失败' })).toBeInTheDocument();
    });
    expect(document.querySelector('img.kv-video-elem__snapshot')).toBeNull();
    expect(dom.getByTestId('video-play-icon')).toBeInTheDocument();
  });

  // Seconds always have two digits. Minutes get two only after an hour: 65 s is 1:05, while 3605 s
  // is 1 h, 0 min and 5 s, so 1:00:05.
  it.each([
    [0, null],
    [5, '0:05'],
    [65, '1:05'],
    [3605, '1:00:05'],
  ])('a length of %i s reads %s', async (duration, text) => {
    render(videoMessage({}, { duration }));
    await settle();
    const shown = document.querySelector('.kv-video-elem__duration');
    // Null means the label is not rendered at all, which is expected for a length of 0, rather
    // than rendered empty.
    expect(shown?.textContent ?? null).toBe(text);
  });

  it('opens the player on a tap with the bubble’s tag', async () => {
    // Only the timeouts are faked; promises and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const players = new FakeVideoPlayerFactory();
    setVideoPlayers(players);
    try {
      const { paths } = render(videoMessage({ msgID: 'm7' }));
      await settle();
      fireEvent.click(dom.getByRole('button', { name: '播放视频' }));
      await act(async () => vi.advanceTimersByTime(300));
      expect(paths()).toEqual(['/home', '/chat/VideoScreen']);
      // The tag is the message's ID, so the expected value follows from the 'm7' passed above.
      expect(document.querySelectorAll('[data-hero-tag="m7"]').length).toBeGreaterThan(0);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake players or timers in place for
      // later tests.
      setVideoPlayers(undefined);
      vi.useRealTimers();
    }
  });
});
