import { createElement } from 'react';
import { RouteArgs, type RouteHandler } from '@/framework/router';
import { LazyPages } from './page_chunks';

/**
 * Builders of a party's own pages. The arguments are required: a caller that leaves one out or
 * sends another type fails with a `RouteArgumentError` instead of opening a page on defaults.
 */
export const partyPageRoutes = {
  /** "partyId", "isComment" (0: not evaluated yet). */
  evaluation: ((settings) => {
    const args = RouteArgs.of(settings);
    return createElement(LazyPages.EvaluationPage, { partyId: args.int('partyId'), isComment: args.int('isComment') });
  }) satisfies RouteHandler,
  /** "partyId". */
  organizationalDetails: ((settings) => {
    const partyId = RouteArgs.of(settings).int('partyId');
    return <LazyPages.OrganizationalDetailsPage partyId={partyId} />;
  }) satisfies RouteHandler,
  /** "partyId", "totalPlayer" (the head count with the organiser). The page makes its own holder. */
  screeningPersonnel: ((settings) => {
    const args = RouteArgs.of(settings);
    return <LazyPages.ScreeningPersonnelPage partyId={args.int('partyId')} totalPlayer={args.int('totalPlayer')} />;
  }) satisfies RouteHandler,
};
