/*
 * Exercises the full-screen video page and the helpers around it: source choice, aspect ratio,
 * time text and saving. Page tests push VideoScreen onto a navigator harness and then drive a fake
 * player by hand, since nothing loads until a test calls ready() or fail(). Time is faked as well,
 * so every wait goes through flush, which moves the clock and lets pending promises run. The save
 * tests need no page: they switch back to real timers and await saveVideoMessage directly against
 * the kit's fake files, store, gallery and permissions.
 */
import { act, fireEvent, screen as dom, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import type { ImVideoElem } from '@/platform/im';
import { FakeVideoPlayerFactory, setVideoPlayers } from '@/platform/media_picker';
import { FakeOrientationLock, setOrientationLock } from '@/platform/orientation';
import { PermissionNumber } from '@/platform/permissions';
import { mediaKit, mediaMessage, resetMediaKit, type MediaKit } from '../views/chat/message_item/elements/testing/media_elem_fixture';
import { KitTransparentRoute } from './kit_transparent_route';
import { saveVideoMessage } from './video_saver';
import { VideoScreen, videoScreenAspectRatio, videoSourceOf } from './video_screen';
import { formatPlayerTime } from './video_time_text';

/**
 * By default the element has network addresses but no sender path and no local copy, so playback
 * falls through to the network unless a test overrides a field.
 */
const video = (fields: Partial<ImVideoElem> = {}): ImVideoElem => ({
  videoPath: '',
  UUID: 'v1',
  videoSize: 100,
  duration: 12,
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
 * `elem` changes the video element and `fields` the message around it. `fields` is spread last, so
 * a videoElem passed there would replace the built one.
 */
const videoMessage = (fields: Record<string, unknown> = {}, elem: Partial<ImVideoElem> = {}) => mediaMessage({ elemType: 5, videoElem: video(elem), ...fields });

/**
 * These three are rebuilt before each test, so files, created players and the lock state do not
 * carry over.
 */
let kit: MediaKit;
let players: FakeVideoPlayerFactory;
let lock: FakeOrientationLock;

/**
 * Moves the fake clock by `ms` and lets promise chains run on both sides of the move. The turns
 * before it let awaiting code set its timers, which the move can then fire; the turns after it run
 * what those timers resolved. Needs fake timers to be on.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    // Each turn lets a chain of awaits go one step further; the page awaits several things in a
    // row before it plays.
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
    vi.advanceTimersByTime(ms);
    for (let i = 0; i < 6; i += 1) await Promise.resolve();
  });
};

// The kit is awaited before the clock is faked, so its own setup runs on real time.
beforeEach(async () => {
  kit = await mediaKit();
  vi.useFakeTimers();
  players = new FakeVideoPlayerFactory();
  setVideoPlayers(players);
  lock = new FakeOrientationLock();
  setOrientationLock(lock);
});
// The player factory and the lock are registered outside the component, so they would reach the
// next test if they were not cleared. The save tests have already restored real timers by then,
// and doing it twice does no harm.
afterEach(() => {
  setVideoPlayers(undefined);
  setOrientationLock(undefined);
  resetMediaKit();
  vi.useRealTimers();
});

async function open(message = videoMessage(), elem = message.videoElem!) {
  const harness = renderNavigator(<p>聊天</p>);
  act(() => {
    void harness.navigator.push(new KitTransparentRoute('/chat/VideoScreen', () => <VideoScreen message={message} heroTag="m1" videoElement={elem} />));
  });
  await flush(300);
  return harness;
}

/** Opens the page and lets the player become ready; it is playing with its controls hidden. */
async function openPlaying(message = videoMessage()) {
  // ready() lets initialize finish; the 50 ms then leave room for the frame the page waits for
  // before it starts playing.
  const harness = await open(message);
  act(() => players.last.ready());
  await flush(50);
  return { ...harness, player: players.last };
}

/**
 * The controls stay in the tree while hidden, so the tests read an attribute rather than look for
 * a missing element.
 */
const controls = () => dom.getByTestId('video-controls');
const hidden = () => controls().getAttribute('data-hidden') === 'true';

describe('video player rules', () => {
  // The rows follow the order of the checks. In the second, status 1 alone selects the file
  // branch, so an empty path gives a file with an empty address and does not fall back to the
  // network URL.
  it.each([
    ['the sender file', {}, { videoPath: 'mem://pick/v.mp4' }, { kind: 'file', address: 'mem://pick/v.mp4' }],
    ['the sender file while sending, even when it is missing', { status: 1 }, { videoPath: '' }, { kind: 'file', address: '' }],
    ['the network without a downloaded copy', {}, {}, { kind: 'network', address: 'https://cdn.test/v.mp4' }],
    ['the downloaded copy', {}, { localVideoUrl: 'mem://dl/v.mp4' }, { kind: 'file', address: 'mem://dl/v.mp4' }],
  ])('plays %s', (_label, fields, elem, expected) => {
    const message = videoMessage(fields, elem);
    expect(videoSourceOf(message, message.videoElem!)).toEqual(expected);
  });

  // A zero on either side means the shape is unknown, and the result is null rather than 0 or
  // Infinity.
  it.each([
    [720, 1280, 720 / 1280],
    [1280, 720, 1280 / 720],
    [0, 720, null],
    [720, 0, null],
  ])('a %i × %i snapshot gives the aspect ratio %s', (width, height, ratio) => {
    const got = videoScreenAspectRatio(video({ snapshotWidth: width, snapshotHeight: height }));
    // Landscape sides are multiplied by 1.3 before the division, so the ratio is compared to nine
    // decimals and not exactly.
    if (ratio === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(ratio, 9);
  });

  // The hour part appears once it is above zero: 187 s is 3 × 60 + 7, giving "03:07", while 3723 s
  // is 3600 + 2 × 60 + 3, giving "01:02:03".
  it.each([
    [0, '00:00'],
    [7_000, '00:07'],
    [187_000, '03:07'],
    [3_723_000, '01:02:03'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('VideoScreen', () => {
  it('plays a received video from the copy the store downloaded before, and unlocks the orientation while shown', async () => {
    // Both steps are needed: the page takes the stored location only if a file exists there, and
    // otherwise streams.
    kit.files.put('mem://dl/v.mp4', new Uint8Array([1]), 'video/mp4');
    kit.store.setFileMessageLocation('m1', 'mem://dl/v.mp4');
    const { paths } = await open();
    expect(players.last).toMatchObject({ kind: 'file', source: 'mem://dl/v.mp4' });
    expect(lock.current).toBe('all');
    expect(dom.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    act(() => players.last.ready());
    await flush(50);
    expect(players.last.value.isPlaying).toBe(true);
    expect(players.last.looping).toBe(false);
    expect(hidden()).toBe(true);
    // Hidden bars take no taps: the first tap only shows them.
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    // Long enough for a pop to finish, so the unchanged path list shows that the tap did not close
    // the page.
    await flush(400);
    expect(paths()).toEqual(['/home', '/chat/VideoScreen']);
    expect(hidden()).toBe(false);
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    await flush(400);
    expect(paths()).toEqual(['/home']);
    // Leaving unmounts the page, and its effect cleanups release the player and restore the
    // portrait lock.
    expect(players.last.disposed).toBe(true);
    expect(lock.current).toBe('portrait');
  });

  it('streams a received video without a downloaded copy', async () => {
    await open();
    expect(players.last).toMatchObject({ kind: 'network', source: 'https://cdn.test/v.mp4' });
  });

  it('shows a failure with a close button when the video cannot be opened, and releases the player when closed', async () => {
    const { paths } = await open();
    // Failing before ready() rejects initialize, so the page itself shows the failure in place of
    // the progress ring and adds its own close button.
    act(() => players.last.fail());
    await flush(50);
    expect(dom.getByRole('alert')).toHaveTextContent('视频加载失败');
    expect(dom.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    await flush(400);
    expect(paths()).toEqual(['/home']);
    // The player never became ready here, yet the cleanup still has to release it.
    expect(players.last.disposed).toBe(true);
  });

  it('a play still waiting for its delay does not start once the viewer is closed', async () => {
    const { navigator, player } = await openPlaying();
    fireEvent.click(dom.getByTestId('video-hit-area'));
    fireEvent.click(dom.getByRole('button', { name: '暂停' }));
    await flush(10);
    expect(player.value.isPlaying).toBe(false);
    // Play starts 100 ms after the tap. The page is popped before any time passes, so that start
    // is still pending. The lookup is limited to the bar because the centre button has the same
    // label.
    fireEvent.click(within(dom.getByTestId('video-control-bar')).getByRole('button', { name: '播放' }));
    act(() => navigator.pop());
    await flush(400);
    expect(player.value.isPlaying).toBe(false);
    // The single play is the automatic start after loading; the delayed one must not add a second.
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it('a first tap shows the controls, which hide 3 s later; a tap while shown hides them; the next shows them again', async () => {
    await openPlaying();
    const area = dom.getByTestId('video-hit-area');
    fireEvent.click(area);
    expect(hidden()).toBe(false);
    // 2999 ms and then 1 ms pin the hiding to exactly 3 s after the tap.
    await flush(2999);
    expect(hidden()).toBe(false);
    await flush(1);
    expect(hidden()).toBe(true);
    fireEvent.click(area);
    expect(hidden()).toBe(false);
    // No time has passed since the previous tap, so it is this tap and not the timer that hides
    // the controls.
    fireEvent.click(area);
    expect(hidden()).toBe(true);
    fireEvent.click(area);
    expect(hidden()).toBe(false);
  });

  it('a tap on the centre play button while the controls are hidden only shows them', async () => {
    const { player } = await openPlaying();
    // The video ends by itself while the controls are hidden.
    await act(async () => {
      // Acting on the player directly, rather than through a button, leaves the controls hidden.
      player.seek(12_000);
      await player.pause();
    });
    expect(hidden()).toBe(true);
    // Looked up afresh for each click. `hidden: true` includes buttons outside the accessibility
    // tree, and the class tells the centre button from the one in the bar.
    const centre = () => dom.getAllByRole('button', { name: '播放', hidden: true }).find((b) => b.classList.contains('kv-kit-video__center-play'))!;
    fireEvent.click(centre());
    expect(hidden()).toBe(false);
    expect(player.value.isPlaying).toBe(false);
    fireEvent.click(centre());
    // The first click was used up by showing the controls; this one starts playback after its 100
    // ms delay.
    await flush(100);
    expect(player.value.isPlaying).toBe(true);
  });

  it('pausing keeps the controls up; play on a finished video starts from the beginning 100 ms later', async () => {
    const { player } = await openPlaying();
    fireEvent.click(dom.getByTestId('video-hit-area'));
    fireEvent.click(dom.getByRole('button', { name: '暂停' }));
    expect(player.value.isPlaying).toBe(false);
    // Well past the 3 s after which the controls of a playing video would hide.
    await flush(5000);
    expect(hidden()).toBe(false);
    act(() => player.seek(12_000));
    fireEvent.click(dom.getAllByRole('button', { name: '播放' })[0]);
    // The jump back to the start happens at the tap itself; only the play waits for the 100 ms.
    expect(player.calls).toContain('seek:0');
    await flush(99);
    expect(player.value.isPlaying).toBe(false);
    await flush(1);
    expect(player.value.isPlaying).toBe(true);
  });

  it('never hides the controls while the progress bar is dragged, and hides them 3 s after the drag', async () => {
    await openPlaying();
    fireEvent.click(dom.getByTestId('video-hit-area'));
    const bar = dom.getByRole('slider', { name: '播放进度' });
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 10 });
    // The pointer is still down, so more than three times the usual delay passes without hiding
    // anything.
    await flush(10_000);
    expect(hidden()).toBe(false);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 10 });
    // The 3 s count from the release, not from the tap that showed the controls.
    await flush(3000);
    expect(hidden()).toBe(true);
  });

  it('a player error replaces the controls by the failure and its close button', async () => {
    const { player, paths } = await openPlaying();
    // The page is past its loading stage, so its own failure branch is not used: this alert and
    // its close button come from below VideoPlayerHost.
    act(() => player.fail());
    expect(dom.getByRole('alert')).toHaveTextContent('视频加载失败');
    expect(dom.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    await flush(400);
    expect(paths()).toEqual(['/home']);
  });

  it('the close button pauses a playing video before leaving', async () => {
    const { player, paths } = await openPlaying();
    fireEvent.click(dom.getByTestId('video-hit-area'));
    fireEvent.click(dom.getByRole('button', { name: '关闭' }));
    // Checked before time moves on, so the pause comes from the click and not from the page going
    // away.
    expect(player.calls).toContain('pause');
    await flush(400);
    expect(paths()).toEqual(['/home']);
  });

  it('keeps the running player when given an element with the same address and path', async () => {
    const message = videoMessage();
    const harness = renderNavigator(<p>聊天</p>);
    // Holder hands out its state setter, so the test can change the element without pushing a new
    // route.
    let swap: (elem: ImVideoElem) => void = () => {};
    function Holder() {
      const [elem, setElem] = useState(message.videoElem!);
      swap = setElem;
      return <VideoScreen message={message} heroTag="m1" videoElement={elem} />;
    }
    act(() => {
      void harness.navigator.push(new KitTransparentRoute('/chat/VideoScreen', () => <Holder />));
    });
    await flush(300);
    // A new object with another duration has the same URL and path, so the player effect must not
    // run again.
    act(() => swap({ ...message.videoElem!, duration: 99 }));
    await flush(50);
    expect(players.players).toHaveLength(1);
    // Another URL changes the effect's key: the cleanup disposes the first player and a second one
    // is created.
    act(() => swap({ ...message.videoElem!, videoUrl: 'https://cdn.test/other.mp4' }));
    await flush(50);
    expect(players.players).toHaveLength(2);
    expect(players.players[0].disposed).toBe(true);
  });

  it('saves through the controls and reports the outcome', async () => {
    // The two bytes here are the size of 2 expected in the gallery below. The message is marked as
    // the user's own, so its videoPath may be saved.
    kit.files.put('mem://pick/v.mp4', new Uint8Array([1, 2]), 'video/mp4');
    await openPlaying(videoMessage({ isSelf: true }, { videoPath: 'mem://pick/v.mp4' }));
    fireEvent.click(dom.getByTestId('video-hit-area'));
    fireEvent.click(dom.getByRole('button', { name: '保存' }));
    expect(dom.getByRole('status', { name: '保存中' })).toBeInTheDocument();
    // The save awaits several steps in turn, so its promises are flushed more than once before the
    // clock moves.
    await flush();
    await flush();
    await flush(700);
    expect(kit.gallery.saved).toEqual([{ name: 'v.mp4', mimeType: 'video/mp4', size: 2 }]);
    expect(kit.infoTexts()).toEqual(['视频保存成功']);
    expect(dom.queryByRole('status', { name: '保存中' })).toBeNull();
  });
});

describe('saveVideoMessage', () => {
  // Progress below 100 wins even when a file is already there. With the download complete but the
  // file gone the text is empty, which the page takes as nothing to report.
  it.each([
    ['download still running', 60, true, '视频下载中'],
    ['downloaded, file present', 100, true, '视频保存成功'],
    ['downloaded, file gone', 100, false, ''],
  ])('a network video, %s', async (_label, progress, present, text) => {
    // The save is awaited directly and nothing here moves a fake clock, so a timer inside it would
    // never fire.
    vi.useRealTimers();
    kit.store.setMessageProgress('m1', progress);
    kit.store.setFileMessageLocation('m1', 'mem://dl/v.mp4');
    if (present) kit.files.put('mem://dl/v.mp4', new Uint8Array([1]), 'video/mp4');
    const message = videoMessage();
    expect(await saveVideoMessage(message, message.videoElem!, kit.store)).toBe(text);
  });

  it('asks for the videos permission from Android 13 on and stops silently when refused', async () => {
    vi.useRealTimers();
    kit.files.put('mem://pick/v.mp4', new Uint8Array([1]), 'video/mp4');
    // Android 13 is API level 33, so 34 falls in the range that has a separate permission for
    // videos.
    kit.permissions.sdkLevel = 34;
    kit.permissions.statuses.set(PermissionNumber.videos, 'denied');
    const message = videoMessage({}, { videoPath: 'mem://pick/v.mp4' });
    expect(await saveVideoMessage(message, message.videoElem!, kit.store)).toBe('');
    expect(kit.permissions.requested).toContain(PermissionNumber.videos);
    expect(kit.gallery.saved).toHaveLength(0);
  });

  it('never saves a device path named by a received message, only the copy this device downloaded', async () => {
    vi.useRealTimers();
    kit.files.put('mem://private/clip.mp4', new Uint8Array([1]), 'video/mp4');
    // The path comes from the sender but happens to exist on this device too, so a check for
    // existence alone would not stop it from being saved.
    const received = videoMessage({ isSelf: false }, { videoPath: 'mem://private/clip.mp4' });
    expect(await saveVideoMessage(received, received.videoElem!, kit.store)).toBe('视频下载中');
    kit.store.setMessageProgress('m1', 100);
    kit.store.setFileMessageLocation('m1', 'mem://dl/v.mp4');
    kit.files.put('mem://dl/v.mp4', new Uint8Array([7, 7, 7]), 'video/mp4');
    expect(await saveVideoMessage(received, received.videoElem!, kit.store)).toBe('视频保存成功');
    // Three bytes mark the downloaded copy; the private file has one.
    expect(kit.gallery.saved).toEqual([expect.objectContaining({ size: 3 })]);
  });

  it('reports 视频保存失败 when the gallery refuses', async () => {
    vi.useRealTimers();
    kit.files.put('mem://dl/v.mp4', new Uint8Array([1]), 'video/mp4');
    kit.gallery.accepts = false;
    // A localVideoUrl on the element is enough to get as far as the gallery: no progress or
    // location is stored for this message.
    const message = videoMessage({}, { localVideoUrl: 'mem://dl/v.mp4' });
    expect(await saveVideoMessage(message, message.videoElem!, kit.store)).toBe('视频保存失败');
  });
});
