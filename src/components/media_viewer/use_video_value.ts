/*
 * Ties a component to a player that may not exist yet, giving a fixed uninitialised value until
 * there is one.
 */
import { useSyncExternalStore } from 'react';
import { uninitializedVideo, type VideoPlayerController, type VideoPlayerValue } from '@/platform/media_picker';

/**
 * Used while there is no player: it never notifies, and its clean-up does nothing.
 */
const noSubscription = () => () => undefined;

/** The player's current value; re-renders on every change. */
export function useVideoValue(controller: VideoPlayerController | null): VideoPlayerValue {
  const subscribe = controller ? (listener: () => void) => controller.subscribe(listener) : noSubscription;
  const read = () => controller?.value ?? uninitializedVideo;
  return useSyncExternalStore(subscribe, read, read);
}
