import type { ReactNode } from 'react';
import { SquareBloc } from '@/blocs/square/square_bloc';
import { BlocProvider } from '@/framework/bloc';
import { SquareListPage } from './square_list_page';

/** The "动态" page of the discovery tab: the square feed with its own holder. */
export function MomentsFeed(): ReactNode {
  return (
    <BlocProvider type={SquareBloc} create={() => new SquareBloc()}>
      <SquareListPage type={0} />
    </BlocProvider>
  );
}
