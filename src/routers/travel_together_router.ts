import { createElement } from 'react';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { RouteArgs, type Router } from '@/framework/router';
import { partyPageRoutes } from './party_page_routes';
import type { RouterProvider } from './router_provider';
import { RoutePaths } from './route_paths';
import { LazyPages } from './page_chunks';

/**
 * Route group of travel together (publishing, bounties, blind boxes, party detail, screening, evaluation, places).
 * A path joins the group once its page exists. Arguments are required: a missing or mistyped one
 * opens the not-found page. A page's own holder is made when the page first asks for it and
 * closed with the route.
 */
export class TravelTogetherRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.publishingGroup, () => createElement(LazyPages.PublishingGroupPage));
    router.define(RoutePaths.bountyBureau, (settings) => {
      const travelTogetherBloc = RouteArgs.of(settings).object('travelTogetherBloc', TravelTogetherBloc);
      return createElement(LazyPages.BountyBureauPage, { travelTogetherBloc });
    });
    router.define(RoutePaths.offlineBlindBox, () => createElement(LazyPages.OfflineBlindBoxPage));
    router.define(RoutePaths.evaluation, partyPageRoutes.evaluation);
    router.define(RoutePaths.organizationalDetails, partyPageRoutes.organizationalDetails);
    router.define(RoutePaths.screeningPersonnel, partyPageRoutes.screeningPersonnel);
    router.define(RoutePaths.businessAddress, (settings) => {
      const placeType = RouteArgs.of(settings).int('placeType');
      return createElement(LazyPages.BusinessAddressPage, { placeType });
    });
  }
}
