/**
 * ThemeProvider applies the theme for the current mode to its box (and, when asked, to the
 * document, so that antd-mobile's pop-ups in the page body match) and offers it to useTheme.
 */
import { createContext, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import './theme.css';
import { applyTheme } from './apply_theme';
import type { ThemeData } from './theme_data';

export type ThemeMode = 'system' | 'light' | 'dark';

const ThemeContext = createContext<ThemeData | null>(null);

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeSystemDark(onChange: () => void): () => void {
  const media = typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

export interface ThemeProviderProps {
  /** The light theme (and the only one when no dark theme is given). */
  theme: ThemeData;
  darkTheme?: ThemeData;
  themeMode?: ThemeMode;
  /** Also put the theme on the document root; default false. */
  applyToDocument?: boolean;
  children?: ReactNode;
}

export function ThemeProvider({ theme, darkTheme, themeMode = 'system', applyToDocument = false, children }: ThemeProviderProps): ReactNode {
  const systemDark = useSyncExternalStore(subscribeSystemDark, systemIsDark, () => false);
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const resolved = dark && darkTheme ? darkTheme : theme;
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    if (box.current) applyTheme(resolved, box.current);
    if (applyToDocument) applyTheme(resolved, document.documentElement);
  }, [resolved, applyToDocument]);

  return (
    <ThemeContext.Provider value={resolved}>
      <div ref={box} className="kv-theme">
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

/** The theme in force for this view. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('useTheme: this view is not inside a ThemeProvider');
  return theme;
}
