/** The Android back button (Capacitor's App plugin); in a browser it never fires. */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { kvLog } from '@/utils/log';

/** Calls `onBack` on every back button press; returns the function that stops listening. */
export function listenToBackButton(onBack: () => void): () => void {
  let handle: PluginListenerHandle | null = null;
  let stopped = false;
  App.addListener('backButton', () => onBack())
    .then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    })
    .catch((error: unknown) => kvLog.warn('back button listener unavailable', error));
  return () => {
    stopped = true;
    void handle?.remove();
    handle = null;
  };
}
