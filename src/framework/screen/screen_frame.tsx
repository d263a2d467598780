/**
 * ScreenFrame: the app's portrait frame. It also gives CSS the design scales as variables
 * (--kv-scale-w, --kv-scale-h, --kv-scale-text), e.g. `width: calc(var(--kv-scale-w) * 120px)`, and
 * the frame's width (--kv-screen-width).
 */
import type { CSSProperties, ReactNode } from 'react';
import './screen_frame.css';
import { useScreen } from './use_screen';

export function ScreenFrame({ children }: { children?: ReactNode }): ReactNode {
  const screen = useScreen();
  const style = {
    width: screen.fillsWindow ? undefined : `${screen.width}px`,
    '--kv-screen-width': `${screen.width}px`,
    '--kv-scale-w': String(screen.scaleWidth),
    '--kv-scale-h': String(screen.scaleHeight),
    '--kv-scale-text': String(screen.scaleText),
  } as CSSProperties;
  return (
    <div className={`kv-screen ${screen.fillsWindow ? 'kv-screen--window' : 'kv-screen--centred'}`}>
      <div className="kv-screen__frame" data-testid="kv-screen-frame" style={style}>
        {children}
      </div>
    </div>
  );
}
