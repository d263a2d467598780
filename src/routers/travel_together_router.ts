import { createElement, type ReactNode } from 'react';
import { BusinessAddressBloc } from '@/blocs/travel_together/business_address/business_address_bloc';
import { NearbyPartnerBloc } from '@/blocs/travel_together/nearby_partner/nearby_partner_bloc';
import { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { BlocProvider, type ProvidedClass } from '@/framework/bloc/react';
import type { AnyHolder } from '@/framework/bloc/react';
import { RouteArgs, type Router } from '@/framework/router';
import { BountyBureauPage, bountyBureauPagePath } from '@/pages/travel_together/bounty_bureau_page';
import { BusinessAddressPage, businessAddressPagePath } from '@/pages/travel_together/business_address/business_address_page';
import { OfflineBlindBoxPage, offlineBlindBoxPagePath } from '@/pages/travel_together/offline_blind_box_page';
import { PublishingGroupPage } from '@/pages/travel_together/publishing/publishing_group_page';
import { publishingGroupPagePath } from './navigator_to';
import { partyPageRoutes } from './party_page_routes';
import type { RouterProvider } from './router_provider';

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
    router.define(publishingGroupPagePath, () => createElement(PublishingGroupPage));
    router.define(bountyBureauPagePath, (settings) => {
      const travelTogetherBloc = RouteArgs.of(settings).object('travelTogetherBloc', TravelTogetherBloc);
      return withRouteHolder(NearbyPartnerBloc, () => new NearbyPartnerBloc(), createElement(BountyBureauPage, { travelTogetherBloc }));
    });
    router.define(offlineBlindBoxPagePath, () => createElement(OfflineBlindBoxPage));
    router.define('/travel_together/EvaluationPage', partyPageRoutes.evaluation);
    router.define('/travel_together/OrganizationalDetailsPage', partyPageRoutes.organizationalDetails);
    router.define('/travel_together/ScreeningPersonnelPage', partyPageRoutes.screeningPersonnel);
    router.define(businessAddressPagePath, (settings) => {
      const placeType = RouteArgs.of(settings).int('placeType');
      return withRouteHolder(BusinessAddressBloc, () => new BusinessAddressBloc(), createElement(BusinessAddressPage, { placeType }));
    });
  }
}
