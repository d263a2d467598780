import './easy_loading.css';
import type { EasyLoadingSettings } from './easy_loading_settings';

/** Events a covering mask keeps from the page. */
const blockedEvents = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'touchstart',
  'touchend',
] as const;

const dotCount = 12;

function fadingCircle(size: number): HTMLElement {
  const circle = document.createElement('div');
  circle.className = 'kv-easy-loading__indicator kv-fading-circle';
  circle.style.width = `${size}px`;
  circle.style.height = `${size}px`;
  for (let i = 0; i < dotCount; i++) {
    const dot = document.createElement('div');
    dot.className = 'kv-fading-circle__dot';
    dot.style.transform = `rotate(${i * (360 / dotCount)}deg)`;
    dot.style.setProperty('--kv-dot-delay', `${(i * 1.2) / dotCount - 1.2}s`);
    circle.appendChild(dot);
  }
  return circle;
}

/**
 * The one overlay above every page, drawn straight into the document body so that it covers
 * whatever route is on top. Shows either a toast or the busy indicator; a new one replaces the
 * current one.
 */
export class EasyLoadingOverlay {
  private root: HTMLElement | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private guarding = false;

  get isShowing(): boolean {
    return this.root !== undefined;
  }

  /** Shows `text` (and the indicator when `busy`); `durationMs` 0 stays until `hide`. */
  show(text: string, busy: boolean, durationMs: number, settings: EasyLoadingSettings): void {
    this.hide();
    const root = document.createElement('div');
    root.className = 'kv-easy-loading';
    root.setAttribute('role', busy ? 'progressbar' : 'status');
    root.setAttribute('aria-live', 'polite');
    if (busy) root.setAttribute('aria-busy', 'true');
    root.style.pointerEvents = settings.userInteractions ? 'none' : 'auto';
    if (settings.dismissOnTap) root.addEventListener('click', () => this.hide());

    const box = document.createElement('div');
    box.className = `kv-easy-loading__box kv-easy-loading--${settings.style}`;
    box.style.borderRadius = `${settings.radius}px`;
    if (busy) box.appendChild(fadingCircle(settings.indicatorSize));
    if (text.length > 0) {
      const label = document.createElement('div');
      label.className = 'kv-easy-loading__text';
      label.textContent = text;
      box.appendChild(label);
    }
    root.appendChild(box);
    document.body.appendChild(root);
    this.root = root;

    if (!settings.userInteractions) this.guard(true);
    if (durationMs > 0) this.timer = setTimeout(() => this.hide(), durationMs);
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.guard(false);
    this.root?.remove();
    this.root = undefined;
  }

  // The mask covers the screen, but a tap that would still reach the page (a click sent by a
  // key, a touch already under way) is stopped here before any handler of the page sees it.
  private readonly block = (event: Event) => {
    const target = event.target;
    if (this.root && target instanceof Node && this.root.contains(target)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };

  private guard(on: boolean): void {
    if (on === this.guarding) return;
    this.guarding = on;
    for (const type of blockedEvents) {
      if (on) document.addEventListener(type, this.block, { capture: true, passive: false });
      else document.removeEventListener(type, this.block, { capture: true });
    }
  }
}
