/**
 * What only a logged-in session needs, loaded when the home shell first opens: the calling
 * layer with its screens, and the wiring of the session's dialogs, the party pages, the map's
 * venues and the stand-in cashier.
 */
import { chunk } from '@/base/lazy_page';

export const callScreenChunk = chunk(() => import('@/platform/call'));

/** Fetches the modules of the session's wiring without installing it. */
export const loadSessionExtras = () =>
  Promise.all([
    import('./session_extras'),
    import('@/pages/travel_together/install_party_pages'),
    import('@/platform/map'),
    import('@/services/travel_together/nearby_place_source'),
    import('@/platform/pay_cashier/stand_in_cashier'),
    import('@/components/zr_easy_loading'),
  ]);

/** The session's wiring, installed when its modules have loaded. */
export const sessionExtrasChunk = chunk(() =>
  loadSessionExtras().then(([extras, party, map, places, cashier, loading]) => {
    extras.installSessionExtras();
    party.installPartyPages();
    // The browser map shows the server's venues; the stand-in cashier comes over the busy overlay.
    map.provideMapPlaces(places.nearbyPlaceSource);
    cashier.onStandInCashierOpen(() => loading.ZrEasyLoading.dismiss());
    return { extras, party };
  }),
);
