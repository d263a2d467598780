export { designSize, frameFor, metricsFor } from './screen_metrics';
export type { FrameSize, ScreenMetrics } from './screen_metrics';
export { currentScreen, h, r, resetScreenForTests, sp, subscribeScreen, w } from './screen_store';
export { useScreen } from './use_screen';
export { ScreenFrame } from './screen_frame';
export { readSafeAreaInsets } from './safe_area';
export type { SafeAreaInsets } from './safe_area';
