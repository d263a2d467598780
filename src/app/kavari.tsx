import type { ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import type { GlobalState } from '@/blocs/global/global_state';
import { BlocBuilder } from '@/framework/bloc/react';
import { NavigatorHost, navigatorKey } from '@/framework/navigator';
import { ScreenFrame } from '@/framework/screen';
import { ThemeProvider } from '@/framework/theme';
import { statusBarObserver } from '@/components/status_bar_icons';
import { StandardSplashPage } from '@/pages/splash/standard_splash_page';
import { callScreenChunk } from './session_chunks';
import { useLoadedChunk } from '@/base/lazy_page';
import { KvTheme } from './kv_theme';

export interface KavariProps {
  /** The first page of the navigator. */
  home?: ReactNode;
}

const observers = [statusBarObserver(() => navigatorKey.current?.routes ?? [])];

/** The calling screens, from when the session has loaded the calling layer. */
function CallScreens(): ReactNode {
  const calls = useLoadedChunk(callScreenChunk);
  return calls ? <calls.CallScreenHost /> : null;
}

/** The root view: themes, the design-size frame and the navigator; rebuilt on every global state. */
export function Kavari({ home = <StandardSplashPage /> }: KavariProps): ReactNode {
  return (
    <BlocBuilder
      type={GlobalCubit}
      builder={(state: GlobalState) => (
        <ThemeProvider
          theme={KvTheme.lightTheme(state)}
          darkTheme={KvTheme.darkTheme(state)}
          themeMode={state.themeMode}
          applyToDocument
        >
          <ConfigProvider locale={zhCN}>
            <ScreenFrame>
              <NavigatorHost home={home} observers={observers} />
              {/* The calling screens lie above every route. */}
              <CallScreens />
            </ScreenFrame>
          </ConfigProvider>
        </ThemeProvider>
      )}
    />
  );
}
