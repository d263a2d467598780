/**
 * The app's own process. Implementations: Capacitor App (ends the activity on Android; a browser
 * tab can only close a window that a script opened), and a fake for tests.
 */
export interface AppProcess {
  /** Ends the app (exit code 0). */
  exit(): Promise<void>;
}
