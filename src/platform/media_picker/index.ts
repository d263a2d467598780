import { Capacitor } from '@capacitor/core';
import { BrowserMediaPicker } from './browser_media_picker';
import { CapacitorMediaPicker } from './capacitor_media_picker';
import { htmlVideoPlayers } from './html_video_player';
import type { MediaPicker } from './media_picker';
import type { VideoPlayerFactory } from './video_player';

export type {
  ImagePickOptions,
  MediaPicker,
  MultiImagePickOptions,
  PickedMedia,
  PickedVideo,
  ThumbnailOptions,
  VideoThumbnail,
} from './media_picker';
export { BrowserMediaPicker, inputFileChooser } from './browser_media_picker';
export type { FileChoice, FileChooser } from './browser_media_picker';
export { FakeMediaPicker, fakeMedia } from './fake_media_picker';
export { extensionOf, isDevicePath, localFileSrc } from './media_files';
export { aspectRatioOf, uninitializedVideo } from './video_player';
export type { VideoPlayerController, VideoPlayerFactory, VideoPlayerValue } from './video_player';
export { HtmlVideoPlayer } from './html_video_player';
export { FakeVideoPlayer, FakeVideoPlayerFactory } from './fake_video_player';
export { VideoPlayerView } from './video_player_view';
export type { VideoPlayerViewProps } from './video_player_view';

let picker: MediaPicker | undefined;
let players: VideoPlayerFactory | undefined;

/** The process's media picker (Capacitor Camera on Android, the file input elsewhere). */
export function mediaPicker(): MediaPicker {
  picker ??= Capacitor.getPlatform() === 'android' ? new CapacitorMediaPicker() : new BrowserMediaPicker();
  return picker;
}

/** Tests install a fake picker here (undefined restores the platform's). */
export function setMediaPicker(next: MediaPicker | undefined): void {
  picker = next;
}

/** Makes the viewers' video players (the HTML video element on every platform). */
export function videoPlayers(): VideoPlayerFactory {
  players ??= htmlVideoPlayers;
  return players;
}

/** Tests install fake players here (undefined restores the platform's). */
export function setVideoPlayers(next: VideoPlayerFactory | undefined): void {
  players = next;
}
