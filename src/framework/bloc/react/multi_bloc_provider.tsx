/**
 * MultiBlocProvider nests a list of providers (BlocProvider or ChangeNotifierProvider elements)
 * around its children, the first element outermost, so that later ones can look up earlier ones.
 */
import { cloneElement, type ReactElement, type ReactNode } from 'react';

export interface MultiBlocProviderProps {
  providers: ReactElement<{ children?: ReactNode }>[];
  children?: ReactNode;
}

export function MultiBlocProvider({ providers, children }: MultiBlocProviderProps): ReactNode {
  return providers.reduceRight<ReactNode>((inner, provider) => cloneElement(provider, undefined, inner), children);
}
