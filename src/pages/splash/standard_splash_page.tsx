import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import type { GlobalState } from '@/blocs/global/global_state';
import { KvButton } from '@/components/kv_button';
import { KvPrivacyPop } from '@/components/pop/privacy_pop';
import { LoginRoutes } from '@/pages/common/login_routes';
import { useBloc, useBlocListener } from '@/framework/bloc/react';
import { showDialog, useNavigator, usePopGuard } from '@/framework/navigator';
import { appProcess } from '@/platform/app_process';
import { NavigatorTo } from '@/routers/navigator_to';
import { inTurns } from '@/base/lazy_page';
import { prefetchNextScreen } from '@/routers/page_chunks';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { splashGate } from './splash_gate';
import { StandardSplashView } from './standard_splash_view';
import './standard_splash_page.css';

/** The launch picture shows at least this long. */
export const splashMinimumMs = 1500;

/** A first start fetches the login road this long after the consent pop-up opened. */
const consentPrefetchDelayMs = 300;

/** Fetches what the screen after the splash runs: the app's services and the next page. */
function prefetchAfterSplash(loggedIn: boolean): void {
  void inTurns([() => KvCurrency.loadAppStart(), () => prefetchNextScreen(loggedIn)]);
}

const startedLoading = (previous: GlobalState, next: GlobalState) => previous.startProgram === 0 && next.startProgram === 1;

/** The consent pop-up of the splash: the back key refuses, like "拒绝". */
function SplashPrivacyPop({ onAgree, onRefuse }: { onAgree: () => void; onRefuse: () => void }): ReactNode {
  // The login road loads while the user reads the pop-up, once it is on the screen.
  useEffect(() => {
    const timer = setTimeout(() => prefetchAfterSplash(false), consentPrefetchDelayMs);
    return () => clearTimeout(timer);
  }, []);
  usePopGuard(() => {
    onRefuse();
    return false;
  });
  return <KvPrivacyPop onAgree={onAgree} onRefuse={onRefuse} />;
}

/**
 * The first page: the launch picture for at least 1500 ms until the global settings are loaded,
 * then the home shell (stored login), the login page (consent given before) or the privacy
 * consent pop-up. The app's services start before either page opens; when they fail the splash
 * says so and offers a retry.
 */
export function StandardSplashPage(): ReactNode {
  const global = useBloc(GlobalCubit);
  const navigator = useNavigator();
  const [createdAt] = useState(() => Date.now());
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [failed, setFailed] = useState(false);
  const [starting, setStarting] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const decide = useCallback(async (): Promise<void> => {
    const state = global.state;
    if (state.login || state.privacyPop) {
      setStarting(true);
      try {
        await KvCurrency.initKvApp();
      } catch (error) {
        kvLog.error('app start-up failed', error);
        if (mounted.current) setFailed(true);
        return;
      } finally {
        if (mounted.current) setStarting(false);
      }
      if (!mounted.current) return;
      NavigatorTo.pushReplacementNamed(state.login ? LoginRoutes.homeShell : LoginRoutes.login);
      return;
    }
    if (!mounted.current) return;
    const refuse = () => void appProcess().exit();
    const agree = () => {
      navigator.pop();
      global.privacyPop();
      void decide();
    };
    void showDialog(() => <SplashPrivacyPop onAgree={agree} onRefuse={refuse} />, { barrierDismissible: false, navigator });
  }, [global, navigator]);

  useBlocListener(
    global,
    (state: GlobalState) => {
      // A stored login or an earlier consent knows its next screen now: it loads during the splash.
      if (state.login || state.privacyPop) prefetchAfterSplash(state.login);
      const delay = Math.max(0, splashMinimumMs - (Date.now() - createdAt));
      timer.current = setTimeout(() => {
        timer.current = null;
        void splashGate.wait().then(decide);
      }, delay);
    },
    startedLoading,
  );

  return (
    <StandardSplashView>
      {failed && (
        <div
          role="alert"
          className="kv-standard-splash-page__consent"
        >
          <div className="kv-standard-splash-page__consent-title">启动失败</div>
          <div className="kv-standard-splash-page__consent-text">请检查网络连接后重试</div>
          <KvButton
            text={starting ? '正在重试...' : '重试'}
            width="70%"
            height={44}
            fontSize={15}
            textColor="#FFFFFF"
            disabled={starting}
            onTap={() => void decide()}
          />
        </div>
      )}
    </StandardSplashView>
  );
}
