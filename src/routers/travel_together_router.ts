import { createElement } from 'react';
import { BusinessAddressBloc } from '@/blocs/travel_together/business_address/business_address_bloc';
import { BlocProvider } from '@/framework/bloc/react';
import { RouteArgs, type Router } from '@/framework/router';
import { BusinessAddressPage, businessAddressPagePath } from '@/pages/travel_together/business_address/business_address_page';
import { PublishingGroupPage } from '@/pages/travel_together/publishing/publishing_group_page';
import { publishingGroupPagePath } from './navigator_to';
import { partyPageRoutes } from './party_page_routes';
import type { RouterProvider } from './router_provider';

/**
 * Route group of travel together (publishing, bounties, blind boxes, party detail, screening, evaluation, places).
 * A path joins the group once its page exists.
 */
export class TravelTogetherRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define(publishingGroupPagePath, () => createElement(PublishingGroupPage));
    router.define('/travel_together/EvaluationPage', partyPageRoutes.evaluation);
    router.define('/travel_together/OrganizationalDetailsPage', partyPageRoutes.organizationalDetails);
    router.define('/travel_together/ScreeningPersonnelPage', partyPageRoutes.screeningPersonnel);
    router.define(businessAddressPagePath, (settings) => {
      const placeType = RouteArgs.of(settings).int('placeType');
      return createElement(BlocProvider<BusinessAddressBloc>, {
        type: BusinessAddressBloc,
        create: () => new BusinessAddressBloc(),
        children: createElement(BusinessAddressPage, { placeType }),
      });
    });
  }
}
