import type { ReactNode } from 'react';
import mainBackground from '@/assets/images/main_bg.svg';
import { KvBar } from '@/components/kv_bar';
import { NavigatorTo } from '@/routers/navigator_to';
import './logged_out_scaffold.css';

export interface LoggedOutScaffoldProps {
  title?: string;
  children: ReactNode;
}

/**
 * The frame of the phone, code and registration pages: a transparent bar with the back arrow
 * over the app's light background; a tap on a free area hides the keyboard.
 */
export function LoggedOutScaffold({ title = '', children }: LoggedOutScaffoldProps): ReactNode {
  return (
    <div
      onClick={(event) => {
        if (event.target === event.currentTarget || (event.target as HTMLElement).dataset.kvFree !== undefined) NavigatorTo.unFocus();
      }}
      className="kv-page kv-logged-out-scaffold" style={{ backgroundImage: `url("${mainBackground}")` }}
    >
      <KvBar title={title} backgroundColor="transparent" foregroundColor="#000000" statusBarStyle="dark" />
      <div data-kv-free="" className="kv-logged-out-scaffold__body">
        {children}
      </div>
    </div>
  );
}
