import type { UserBehaviorCubit } from './user_behavior_cubit';

type Source = () => UserBehaviorCubit | undefined;

let source: Source = () => undefined;

/** The app-wide current-user holder, once the app has provided one. */
export function currentUserBehavior(): UserBehaviorCubit | undefined {
  return source();
}

/** Points the helpers at the app-wide holder (`provideUserBehavior(() => KvGlobal.ubCubit)`). */
export function provideUserBehavior(next: Source): void {
  source = next;
}
