/** Test set-up of the identity pages: a signed-in user, the event bus, fake launcher and life-cycle, a navigator. */
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { SetupServer } from 'msw/node';
import { KvGlobal } from '@/app/kv_global';
import { UserBehaviorCubit, UserBehaviorState } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';
import { AppEventBus } from '@/event/app_event_bus';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { User, type UserFields } from '@/models/user_collection';
import { FakeAppLifecycle, setAppLifecycle } from '@/platform/app_lifecycle';
import { FakeUrlLauncher, setUrlLauncher } from '@/platform/url_launcher';
import { freshClient } from './http_fixture';
import { answerAll } from './recording_server';

export const ok = (data: unknown, message = 'success') => ({ code: 0, message, data });
export const refused = (code: number, message: string) => ({ code, message, data: null });

/** Envelope (or a function giving it) by path; an unlisted path answers code 1 without data. */
export type Answers = Record<string, unknown>;

/**
 * Starts with `freshClient` because that call runs `vi.restoreAllMocks()`, so a spy a test made
 * before this set-up is undone; make such spies afterwards. The preset tokens go into the secure
 * store before the client is initialised.
 */
export async function identitySetup(server: SetupServer, user: Partial<UserFields> = {}, answers: Answers = {}) {
  const client = await freshClient({ kv_token: 'auth-1', kv_secret_token: 'secret-1' });
  KvGlobal.reset();
  // `user` is spread last, so a test overrides single fields and keeps the other defaults.
  const ubCubit = new UserBehaviorCubit(
    new UserBehaviorState({ curUser: new User({ userId: 100003, username: '橙子', gender: 'F', avatar: 'https://oss.test/avatar.png', ...user }) }),
  );
  KvGlobal.instance.ubCubit = ubCubit;
  provideUserBehavior(() => ubCubit);
  AppEventBus.reset();
  AppEventBus.init();
  // Listening begins only after `init()`, so `events` holds what is fired from here on.
  const events: object[] = [];
  AppEventBus.on()!.listen((e) => events.push(e));
  const launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  const lifecycle = new FakeAppLifecycle();
  setAppLifecycle(lifecycle);
  // The path given to this callback has no query, so keys of `answers` must have none. The table
  // is read at each request, so a test can change the returned `answers` midway. A null or
  // undefined answer falls back to the refusal.
  const seen = answerAll(server, refused(1, '失败'), (path) => {
    const answer = answers[path];
    return typeof answer === 'function' ? (answer as () => unknown)() : answer;
  });
  // Recorded paths keep their query, so it is cut off here: "/a?x=1" matches "/a".
  const requested = (path: string) => seen.filter((r) => r.path.split('?')[0] === path);
  const harness = renderNavigator(<p>caller</p>, { navigatorKey });

  /** Pushes `page` above the caller; resolves with the page's result. */
  function open<T = unknown>(page: ReactNode, name = '/page'): Promise<T | undefined> {
    let result!: Promise<T | undefined>;
    // The braces keep the push promise from being returned to `act`, which would otherwise treat
    // the call as asynchronous and wait for the page's result.
    act(() => {
      result = harness.navigator.push(pageRoute<T>(name, page));
    });
    return result;
  }

  return { ...client, ubCubit, events, launcher, lifecycle, seen, requested, harness, open, answers };
}

export function identityTeardown(): void {
  setUrlLauncher(undefined);
  setAppLifecycle(undefined);
  provideUserBehavior(() => undefined);
  KvGlobal.reset();
  AppEventBus.reset();
}
