import type { ReactNode } from 'react';
import mainBackground from '@/assets/images/main_bg.svg';
import { KvBar } from '@/components/kv_bar';
import { NavigatorTo } from '@/routers/navigator_to';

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
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'var(--kv-white)',
        backgroundImage: `url("${mainBackground}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
      }}
    >
      <KvBar title={title} backgroundColor="transparent" foregroundColor="#000000" statusBarStyle="dark" />
      <div data-kv-free="" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {children}
      </div>
    </div>
  );
}
