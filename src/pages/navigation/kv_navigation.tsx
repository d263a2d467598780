import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { BlocBuilder, useBlocOrNull } from '@/framework/bloc';
import { showDialog, useNavigator, usePopGuard, useRouteOrNull, type NavigatorApi } from '@/framework/navigator';
import { LaunchImage } from '@/pages/splash/launch_image';
import { homeTabPages, prefetchTabPages } from './home_tab_pages';
import { KvBottomNavigationBar } from './kv_bottom_navigation_bar';
import { KvPhoneNavigationState, type HomeShellDeps } from './kv_phone_navigation_state';
import type { PageController } from './page_controller';
import './kv_navigation.css';

/** The other tabs' pages are fetched this long after the shell has started. */
const tabPrefetchDelayMs = 2000;

/** Asks before the back button leaves the app: "离开" closes it, "再玩会" stays. */
export function showExitPop(navigator: NavigatorApi, onLeave: () => void): Promise<unknown> {
  return showDialog(
    () => (
      <UniversalPop
        title="温馨提示"
        content="确定要残忍的离开吗？"
        cancelText="离开"
        cancelColor="#9E9E9E"
        confirmText="再玩会"
        confirmColor="#FFC300"
        onCancel={() => {
          navigator.pop();
          onLeave();
        }}
        onConfirm={() => navigator.pop()}
      />
    ),
    { navigator, barrierDismissible: true },
  );
}

/** The tab pages, each built on its first visit and kept; only the current one shows. */
function TabPages({ controller }: { controller: PageController }): ReactNode {
  const page = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.page,
  );
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!visited.has(page)) setVisited(new Set([...visited, page]));
  return (
    <div className="kv-home-pages">
      {homeTabPages.map((build, i) =>
        visited.has(i) || i === page ? (
          <div key={i} role="tabpanel" aria-hidden={i !== page} className="kv-home-shell__page" style={{ display: i === page ? 'block' : 'none' }}>
            {build()}
          </div>
        ) : null,
      )}
    </div>
  );
}

export interface KvPhoneNavigationProps {
  /** Tests replace what the session start calls. */
  deps?: Partial<HomeShellDeps>;
}

/** The home shell: the splash picture while the session starts, then five pages under the bottom bar. */
export function KvPhoneNavigation({ deps }: KvPhoneNavigationProps): ReactNode {
  const navigator = useNavigator();
  const auth = useBlocOrNull(AuthBloc);
  const route = useRouteOrNull();
  const [shell] = useState(() => new KvPhoneNavigationState({ navigator }, deps));
  // A shell whose route was removed (logout, a replaced stack) opens no more offers.
  shell.routeActive = () => route?.isActive ?? true;
  const [ready, setReady] = useState(false);
  const [started, setStarted] = useState(false);

  useEffect(() => {
    let live = true;
    void shell.mount().then((ok) => {
      if (!live) return;
      setStarted(ok);
      setReady(true);
    });
    return () => {
      live = false;
      shell.unmount();
    };
  }, [shell]);

  useEffect(() => {
    if (ready && started) void shell.afterFirstFrame(auth);
  }, [ready, started, shell, auth]);

  // The other tabs' pages come while the first tab is idle.
  useEffect(() => {
    if (!ready || !started) return;
    const timer = setTimeout(() => void prefetchTabPages(), tabPrefetchDelayMs);
    return () => clearTimeout(timer);
  }, [ready, started]);

  // The shell is never popped by back: it asks first.
  usePopGuard(() => {
    void showExitPop(navigator, () => void shell.leave());
    return false;
  });

  if (!ready) return <LaunchImage />;
  return (
    <div className="kv-home-shell">
      <TabPages controller={shell.pageController} />
      <KvBottomNavigationBar pageController={shell.pageController} />
    </div>
  );
}

/** The route's view: rebuilt with every global state, its shell state kept. */
export function KvNavigation(props: KvPhoneNavigationProps): ReactNode {
  return <BlocBuilder type={GlobalCubit} builder={() => <KvPhoneNavigation {...props} />} />;
}
