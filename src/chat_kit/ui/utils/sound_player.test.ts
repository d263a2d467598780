/*
 * Drives the shared player and recorder through fakes that count calls and emit events by hand.
 * SoundPlayer caches both objects at module level, so every test resets it and installs new fakes.
 */
import { FakeAudioPlayer, FakeVoiceRecorder, setAudioPlayer, setVoiceRecorder, type RecorderStatusEvent } from '@/platform/audio';
import { SoundPlayer } from './sound_player';

let player: FakeAudioPlayer;
let recorder: FakeVoiceRecorder;

beforeEach(() => {
  // Without this, the cached objects of an earlier test would be used instead of the fakes
  // installed below.
  SoundPlayer.reset();
  player = new FakeAudioPlayer();
  recorder = new FakeVoiceRecorder();
  setAudioPlayer(player);
  setVoiceRecorder(recorder);
});

afterEach(() => {
  SoundPlayer.reset();
  setAudioPlayer(undefined);
  setVoiceRecorder(undefined);
});

describe('SoundPlayer', () => {
  it('stops what plays before it plays the next clip, and reports the player’s states', async () => {
    const states: string[] = [];
    const sub = SoundPlayer.playStateListener((s) => states.push(`${s.playing} ${s.processingState}`));
    await SoundPlayer.play('blob:voice-1');
    player.emit({ playing: false, processingState: 'completed' });
    // Cancelled before the second clip, so that clip's start is missing from the recorded states.
    sub.cancel();
    await SoundPlayer.play('blob:voice-2');
    expect(player.played).toEqual(['blob:voice-1', 'blob:voice-2']);
    // Each play stops the player first, even when nothing is playing yet, so two clips make two
    // stops.
    expect(player.stops).toBe(2);
    expect(states).toEqual(['true ready', 'false completed']);
  });

  it('prepares the recorder once and relays its events to the listeners still subscribed', async () => {
    SoundPlayer.initSoundPlayer();
    // The second call returns early on the ready flag, which keeps the count at one.
    SoundPlayer.initSoundPlayer();
    expect(recorder.inits).toBe(1);
    const events: RecorderStatusEvent[] = [];
    const levels: string[] = [];
    const status = SoundPlayer.responseListener((e) => events.push(e));
    SoundPlayer.responseFromAmplitudeListener((v) => levels.push(v));
    SoundPlayer.startRecord();
    recorder.emitStatus({ status: 'onStart', path: '', duration: 0 });
    recorder.emitLevel('0.42');
    SoundPlayer.stopRecord();
    recorder.emitStatus({ status: 'onStop', path: 'blob:rec', duration: 3.2 });
    status.cancel();
    // Sent after the cancel, so it must not show up among the events.
    recorder.emitStatus({ status: 'onStart', path: '', duration: 0 });
    expect([recorder.starts, recorder.stops]).toEqual([1, 1]);
    expect(events.map((e) => e.status)).toEqual(['onStart', 'onStop']);
    expect(events[1]).toEqual({ status: 'onStop', path: 'blob:rec', duration: 3.2 });
    expect(levels).toEqual(['0.42']);
  });
});
