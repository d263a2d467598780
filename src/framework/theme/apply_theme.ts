/**
 * Puts a theme on an element as CSS variables. The colour variables are registered as colours
 * once, so that the element's transition can animate them (every view using them follows).
 */
import type { ThemeData } from './theme_data';
import { colorVariableNames, themeCssVariables, themeTransition } from './theme_css_variables';

let registered = false;

/** Registers the colour variables as animatable colours where the browser can. */
export function registerThemeColorProperties(): void {
  if (registered) return;
  registered = true;
  const css = globalThis.CSS as (typeof CSS & { registerProperty?: (definition: object) => void }) | undefined;
  if (typeof css?.registerProperty !== 'function') return;
  for (const name of colorVariableNames) {
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: 'transparent' });
    } catch {
      // Already registered (a reloaded module): nothing to do.
    }
  }
}

export function applyTheme(theme: ThemeData, element: HTMLElement): void {
  registerThemeColorProperties();
  for (const [name, value] of Object.entries(themeCssVariables(theme))) element.style.setProperty(name, value);
  element.style.setProperty('color-scheme', theme.brightness);
  element.style.transition = themeTransition();
  element.dataset.brightness = theme.brightness;
  // antd-mobile keys its own dark palette on this attribute of the root element.
  if (element === document.documentElement) element.setAttribute('data-prefers-color-scheme', theme.brightness);
}
