import type { AudioPlayer } from './audio_player';
import { HtmlAudioPlayer } from './html_audio_player';
import { MediaVoiceRecorder } from './media_voice_recorder';
import type { VoiceRecorder } from './voice_recorder';

export type { AudioPlayer, AudioPlayerState, AudioProcessingState, AudioStateListener } from './audio_player';
export type { RecorderStatusEvent, VoiceRecorder } from './voice_recorder';
export { FakeAudioPlayer, FakeVoiceRecorder } from './fake_audio';

let player: AudioPlayer | undefined;
let recorder: VoiceRecorder | undefined;

/** The process's audio player. */
export function audioPlayer(): AudioPlayer {
  player ??= new HtmlAudioPlayer();
  return player;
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
