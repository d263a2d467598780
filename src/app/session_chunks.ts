/**
 * What only a logged-in session needs, loaded when the home shell first opens: the calling
 * layer with its screens, and the wiring of the session's dialogs and the party pages.
 */
import { chunk } from '@/base/lazy_page';

export const callScreenChunk = chunk(() => import('@/platform/call'));

export const sessionExtrasChunk = chunk(() =>
  Promise.all([import('./session_extras'), import('@/pages/travel_together/install_party_pages')]).then(([extras, party]) => {
    extras.installSessionExtras();
    party.installPartyPages();
    return { extras, party };
  }),
);
