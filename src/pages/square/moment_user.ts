import { currentUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { User } from '@/models/user_collection';

/** Path of another user's profile page (its owner registers it). */

/** The signed-in user (an empty user before one is known). */
export function signedInUser(): User {
  return currentUserBehavior()?.state.curUser ?? new User();
}

/** Whether the signed-in user wrote a moment of `creator`. */
export function isOwnMoment(creator: number | null | undefined): boolean {
  const me = signedInUser().userId;
  return creator !== null && creator !== undefined && me !== 0 && me === creator;
}
