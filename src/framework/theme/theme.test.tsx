/*
 * Follows a theme from plain data to the page: first its translation into CSS variables, then
 * their placing on an element, then the provider that picks the light or dark theme by mode and
 * system setting. The two themes below serve all the tests, and the provider tests replace
 * matchMedia to control the system's setting.
 */
import { act, render, screen } from '@testing-library/react';
import { applyTheme } from './apply_theme';
import type { ThemeData } from './theme_data';
import { themeCssVariables } from './theme_css_variables';
import { ThemeProvider, useTheme } from './theme_provider';

/**
 * Leaves out the optional list tile, bottom navigation and floating button colours, so the light
 * column of the table below shows the fallbacks to the text and primary colours.
 */
const light: ThemeData = {
  brightness: 'light',
  fontFamily: 'PingFang SC',
  primaryColor: '#2D2D2D',
  backgroundColor: '#F3F4F6',
  divider: { color: '#DEE0E2', thickness: 0.5, space: 0.5 },
  appBar: { background: '#FFFFFF', elevation: 0, titleColor: '#000000', titleSize: 16, titleBold: true, iconColor: '#000000', statusBarIcons: 'dark' },
  tabBar: { showDivider: false },
  listTile: { background: '#FFFFFF' },
  bottomNavigation: { background: '#FFFFFF' },
  chip: { paddingHorizontal: 10, paddingVertical: 0 },
  floatingActionButton: {},
  textColor: '#000000',
  highlightColor: 'transparent',
  splashColor: 'transparent',
};

/**
 * Sets the colours that light leaves out but empties chip, which makes the horizontal padding fall
 * back to 8px.
 */
const dark: ThemeData = {
  ...light,
  brightness: 'dark',
  primaryColor: '#4699FB',
  backgroundColor: '#010201',
  divider: { color: '#2F2F2F', thickness: 0.5, space: 0.5 },
  appBar: { ...light.appBar, background: '#181818', titleColor: '#CCCCCC', iconColor: '#CCCCCC', statusBarIcons: 'light' },
  listTile: { background: '#181818', textColor: '#D6D6D6' },
  bottomNavigation: { background: '#181818', selectedColor: '#4699FB' },
  chip: {},
  floatingActionButton: { foreground: '#FFFFFF', background: '#4699FB' },
  textColor: '#D6D6D6',
};

describe('theme variables', () => {
  // The antd-mobile background row expects the list tile colour, not the page background: #FFFFFF
  // rather than #F3F4F6 in light.
  it.each([
    ['--kv-primary', '#2D2D2D', '#4699FB'],
    ['--kv-background', '#F3F4F6', '#010201'],
    ['--kv-divider-thickness', '0.5px', '0.5px'],
    ['--kv-app-bar-title-weight', '700', '700'],
    ['--kv-list-tile-text', '#000000', '#D6D6D6'],
    ['--kv-bottom-nav-selected', '#2D2D2D', '#4699FB'],
    ['--kv-chip-padding-x', '10px', '8px'],
    ['--kv-fab-background', '#2D2D2D', '#4699FB'],
    ['--adm-color-primary', '#2D2D2D', '#4699FB'],
    ['--adm-color-background', '#FFFFFF', '#181818'],
    ['--adm-color-text', '#000000', '#D6D6D6'],
    ['--adm-color-border', '#DEE0E2', '#2F2F2F'],
    ['--adm-font-family', 'PingFang SC', 'PingFang SC'],
  ] as const)('%s is %s in light and %s in dark', (name, inLight, inDark) => {
    expect(themeCssVariables(light)[name]).toBe(inLight);
    expect(themeCssVariables(dark)[name]).toBe(inDark);
  });

  it('applies the variables to an element with a 200 ms colour transition', () => {
    const element = document.createElement('div');
    applyTheme(dark, element);
    expect(element.style.getPropertyValue('--kv-app-bar-background')).toBe('#181818');
    expect(element.style.transition).toContain('--kv-primary 200ms');
    expect(element.style.transition).toContain('background-color 200ms');
    expect(element.dataset.brightness).toBe('dark');
  });
});

describe('ThemeProvider', () => {
  function Primary() {
    return <span data-testid="primary">{useTheme().primaryColor}</span>;
  }

  // Stands in for the system's dark setting. Every matchMedia call returns the same object, so the
  // provider's subscription and its later reads of matches see one shared state.
  function mockSystemDark(initial: boolean) {
    const listeners = new Set<() => void>();
    const media = {
      matches: initial,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    vi.stubGlobal('matchMedia', () => media);
    return (next: boolean) => {
      // The new value must be in place before the listeners run: they make React read matches
      // again, and an unchanged value would cause no render.
      media.matches = next;
      listeners.forEach((l) => l());
    };
  }
  afterEach(() => vi.unstubAllGlobals());

  // The explicit modes run against a system that is not dark, so the dark row proves that the mode
  // alone decides; the two system rows differ only in the system's setting.
  it.each([
    ['light', false, '#2D2D2D'],
    ['dark', false, '#4699FB'],
    ['system', true, '#4699FB'],
    ['system', false, '#2D2D2D'],
  ] as const)('in %s mode (system dark: %s) uses %s', (mode, systemDark, primary) => {
    mockSystemDark(systemDark);
    render(
      <ThemeProvider theme={light} darkTheme={dark} themeMode={mode}>
        <Primary />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('primary')).toHaveTextContent(primary);
    // The variables are written to the provider's own box by a layout effect, which has already
    // run when render returns.
    const box = screen.getByTestId('primary').closest('.kv-theme') as HTMLElement;
    expect(box.style.getPropertyValue('--adm-color-primary')).toBe(primary);
  });

  it('follows the system switching to dark, and themes the document when asked', () => {
    const setDark = mockSystemDark(false);
    render(
      <ThemeProvider theme={light} darkTheme={dark} applyToDocument>
        <Primary />
      </ThemeProvider>,
    );
    // No themeMode is given, so the default, system, applies and the switch reaches the view. The
    // change runs inside act so that the render and the layout effect writing to the document root
    // are done before the checks.
    act(() => setDark(true));
    expect(screen.getByTestId('primary')).toHaveTextContent('#4699FB');
    expect(document.documentElement.style.getPropertyValue('--kv-background')).toBe('#010201');
    expect(document.documentElement.getAttribute('data-prefers-color-scheme')).toBe('dark');
  });

  it('fails clearly outside a provider', () => {
    // React reports an error thrown while rendering to the console as well; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Primary />)).toThrow(/not inside a ThemeProvider/);
    vi.restoreAllMocks();
  });
});
