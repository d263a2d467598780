import { createElement, type ReactNode } from 'react';
import { BusinessAddressBloc } from '@/blocs/travel_together/business_address/business_address_bloc';
import { NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { BlocProvider, type ProvidedClass } from '@/framework/bloc/react';
import type { AnyHolder } from '@/framework/bloc/react';
import { RouteArgs, type Router } from '@/framework/router';
import { BountyBureauPage } from '@/pages/travel_together/bounty_bureau_page';
import { BusinessAddressPage } from '@/pages/travel_together/business_address/business_address_page';
import { OfflineBlindBoxPage } from '@/pages/travel_together/offline_blind_box_page';
import { PublishingGroupPage } from '@/pages/travel_together/publishing/publishing_group_page';
import { partyPageRoutes } from './party_page_routes';
import type { RouterProvider } from './router_provider';
import { RoutePaths } from './route_paths';

/** A route's page with its own holder, made when the page first asks for it and closed with the route. */
export function withRouteHolder<B extends AnyHolder>(type: ProvidedClass<B>, create: () => B, page: ReactNode): ReactNode {
  return createElement(BlocProvider<B>, { type, create, children: page });
}

/**
 * Route group of travel together (publishing, bounties, blind boxes, party detail, screening, evaluation, places).
 * A path joins the group once its page exists. Arguments are required: a missing or mistyped one
 * opens the not-found page. A page's own holder is made when the page first asks for it and
 * closed with the route.
 */
export class TravelTogetherRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(RoutePaths.publishingGroup, () => createElement(PublishingGroupPage));
    router.define(RoutePaths.bountyBureau, (settings) => {
      const travelTogetherBloc = RouteArgs.of(settings).object('travelTogetherBloc', TravelTogetherBloc);
      return withRouteHolder(NearbyPartnerBloc, () => new NearbyPartnerBloc(), createElement(BountyBureauPage, { travelTogetherBloc }));
    });
    router.define(RoutePaths.offlineBlindBox, () => createElement(OfflineBlindBoxPage));
    router.define(RoutePaths.evaluation, partyPageRoutes.evaluation);
    router.define(RoutePaths.organizationalDetails, partyPageRoutes.organizationalDetails);
    router.define(RoutePaths.screeningPersonnel, partyPageRoutes.screeningPersonnel);
    router.define(RoutePaths.businessAddress, (settings) => {
      const placeType = RouteArgs.of(settings).int('placeType');
      return withRouteHolder(BusinessAddressBloc, () => new BusinessAddressBloc(), createElement(BusinessAddressPage, { placeType }));
    });
  }
}
