/**
 * What only a logged-in session needs, loaded when the home shell first opens: the calling
 * layer with its screens, and the wiring of the session's dialogs and the party pages.
 */
import { chunk } from '@/base/lazy_page';

export const callScreenChunk = chunk(() => import('@/platform/call'));

/** Fetches the modules of the session's wiring without installing it. */
export const loadSessionExtras = () => Promise.all([import('./session_extras'), import('@/pages/travel_together/install_party_pages')]);

/** The session's wiring, installed when its modules have loaded. */
export const sessionExtrasChunk = chunk(() =>
  loadSessionExtras().then(([extras, party]) => {
    extras.installSessionExtras();
    party.installPartyPages();
    return { extras, party };
  }),
);
