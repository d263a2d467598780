/**
 * Holds the splash page's routing decision while development tools ask for it (browser tests
 * that drive the app's services themselves). Nothing holds it in a normal start.
 */
class SplashGate {
  private held: Promise<void> | null = null;
  private releaseHeld: (() => void) | null = null;

  hold(): void {
    if (this.held) return;
    this.held = new Promise((resolve) => (this.releaseHeld = resolve));
  }

  release(): void {
    this.releaseHeld?.();
    this.held = null;
    this.releaseHeld = null;
  }

  /** Resolves at once unless the gate is held. */
  wait(): Promise<void> {
    return this.held ?? Promise.resolve();
  }
}

export const splashGate = new SplashGate();
