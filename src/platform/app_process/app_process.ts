/**
 * The app's own process. Implementations: Capacitor App (ends the activity on Android), the
 * browser's closed page (a tab cannot end itself), and a fake for tests.
 */
export interface AppProcess {
  /** Ends the app (exit code 0). */
  exit(): Promise<void>;
}
