/*
 * Runs the calling screen against real engines that signal to each other through one shared IM
 * harness, with fake media in place of devices. Each test renders the screen for one participant
 * only and moves the others through their engines directly. What the screen's own buttons do shows
 * at once, while anything that has to travel between participants is awaited with findBy or
 * waitFor. The one-to-one test follows the called side, the group test the calling side.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ImHarness } from '@/test/im_harness';
import { CallScreenHost, formatCallDuration } from './call_screen_host';
import { ImCallEngine } from './im_call_engine';
import { CallMediaType } from './call_types';
import { FakeCallMediaFactory } from './fake_call_media';

/**
 * Logs a user in to the harness and puts a calling engine on top. The IM login comes first because
 * the engine's login takes the sdkAppID from it. Permissions are granted at once, and the audio
 * route is unavailable, which is why no hands-free switch is expected later.
 */
async function engineFor(h: ImHarness, userID: string) {
  const user = await h.login(userID);
  const media = new FakeCallMediaFactory();
  const engine = new ImCallEngine(user.im, {
    media: media.make,
    permissions: async () => true,
    audioRoute: { available: false, setSpeakerOn: async () => {} },
  });
  await engine.login(user.im.sdkAppID!, userID, await h.sig(userID));
  return engine;
}

describe('CallScreenHost', () => {
  // The cases sit around the switch to hours: 3599 is the last value without them, and 3725 is
  // 3600 + 2 * 60 + 5.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3725, '1:02:05'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(formatCallDuration(seconds)).toBe(text);
  });

  it('shows nothing without a call, rings, connects, shrinks and ends', async () => {
    const h = new ImHarness({ seed: true });
    const caller = await engineFor(h, '100001');
    const callee = await engineFor(h, '100002');
    // The minimise button is drawn only with the floating window enabled, and this test clicks it
    // later.
    callee.enableFloatWindow(true);
    const { container } = render(<CallScreenHost engine={callee} />);
    expect(container).toBeEmptyDOMElement();

    await act(() => caller.call('100002', CallMediaType.video));
    expect(await screen.findByText('邀请你进行视频通话')).toBeInTheDocument();
    expect(await screen.findByText('阿杰')).toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /接听/ }));
    expect(await screen.findByText('视频通话中')).toBeInTheDocument();
    expect(screen.getByLabelText('通话时长')).toHaveTextContent('00:00');

    // The switches of a video call; hands-free only where the platform has it.
    const mute = screen.getByRole('button', { name: /静音/ });
    await user.click(mute);
    expect(mute).toHaveAttribute('aria-pressed', 'true');
    expect(callee.state.muted).toBe(true);
    // The button for switching cameras matches this name too; asking for pressed leaves it out, as
    // it has no pressed state.
    const camera = screen.getByRole('button', { name: /摄像头/, pressed: true });
    expect(screen.getByRole('button', { name: /切换摄像头/ })).toBeInTheDocument();
    await user.click(camera);
    expect(camera).toHaveAttribute('aria-pressed', 'false');
    // Switching between cameras is offered only while the camera is on.
    expect(screen.queryByRole('button', { name: /切换摄像头/ })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /免提/ })).not.toBeInTheDocument();

    // The small window keeps the very element that plays the other side's sound.
    const sound = container.querySelector('audio');
    expect(sound).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '最小化' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(container.querySelector('audio')).toBe(sound);
    await user.click(screen.getByRole('button', { name: '返回通话' }));
    expect(screen.getByRole('dialog', { name: '通话' })).toBeInTheDocument();
    expect(container.querySelector('audio')).toBe(sound);

    await user.click(screen.getByRole('button', { name: /挂断/ }));
    expect(container).toBeEmptyDOMElement();
    // The caller learns of the hangup through signalling, so its engine turns idle a little later
    // than this screen.
    await vi.waitFor(() => expect(caller.state.phase).toBe('idle'));
  });

  it('draws a group call as a grid of the others with their state, the muted ones marked, and keeps their sound when small', async () => {
    const h = new ImHarness({ seed: true });
    const [a, b, c, d] = await Promise.all(['100001', '100002', '100003', '100004'].map((id) => engineFor(h, id)));
    a.enableFloatWindow(true);
    const { container } = render(<CallScreenHost engine={a} />);
    await act(() => a.groupCall('@KV#HIKE2025', ['100002', '100003', '100004'], CallMediaType.video));
    // All three have to be ringing before two of them accept, or there would be no call for them
    // to answer yet.
    await vi.waitFor(() => expect([b, c, d].map((e) => e.state.phase)).toEqual(['ringing', 'ringing', 'ringing']));
    // The fourth participant never answers, which keeps one tile waiting for the checks below.
    await act(async () => {
      await b.accept();
      await c.accept();
    });
    const grid = await screen.findByLabelText('通话成员');
    // Looks the tile up anew on each call, so the waitFor loops see the current page.
    const tile = (name: string) => screen.getByRole('group', { name });
    await vi.waitFor(() => expect(tile('小鹿')).not.toHaveTextContent('连接中'));
    expect(screen.getByText('多人视频通话中')).toBeInTheDocument();
    // The tiles follow the order of the invited ids, and the caller has no tile among them.
    expect([...grid.querySelectorAll('[role=group]')].map((t) => t.getAttribute('aria-label'))).toEqual(['小鹿', '橙子', '老周']);
    expect(tile('老周')).toHaveTextContent('等待接听');
    // Nothing arrives from the fake media: every tile shows the avatar, not a frozen picture.
    expect(grid.querySelector('video')).toBeNull();
    expect(tile('小鹿').querySelector('img')).not.toBeNull();

    act(() => b.setMuted(true));
    // The mute reaches this side as a signal from the other engine, hence the wait.
    await vi.waitFor(() => expect(tile('小鹿').querySelector('[aria-label=已静音]')).not.toBeNull());
    expect(tile('橙子').querySelector('[aria-label=已静音]')).toBeNull();

    const sounds = [...container.querySelectorAll('audio')];
    // One element for each of the two who accepted; a member still waiting gets none.
    expect(sounds).toHaveLength(2);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: '最小化' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect([...container.querySelectorAll('audio')]).toEqual(sounds);
    await user.click(screen.getByRole('button', { name: '返回通话' }));
    await user.click(screen.getByRole('button', { name: /挂断/ }));
    expect(container).toBeEmptyDOMElement();
    // The caller leaving does not end the group call: the two others stay connected with each
    // other.
    await vi.waitFor(() => expect([b.state.phase, c.state.phase]).toEqual(['connected', 'connected']));
    // Ends what is left of the call, including the invitation never answered.
    await act(() => Promise.all([b, c, d].map((e) => e.hangup())));
  });
});
