import type { Router } from '@/framework/router';
import { partyPageRoutes } from './party_page_routes';
import type { RouterProvider } from './router_provider';

/**
 * Route group of travel together (publishing, bounties, blind boxes, party detail, screening, evaluation, places).
 * A path joins the group once its page exists.
 */
export class TravelTogetherRouter implements RouterProvider {
  initRouter(router: Router): void {
    router.define('/travel_together/EvaluationPage', partyPageRoutes.evaluation);
    router.define('/travel_together/OrganizationalDetailsPage', partyPageRoutes.organizationalDetails);
    router.define('/travel_together/ScreeningPersonnelPage', partyPageRoutes.screeningPersonnel);
  }
}
