/** Look and behaviour of the toast and busy overlay, set once at start-up. */
export interface EasyLoadingSettings {
  /** How long a toast stays. */
  displayDurationMs: number;
  indicator: 'fadingCircle';
  /** Dark: light text and indicator on a dark box. */
  style: 'dark' | 'light';
  indicatorSize: number;
  /** Corner radius of the box. */
  radius: number;
  /** False: a full-screen mask keeps every touch from the page while something shows. */
  userInteractions: boolean;
  /** True: a tap on the overlay closes it. */
  dismissOnTap: boolean;
}

/** The facility's own defaults, before the app configures it. */
export const defaultEasyLoadingSettings: Readonly<EasyLoadingSettings> = {
  displayDurationMs: 2000,
  indicator: 'fadingCircle',
  style: 'dark',
  indicatorSize: 40,
  radius: 5,
  userInteractions: true,
  dismissOnTap: false,
};
