import type { ReactNode } from 'react';
import { AuthBloc } from '@/blocs/auth/auth_bloc';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { VipInfoProvider } from '@/blocs/vip/vip_info_provider';
import { BlocProvider, ChangeNotifierProvider, MultiBlocProvider } from '@/framework/bloc/react';
import { AppStateRepository } from '@/storage/app_state_repository';

function createGlobalCubit(): GlobalCubit {
  const cubit = new GlobalCubit(new AppStateRepository());
  void cubit.initApp();
  return cubit;
}

/** Every successful login starts a session that an invalid-session answer can end again. */
function createAuthBloc(): AuthBloc {
  return new AuthBloc({ onSessionStarted: () => void import('@/app/session_lifecycle').then((m) => m.SessionLifecycle.installSessionExpiredHandler()) });
}

/**
 * The app-wide providers around the root view, with the one shared `VipInfoProvider`. The four
 * holders of `KvGlobal` are not provided here: pages read them from `KvGlobal`.
 */
export function BlocWrapper({ children }: { children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider
      providers={[
        <BlocProvider key="global" type={GlobalCubit} create={createGlobalCubit} />,
        <BlocProvider key="auth" type={AuthBloc} create={createAuthBloc} />,
      ]}
    >
      <ChangeNotifierProvider value={VipInfoProvider.currentVipInfo}>{children}</ChangeNotifierProvider>
    </MultiBlocProvider>
  );
}
