/** The screen metrics in a view; re-renders when the window is resized. */
import { useSyncExternalStore } from 'react';
import type { ScreenMetrics } from './screen_metrics';
import { currentScreen, subscribeScreen } from './screen_store';

export function useScreen(): ScreenMetrics {
  return useSyncExternalStore(subscribeScreen, currentScreen, currentScreen);
}
