import type { Context } from 'hono';
import type { SandboxContext } from '../context';
import { fail } from '../envelope';
import { withUser } from '../core/sessions';
import type { SandboxUser } from '../core/users';
import { advanceParties, partyStore, type SandboxParty } from './party_store';
import { intOf } from './request_values';

/** Rule refusals carry code 1 and the message to show. */
export const REFUSED = 1;
export const FORBIDDEN = 403;
export const NOT_FOUND = 404;

type Caller = { user: SandboxUser };

/** A signed-in endpoint of the party area; parties move on with the clock first. */
export function partyRoute(ctx: SandboxContext, handler: (c: Context, caller: Caller) => Response | Promise<Response>) {
  return withUser(ctx, (c, caller) => {
    advanceParties(ctx);
    return handler(c, caller);
  });
}

/** The party a body or query names, or the refusal to answer. */
export function partyNamed(ctx: SandboxContext, c: Context, id: unknown): SandboxParty | Response {
  const partyId = intOf(id);
  const party = partyId === null ? undefined : partyStore(ctx).parties.get(partyId);
  return party ?? fail(c, REFUSED, '组局不存在');
}
