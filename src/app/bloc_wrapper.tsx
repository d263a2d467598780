import type { ReactNode } from 'react';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { BlocProvider, MultiBlocProvider } from '@/framework/bloc/react';
import { AppStateRepository } from '@/storage/app_state_repository';

function createGlobalCubit(): GlobalCubit {
  const cubit = new GlobalCubit(new AppStateRepository());
  void cubit.initApp();
  return cubit;
}

/**
 * The app-wide providers around the root view. The four holders of `KvGlobal` are not provided
 * here: pages read them from `KvGlobal`.
 */
export function BlocWrapper({ children }: { children: ReactNode }): ReactNode {
  return (
    <MultiBlocProvider providers={[<BlocProvider key="global" type={GlobalCubit} create={createGlobalCubit} />]}>
      {children}
    </MultiBlocProvider>
  );
}
