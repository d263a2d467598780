import { createElement } from 'react';
import { EvaluationPageCubit } from '@/blocs/travel_together/evaluation_page/evaluation_page_cubit';
import { OrganizationalDetailsBloc } from '@/blocs/travel_together/organizational_details/organizational_details_bloc';
import { BlocProvider } from '@/framework/bloc';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { EvaluationPage } from '@/pages/travel_together/evaluation/evaluation_page';
import { OrganizationalDetailsPage } from '@/pages/travel_together/organizational_details/organizational_details_page';
import { ScreeningPersonnelPage } from '@/pages/travel_together/screening_personnel/screening_personnel_page';

/**
 * Builders of a party's own pages. The arguments are required: a caller that leaves one out or
 * sends another type fails with a `RouteArgumentError` instead of opening a page on defaults.
 */
export const partyPageRoutes = {
  /** "partyId", "isComment" (0: not evaluated yet). */
  evaluation: ((settings) => {
    const args = RouteArgs.of(settings);
    return (
      <BlocProvider type={EvaluationPageCubit} create={() => new EvaluationPageCubit()}>
        {createElement(EvaluationPage, { partyId: args.int('partyId'), isComment: args.int('isComment') })}
      </BlocProvider>
    );
  }) satisfies RouteHandler,
  /** "partyId". */
  organizationalDetails: ((settings) => {
    const partyId = RouteArgs.of(settings).int('partyId');
    return (
      <BlocProvider type={OrganizationalDetailsBloc} create={() => new OrganizationalDetailsBloc()}>
        <OrganizationalDetailsPage partyId={partyId} />
      </BlocProvider>
    );
  }) satisfies RouteHandler,
  /** "partyId", "totalPlayer" (the head count with the organiser). The page makes its own holder. */
  screeningPersonnel: ((settings) => {
    const args = RouteArgs.of(settings);
    return <ScreeningPersonnelPage partyId={args.int('partyId')} totalPlayer={args.int('totalPlayer')} />;
  }) satisfies RouteHandler,
};
