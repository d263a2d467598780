import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaVoiceRecorder } from './media_voice_recorder';
import type { VoiceRecorder } from './voice_recorder';

export type { AudioPlayer, AudioPlayerState, AudioProcessingState, AudioStateListener } from './audio_player';
export type { RecorderStatusEvent, VoiceRecorder } from './voice_recorder';
export { FakeAudioPlayer, FakeVoiceRecorder } from './fake_audio';

let player: AudioPlayer | undefined;
let recorder: VoiceRecorder | undefined;
let playerFactory: () => AudioPlayer = () => new HtmlAudioPlayer();

/** The process's audio player. */
export function audioPlayer(): AudioPlayer {
  player ??= new HtmlAudioPlayer();
  return player;
}

/** A player of its own, for a sound that must not cut the shared player off (the match card's). */
export function createAudioPlayer(): AudioPlayer {
  return playerFactory();
}

/** The process's voice recorder. */
export function voiceRecorder(): VoiceRecorder {
  recorder ??= new MediaVoiceRecorder();
  return recorder;
}

/** Tests install fakes here (undefined restores the platform's). */
export function setAudioPlayer(value: AudioPlayer | undefined): void {
  player = value;
}

export function setVoiceRecorder(value: VoiceRecorder | undefined): void {
  recorder = value;
}

/** Tests make `createAudioPlayer` give their fakes (undefined restores the platform's). */
export function setAudioPlayerFactory(factory: (() => AudioPlayer) | undefined): void {
  playerFactory = factory ?? (() => new HtmlAudioPlayer());
}
