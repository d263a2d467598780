/*
 * Checks the two video views and the network picture, with a fake player factory in place of real
 * playback. VideoPlay is opened through its route in a navigator harness, while the other two are
 * rendered directly. Tests move the fake player by hand with ready, seek or fail, click the view,
 * and then compare the screen with the player's state and its recorded calls. The fake clock
 * drives page transitions and the progress bar's timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { AlbumBean } from '@/models/bean/album_bean';
import { FakeVideoPlayerFactory, setVideoPlayers } from '@/platform/media_picker';
import { AppImageShow } from './app_image_show';
import { AppVideoPlayer, playedShare } from './app_video_player';
import { videoPlayRoute } from './media_viewer_routes';

/**
 * Made anew for each test, so last refers to a player created by the view under test.
 */
let players: FakeVideoPlayerFactory;
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

// The factory has to be in place before anything is rendered, since the views ask for their player
// as soon as they mount.
beforeEach(() => {
  vi.useFakeTimers();
  players = new FakeVideoPlayerFactory();
  setVideoPlayers(players);
});
// Takes the fake factory out again so that it does not leak into other tests.
afterEach(() => {
  setVideoPlayers(undefined);
  vi.useRealTimers();
});

/**
 * The push promise is dropped because the video page is popped without a value.
 */
function openVideo(album: AlbumBean) {
  const harness = renderNavigator(<p>达人申请</p>);
  act(() => {
    void harness.navigator.push(videoPlayRoute(album));
  });
  advance(300);
  return harness;
}

describe('VideoPlay', () => {
  // The two cases differ in the flag as well as the path: leaving isNetwork out must mean a device
  // file.
  it.each([
    ['without a network flag plays the path as a device file', new AlbumBean({ path: 'blob:clip', isImage: false }), 'file'],
    ['with the network flag plays the address', new AlbumBean({ path: 'https://v.example.com/a.mp4', isImage: false, isNetwork: true }), 'network'],
  ])('%s', (_name, album, kind) => {
    openVideo(album);
    expect(players.last).toMatchObject({ kind, source: album.path });
    // Looping and asked to play before it is opened, so it starts once ready.
    expect(players.last.calls.slice(0, 3)).toEqual(['loop:true', 'play', 'initialize']);
  });

  it('stays black until the video opens, toggles on taps and closes with its back button', async () => {
    const { paths } = openVideo(new AlbumBean({ path: 'blob:clip', isImage: false }));
    const player = players.last;
    // Before ready there is no video view, yet the back button already works as a way out.
    expect(screen.queryByTestId('kv-video-view')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    act(() => player.ready());
    expect(screen.getByTestId('kv-video-view')).toBeInTheDocument();
    // The tap area and the play mark can both be named 播放, so the role tells them apart: img is
    // the mark, button the tap area.
    expect(screen.queryByRole('img', { name: '播放' })).toBeNull();

    // The tap area's label names what a tap will do, so it reads 暂停 while the video plays and 播放
    // once it is paused.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByRole('img', { name: '播放' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '播放' }));
    expect(player.value.isPlaying).toBe(true);

    // The back button goes through maybePop, which is asynchronous, so an async act lets it finish
    // before the paths are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
    });
    expect(paths()).toEqual(['/home']);
    // The 300 ms lets the page leave and unmount. The player is disposed only after its pause has
    // settled, which is what the empty async act then waits for.
    advance(300);
    await act(async () => undefined);
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  it('pauses when a page is pushed over it and does not resume by itself', () => {
    const { navigator } = openVideo(new AlbumBean({ path: 'blob:clip', isImage: false }));
    const player = players.last;
    act(() => player.ready());
    act(() => {
      void navigator.push(pageRoute('/next', <p>下一页</p>));
    });
    expect(player.value.isPlaying).toBe(false);
    // Coming back must not restart the video; only a tap does that.
    act(() => navigator.pop());
    expect(player.value.isPlaying).toBe(false);
  });

  it('keeps only its back button when the video cannot be opened', () => {
    openVideo(new AlbumBean({ path: 'blob:broken', isImage: false }));
    // The hook swallows the failed opening, so the page simply stays in its state from before the
    // video was ready.
    act(() => players.last.fail());
    expect(screen.queryByTestId('kv-video-view')).toBeNull();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('AppVideoPlayer', () => {
  it('shows a spinner and a moving bar until the video opens, then plays with its progress', () => {
    render(<AppVideoPlayer url="https://v.example.com/m.mp4" progressBottom={44} />);
    const player = players.last;
    expect(player.kind).toBe('network');
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveClass('kv-video-progress--moving');
    // The distance is set on the element around the bar, hence the look at its parent.
    expect(bar.parentElement!.style.bottom).toBe('44px');

    act(() => player.ready());
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    // Seeking alone leaves the bar moving, because the share is set only by the 500 ms timer. One
    // tick later it reads the position.
    act(() => player.seek(3000));
    expect(bar).toHaveClass('kv-video-progress--moving');
    advance(500);
    // 3000 of 12000 ms.
    expect(bar).not.toHaveClass('kv-video-progress--moving');
    expect(bar).toHaveAttribute('aria-valuenow', '0.25');
  });

  it('keeps its spinner and a moving bar when the video cannot be opened', () => {
    render(<AppVideoPlayer url="https://v.example.com/broken.mp4" progressBottom={0} />);
    act(() => players.last.fail());
    // Long enough for three ticks, but the timer never starts for a player that is not
    // initialised, so the bar has no value.
    advance(1500);
    expect(document.querySelector('.adm-spin-loading')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toHaveClass('kv-video-progress--moving');
  });

  it('pauses and shows the pause mark on a tap while playing; a second tap plays and hides it', () => {
    render(<AppVideoPlayer url="https://v.example.com/m.mp4" progressBottom={0} />);
    const player = players.last;
    act(() => player.ready());
    expect(screen.queryByTestId('kv-app-video-paused')).toBeNull();
    // The first tap finds the player playing, so it pauses it and raises the mark; the second
    // finds it paused and undoes both.
    fireEvent.click(screen.getByTestId('kv-app-video-tap'));
    expect(player.value.isPlaying).toBe(false);
    expect(screen.getByTestId('kv-app-video-paused')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('kv-app-video-tap'));
    expect(player.value.isPlaying).toBe(true);
    expect(screen.queryByTestId('kv-app-video-paused')).toBeNull();
  });

  it('keeps its first player when the address changes, and releases it when it goes', async () => {
    const view = render(<AppVideoPlayer url="https://v.example.com/1.mp4" progressBottom={0} />);
    view.rerender(<AppVideoPlayer url="https://v.example.com/2.mp4" progressBottom={0} />);
    // Looking only at players not yet disposed shows that a single live one remains and that it
    // still has the first address.
    expect(players.players.filter((p) => !p.disposed).map((p) => p.source)).toEqual(['https://v.example.com/1.mp4']);
    const player = players.last;
    view.unmount();
    // Unmounting starts the pause, and the dispose follows once that promise settles.
    await act(async () => undefined);
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
  });

  // A duration of 0 gives 0 instead of a division by zero. 1500.9 over 3000.2 is cut to 1500 ÷
  // 3000 = 0.5, and a position past the end is held at 1.
  it.each([
    [0, 0, 0],
    [1500.9, 3000.2, 0.5],
    [5000, 4000, 1],
  ])('played share of %d over %d ms is %d', (position, duration, share) => {
    expect(playedShare(position, duration)).toBe(share);
  });
});

describe('AppImageShow', () => {
  it('shows the loading view, then the picture, or the failure view', () => {
    const view = render(<AppImageShow url="https://img.example.com/1.jpg" loading={<span>加载中</span>} failed={<span>加载失败</span>} />);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    // The load event is sent by hand, as the test does not wait for a real picture.
    act(() => {
      view.container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    expect(screen.queryByText('加载中')).toBeNull();
    expect(view.container.querySelector('img')).toBeVisible();

    // The same view gets a second address after the first has loaded. Its failure must replace the
    // picture with the failure view and take the img out, even though an earlier picture was on
    // screen.
    view.rerender(<AppImageShow url="https://img.example.com/2.jpg" loading={<span>加载中</span>} failed={<span>加载失败</span>} />);
    act(() => {
      view.container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    expect(view.container.querySelector('img')).toBeNull();
  });
});
