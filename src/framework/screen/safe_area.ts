/** The system bars' heights (safe-area insets) in CSS pixels; 0 where the platform has none. */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

/** The insets as last read; read again after a resize or a turn of the screen (reading forces a style pass). */
let measured: SafeAreaInsets | null = null;
let watching = false;

function forget(): void {
  measured = null;
}

function measure(): SafeAreaInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}

export function readSafeAreaInsets(): SafeAreaInsets {
  if (measured === null) {
    measured = measure();
    if (!watching) {
      // Captured, so that it runs before the resize listeners that ask for the insets.
      window.addEventListener('resize', forget, { capture: true });
      window.addEventListener('orientationchange', forget, { capture: true });
      watching = true;
    }
  }
  return measured;
}

/** Forgets the insets read (tests that change them start clean). */
export function resetSafeAreaForTests(): void {
  measured = null;
}
