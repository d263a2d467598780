/*
 * Tests the voice message bubble and the rule for its width with fake audio devices and a mocked
 * media kit. Tests render List, wait with settle for the address and download work started on
 * mount, and then tap a bubble. Results are read in three places: what the fake player played or
 * stopped, the model's currentPlayedMsgId, and the data-playing mark on the icon. The player and
 * the model are shared by all bubbles of a test, which is how one bubble can stop another.
 */
import { act, fireEvent, render, screen as dom } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundPlayer } from '@/chat_kit/ui/utils/sound_player';
import { useListenable } from '@/framework/bloc';
import type { ImMessage } from '@/platform/im';
import { FakeAudioPlayer, FakeVoiceRecorder, setAudioPlayer, setVoiceRecorder } from '@/platform/audio';
import { ROREDUreSoundElem } from './roredure_sound_elem';
import { soundSpacerWidth } from './sound_elem_rules';
import { mediaKit, mediaMessage, resetMediaKit, settle, type MediaKit } from './testing/media_elem_fixture';

/**
 * The defaults have both a remote and a local address, so a plain message needs neither an address
 * lookup nor a download. Tests blank one of them to trigger that work.
 */
const sound = (fields: Record<string, unknown> = {}) => ({ path: '', UUID: 'u', dataSize: 10, duration: 4, url: 'https://cdn.test/a.m4a', localUrl: 'mem://a.m4a', ...fields });
const voice = (msgID: string, soundFields: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) => {
  const message = mediaMessage({ msgID, elemType: 4, soundElem: sound(soundFields), ...fields });
  // Kept on the device only, so not read from the wire.
  if (typeof fields.localCustomInt === 'number') message.localCustomInt = fields.localCustomInt;
  return message;
};

let kit: MediaKit;
let player: FakeAudioPlayer;

beforeEach(async () => {
  kit = await mediaKit();
  kit.model.conversationID = '100002';
  // Stubbed to succeed, so the tests can count how often a message is marked as played.
  vi.spyOn(kit.store, 'setLocalCustomInt').mockResolvedValue(true);
  // SoundPlayer keeps static state between tests, so it is reset before the new fake player is
  // installed and again afterwards.
  SoundPlayer.reset();
  player = new FakeAudioPlayer();
  setAudioPlayer(player);
  setVoiceRecorder(new FakeVoiceRecorder());
});
afterEach(() => {
  SoundPlayer.reset();
  setAudioPlayer(undefined);
  setVoiceRecorder(undefined);
  resetMediaKit();
});

/** A list that rebuilds its rows whenever the chat model notifies, as the chat list does. */
function List({ messages, jumpTarget = '', clearJump }: { messages: ImMessage[]; jumpTarget?: string; clearJump?: () => void }) {
  // Subscribes the list to the model. Without it a change of the playing ID would not rebuild the
  // rows, and the icons would keep their old state.
  useListenable(kit.model);
  return (
    <>
      {messages.map((m) => (
        <ROREDUreSoundElem
          key={m.msgID}
          message={m}
          messageId={m.msgID}
          isFromSelf={m.isSelf}
          localCustomInt={m.localCustomInt}
          isJumpTarget={m.msgID === jumpTarget}
          clearJump={clearJump}
          showReactions
          model={kit.model}
        />
      ))}
    </>
  );
}

const bubble = (i: number) => dom.getAllByTestId('sound-elem')[i];
/**
 * Gives one flag for each bubble in list order, so a test can check at once that one plays and the
 * others do not.
 */
const playingIcons = () => dom.getAllByTestId('sound-elem').map((b) => b.querySelector('img')!.getAttribute('data-playing') === 'true');

describe('soundSpacerWidth', () => {
  // The table pins each bend of the width rule. Up to 2 s it stays at 32, then grows by 8 a second
  // to 96 at 10 s, then by 16 a second to 160 at 14 s, where it stops. For example, 13 s gives 96
  // + 3 × 16 = 144. A missing duration counts as the shortest.
  it.each([
    [undefined, 32],
    [1, 32],
    [2, 32],
    [3, 40],
    [10, 96],
    [11, 112],
    [13, 144],
    [14, 160],
    [60, 160],
  ])('%s s → %i', (d, width) => {
    expect(soundSpacerWidth(d)).toBe(width);
  });
});

describe('ROREDUreSoundElem', () => {
  it('plays one voice message at a time: a second tap stops the first and only the second shows playing', async () => {
    render(<List messages={[voice('a'), voice('b', { url: 'https://cdn.test/b.m4a' })]} />);
    await settle();
    fireEvent.click(bubble(0));
    expect(kit.model.currentPlayedMsgId).toBe('a');
    expect(playingIcons()).toEqual([true, false]);
    fireEvent.click(bubble(1));
    expect(player.played).toEqual(['https://cdn.test/a.m4a', 'https://cdn.test/b.m4a']);
    // A lower bound, because the test cares that the first sound was stopped and not how many
    // extra stops go with starting a sound.
    expect(player.stops).toBeGreaterThanOrEqual(2);
    expect(kit.model.currentPlayedMsgId).toBe('b');
    expect(playingIcons()).toEqual([false, true]);
  });

  it('a tap on the playing message stops it and clears the playing id', async () => {
    render(<List messages={[voice('a')]} />);
    await settle();
    fireEvent.click(bubble(0));
    // Starting playback may itself call stop, so the count is taken after the first tap and the
    // second tap is measured as a difference of exactly one.
    const stops = player.stops;
    fireEvent.click(bubble(0));
    expect(player.stops).toBe(stops + 1);
    expect(kit.model.currentPlayedMsgId).toBe('');
    expect(playingIcons()).toEqual([false]);
  });

  it('clears the playing id when playback completes', async () => {
    render(<List messages={[voice('a')]} />);
    await settle();
    fireEvent.click(bubble(0));
    // The player reports completion by an event and not through a tap, so act is needed for the
    // list to rebuild before the icon is read.
    act(() => player.emit({ playing: false, processingState: 'completed' }));
    expect(kit.model.currentPlayedMsgId).toBe('');
    expect(playingIcons()).toEqual([false]);
  });

  it.each([
    [0, 1],
    [1, 0],
  ])('marks a message with local int %i as played %i times', async (localCustomInt, marks) => {
    render(<List messages={[voice('a', {}, { localCustomInt })]} />);
    await settle();
    fireEvent.click(bubble(0));
    await settle();
    expect(player.played).toHaveLength(1);
    // Local int 0 means not yet played, so it is written once; with 1 the mark is already there
    // and playback leaves the store alone.
    expect(kit.store.setLocalCustomInt).toHaveBeenCalledTimes(marks);
    if (marks) expect(kit.store.setLocalCustomInt).toHaveBeenCalledWith('a', '100002');
  });

  it('is marked as played only once playback has started', async () => {
    render(<List messages={[voice('a', {}, { localCustomInt: 0 })]} />);
    await settle();
    // Makes the next play call fail, as a browser does when it blocks playback. The mark must then
    // not be written, and the playing ID must be cleared again.
    vi.spyOn(player, 'play').mockRejectedValueOnce(new Error('NotAllowedError'));
    fireEvent.click(bubble(0));
    await settle();
    expect(kit.store.setLocalCustomInt).not.toHaveBeenCalled();
    expect(kit.model.currentPlayedMsgId).toBe('');
  });

  it('cannot play a message without an address', async () => {
    // The local address from the defaults is still there, so this shows that a local copy alone
    // does not make the message playable.
    render(<List messages={[voice('a', { url: '' })]} />);
    await settle();
    fireEvent.click(bubble(0));
    expect(player.played).toEqual([]);
    expect(kit.model.currentPlayedMsgId).toBe('');
  });

  it('a bubble made while its message plays shows the idle icon until the list rebuilds it', async () => {
    // Set before rendering, so the bubble is created while its message already counts as playing
    // and has seen no change.
    kit.model.currentPlayedMsgId = 'a';
    render(<List messages={[voice('a')]} />);
    await settle();
    expect(playingIcons()).toEqual([false]);
    // Any change the model announces rebuilds the list.
    act(() => {
      kit.model.jumpMsgID = '';
    });
    expect(playingIcons()).toEqual([true]);
  });

  it('stops the player when the playing bubble goes away', async () => {
    const view = render(<List messages={[voice('a')]} />);
    await settle();
    fireEvent.click(bubble(0));
    const stops = player.stops;
    view.unmount();
    // Leaving the screen must end the sound, as there is no longer a bubble to stop it with. The
    // difference of one shows that unmounting caused the stop.
    expect(player.stops).toBe(stops + 1);
    expect(kit.model.currentPlayedMsgId).toBe('');
  });

  it('fetches the address of a message without one, and downloads only what is not downloaded', async () => {
    // The reply supplies a remote address but an empty local one, so message a still needs its
    // download after the lookup.
    vi.mocked(kit.messages.getMessageOnlineUrl).mockResolvedValue({ code: 0, desc: '', data: { imageElem: null, videoElem: null, fileElem: null, soundElem: sound({ localUrl: '' }) } });
    render(<List messages={[voice('a', { url: '', localUrl: '' }), voice('b')]} />);
    await settle();
    expect(kit.messages.getMessageOnlineUrl).toHaveBeenCalledTimes(1);
    // Message b has both addresses from the defaults and appears in neither list of calls. The
    // messageType 4 repeats the elemType of a voice message.
    expect(vi.mocked(kit.messages.downloadMessage).mock.calls.map(([p]) => p)).toEqual([{ msgID: 'a', messageType: 4, imageType: 0, isSnapshot: false }]);
  });

  it('blinks the jump colour on at once, off at 300 ms, on at 600 ms, and off for good at 2100 ms', async () => {
    // Switched on inside this test because the others wait in real time; the finally block
    // restores the real clock even when an expectation fails.
    vi.useFakeTimers();
    try {
      kit.model.jumpMsgID = 'a';
      const clearJump = vi.fn();
      render(<List messages={[voice('a', {}, { isSelf: false })]} jumpTarget="a" clearJump={clearJump} />);
      const on = () => bubble(0).style.background === 'rgb(245, 166, 35)';
      // Advancing by zero runs timers that are due at once, which is where the first lit phase
      // begins.
      act(() => vi.advanceTimersByTime(0));
      expect(on()).toBe(true);
      expect(clearJump).toHaveBeenCalled();
      const phases: boolean[] = [];
      // Samples the colour every 300 ms, eight times in all. The sample at 2400 ms comes after the
      // final change at 2100 ms and shows that the blinking does not start again.
      for (let t = 300; t <= 2400; t += 300) {
        act(() => vi.advanceTimersByTime(300));
        phases.push(on());
      }
      expect(phases).toEqual([false, true, false, true, false, true, false, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [true, "''4 ", '10px 2px 10px 10px'],
    [false, " 4''", '2px 10px 10px 10px'],
  ])('own %s: reads %j with corners %s', async (isSelf, text, radius) => {
    render(<List messages={[voice('a', {}, { isSelf })]} />);
    await settle();
    // An own message puts the duration before the spacer and icon, a received one after them,
    // hence the blank on opposite sides. The 4 is the default duration of the fixture.
    expect(bubble(0).textContent).toBe(text);
    // The small 2px corner marks the sender's side: top right for an own message, top left for a
    // received one.
    expect(bubble(0).style.borderRadius).toBe(radius);
  });
});
