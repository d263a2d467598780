/*
 * Drives the voice signature button against fake audio players. The factory installed before each
 * test records every player the component creates, so the tests can count them, read their calls
 * and emit states as a real player would. What the user sees is checked through the wave, the play
 * glyph and the button's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio';
import { CustomVoiceSignPlayer } from './custom_voice_sign_player';

let made: FakeAudioPlayer[];

beforeEach(() => {
  made = [];
  setAudioPlayerFactory(() => {
    const player = new FakeAudioPlayer();
    made.push(player);
    return player;
  });
});

afterEach(() => setAudioPlayerFactory(undefined));

/**
 * The pattern matches both labels, "播放语音签名" and "停止语音签名", so it finds the button in either state.
 */
const button = () => screen.getByRole('button', { name: /语音签名/ });

describe('CustomVoiceSignPlayer', () => {
  it('does nothing without a voice and makes no player until played', () => {
    render(<CustomVoiceSignPlayer seconds={0} url="https://oss/v.mp4" avatar="" isSelf />);
    fireEvent.click(button());
    // Only aria-disabled is set, so the click does reach the handler, which returns before
    // creating a player.
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    expect(made).toHaveLength(0);
  });

  it('plays, stops on the next tap, plays again from the start and returns to idle at the end', async () => {
    render(<CustomVoiceSignPlayer seconds={5} url="https://oss/v.mp4" avatar="" isSelf />);
    // The async act lets the promise of play() settle and its state updates render before the
    // checks.
    await act(async () => fireEvent.click(button()));
    expect(screen.getByTestId('voice-wave')).toBeInTheDocument();
    await act(async () => fireEvent.click(button()));
    expect(made[0].stops).toBe(1);
    expect(screen.getByTestId('voice-play-glyph')).toBeInTheDocument();
    await act(async () => fireEvent.click(button()));
    expect(made[0].played).toEqual(['https://oss/v.mp4', 'https://oss/v.mp4']);
    // A state that is not playing and is completed clears the playing flag, just as a tap to stop
    // would.
    act(() => made[0].emit({ playing: false, processingState: 'completed' }));
    expect(screen.getByRole('button', { name: '播放语音签名' })).toBeInTheDocument();
    // Three taps, one player: it is kept and reused between plays.
    expect(made).toHaveLength(1);
  });

  it.each([
    ['the player reports it could not play', (p: FakeAudioPlayer) => void (p.failing = true)],
    ['the play request fails', (p: FakeAudioPlayer) => void vi.spyOn(p, 'play').mockRejectedValue(new Error('no source'))],
  ])('shows the play glyph again when %s, and the next tap tries again', async (_what, breakIt) => {
    render(<CustomVoiceSignPlayer seconds={5} url="https://oss/broken.mp4" avatar="" isSelf />);
    await act(async () => fireEvent.click(button()));
    // The first tap made the player and played; break it and stop it for the next try.
    await act(async () => fireEvent.click(button()));
    // Breaking comes this late because the player exists only after the first tap that plays.
    breakIt(made[0]);
    await act(async () => fireEvent.click(button()));
    expect(screen.queryByTestId('voice-wave')).toBeNull();
    expect(screen.getByRole('button', { name: '播放语音签名' })).toBeInTheDocument();
    made[0].failing = false;
    // Removes the rejecting spy on play(); clearing failing above undoes the other case.
    vi.restoreAllMocks();
    await act(async () => fireEvent.click(button()));
    expect(screen.getByTestId('voice-wave')).toBeInTheDocument();
  });

  it('stops the sound when it goes away while playing', async () => {
    const view = render(<CustomVoiceSignPlayer seconds={3} url="https://oss/v.mp4" avatar="" isSelf />);
    await act(async () => fireEvent.click(button()));
    view.unmount();
    // Unmounting stops the player only while the playing flag is set, hence the tap first.
    expect(made[0].stops).toBe(1);
  });
});
