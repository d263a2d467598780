/*
 * Checks the route table and the navigation helpers against a rendered navigator. The first group
 * compares what the route groups define with the full path list and the `RoutePaths` constants;
 * the second drives `NavigatorTo` and reads the resulting stack, transitions and pop results. Both
 * work on the shared router, so each test begins with `AppRoutes.reset()`.
 */
import { act, screen } from '@testing-library/react';
import { navigatorKey, useNavigator } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { Router } from '@/framework/router';
import { AppRoutes } from './app_routes';
import { NavigatorTo } from './navigator_to';
import { allRoutePaths } from './testing/all_route_paths';
import { RoutePaths, routePath } from './route_paths';

/**
 * Flattened in group order, because the order check further down compares the router's paths with
 * this array.
 */
const everyPath = allRoutePaths.flatMap((g) => g.paths);

describe('route table', () => {
  beforeEach(() => AppRoutes.reset());

  it('lists 57 paths in six groups', () => {
    expect(allRoutePaths.map((g) => [g.group, g.paths.length])).toEqual([
      ['CommonRouter', 12],
      ['HomeRouter', 1],
      ['SquareRouter', 1],
      ['TravelTogetherRouter', 7],
      ['MyRouter', 21],
      ['SettingRouter', 15],
    ]);
    // The group sizes add up to 57 (12 + 1 + 1 + 7 + 21 + 15), so a set of 57 also proves that no
    // path appears in two groups.
    expect(new Set(everyPath).size).toBe(57);
  });

  it('names each path of the table once in the route paths, and the chat page outside it', () => {
    const named = Object.values(RoutePaths) as string[];
    expect(new Set(named).size).toBe(named.length);
    // The two filters compare in both directions: a constant missing from the table shows up here,
    // a table path without a constant in the next line.
    expect(named.filter((p) => !everyPath.includes(p))).toEqual([RoutePaths.kvChat]);
    expect(everyPath.filter((p) => !named.includes(p))).toEqual([]);
  });

  it('checks a path\'s arguments when the caller compiles', () => {
    // Each line below is a type error; the test only runs so that the compiler reads them.
    const calls = [
      // @ts-expect-error a plain string is no route path
      () => NavigatorTo.push('/my/coin'),
      // @ts-expect-error the party detail needs its party id
      () => NavigatorTo.push(RoutePaths.organizationalDetails),
      // @ts-expect-error the party id is a number
      () => NavigatorTo.push(RoutePaths.organizationalDetails, { partyId: '7' }),
      // @ts-expect-error the code page takes no party id
      () => NavigatorTo.pushNamedAndRemoveUntil(RoutePaths.code, { partyId: 7 }),
      // @ts-expect-error replacing takes only pages without arguments
      () => NavigatorTo.pushReplacementNamed(RoutePaths.personalInformation),
    ];
    expect(calls).toHaveLength(5);
  });

  it('registers the six groups in order; each defines only its own paths, in table order', () => {
    AppRoutes.initRoutes();
    expect(AppRoutes.listRouter.map((g) => g.constructor.name)).toEqual(allRoutePaths.map((g) => g.group));
    AppRoutes.listRouter.forEach((group, i) => {
      // A fresh router per group shows what that group defines by itself, without the paths of the
      // other five.
      const alone = new Router();
      group.initRouter(alone);
      const own = allRoutePaths[i].paths;
      // A foreign path would appear on the left only, and a wrong order would differ too; a table
      // path without a page is missing from both sides and passes.
      expect(alone.paths).toEqual(own.filter((p) => alone.hasRoute(p)));
    });
    const router = AppRoutes.router;
    // The table holds exactly the paths whose pages exist, in the order of the full table.
    const outside = AppRoutes.pagePaths.map(([p]) => p);
    // The chat page is taken out first because it is registered after the groups and has no place
    // in the full table.
    expect(router.paths.filter((p) => !outside.includes(p))).toEqual(everyPath.filter((p) => router.hasRoute(p)));
    expect(outside.every((p) => router.hasRoute(p) && !everyPath.includes(p))).toBe(true);
    expect(router.notFoundHandler).not.toBeNull();
  });
});

/**
 * Minimal form that pops itself with a known value, so the test can follow that value back to the
 * opener.
 */
function Publishing() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop('published')}>
      发布
    </button>
  );
}

describe('NavigatorTo', () => {
  // The reset has to come first: `initRoutes` fills whatever shared router exists, which may still
  // hold test paths from the previous case.
  beforeEach(() => {
    AppRoutes.reset();
    AppRoutes.initRoutes();
  });

  const open = () => {
    const harness = renderNavigator(<p>home</p>, { navigatorKey });
    // `void` drops the promise of `push`, which settles only when the caller page is popped;
    // returning it would turn this into an asynchronous `act`.
    act(() => void harness.navigator.push(pageRoute('/caller', <p>caller</p>)));
    return harness;
  };

  it('an unknown path opens the not-found page, which closes itself and leaves the caller on top', async () => {
    const { paths } = open();
    let opened!: Promise<unknown>;
    act(() => {
      opened = NavigatorTo.push(routePath<{ a: number }>('/nowhere/Page'), { a: 1 });
    });
    // The not-found page has already come and gone inside the `act` above, so the stack is back to
    // the two routes set up by `open`.
    expect(paths()).toEqual(['/home', '/caller']);
    expect(screen.getByText('caller')).toBeVisible();
    // The page closes without a result, so code awaiting an unknown path continues with undefined
    // instead of hanging.
    await expect(opened).resolves.toBeUndefined();
  });

  it('pushNamedAndRemoveUntil leaves exactly one route, and pop on it is refused', () => {
    const { paths } = open();
    AppRoutes.router.define('/test/OnlyPage', () => <p>only</p>);
    act(() => NavigatorTo.pushNamedAndRemoveUntil(routePath('/test/OnlyPage')));
    expect(paths()).toEqual(['/test/OnlyPage']);
    expect(navigatorKey.navigator.routes[0].transition.name).toBe('fadeIn');
    // With one route left, a successful pop would empty the stack and leave a blank screen.
    act(() => NavigatorTo.pop());
    expect(paths()).toEqual(['/test/OnlyPage']);
  });

  it.each([
    ['pushReplacementNamed', () => NavigatorTo.pushReplacementNamed(routePath('/nowhere/Page'))],
    ['pushNamedAndRemoveUntil', () => NavigatorTo.pushNamedAndRemoveUntil(routePath('/nowhere/Page'))],
  ])('%s to an unknown path leaves the stack as it was', (_label, navigate) => {
    const { paths } = open();
    // Both helpers ask `hasRoute` before touching the stack, so the not-found page isn't opened at
    // all here, unlike with `push`.
    act(() => navigate());
    expect(paths()).toEqual(['/home', '/caller']);
    expect(screen.getByText('caller')).toBeVisible();
  });

  it('pushReplacementNamed replaces the current route with a fade', () => {
    const { paths, navigator } = open();
    AppRoutes.router.define('/test/ReplacingPage', () => <p>replacing</p>);
    act(() => NavigatorTo.pushReplacementNamed(routePath('/test/ReplacingPage')));
    // The stack stays at two entries: '/caller' gives way to the new page while '/home' below it
    // is untouched.
    expect(paths()).toEqual(['/home', '/test/ReplacingPage']);
    expect(navigator.routes[1].transition.name).toBe('fadeIn');
  });

  it('push slides in and resolves with the pop result, carrying its arguments', async () => {
    const { navigator } = open();
    // The fallback '1' differs from the passed '2', so the text "vip 2" can only come from the
    // argument.
    AppRoutes.router.define('/test/ArgumentsPage', (s) => <p>vip {String(s.arguments?.vipType ?? '1')}</p>);
    let result!: Promise<string | undefined>;
    act(() => {
      result = NavigatorTo.push(routePath<{ vipType: string }, string>('/test/ArgumentsPage'), { vipType: '2' });
    });
    expect(screen.getByText('vip 2')).toBeInTheDocument();
    expect(navigator.routes.at(-1)!.transition.name).toBe('cupertino');
    // Popping through the helper without a navigator goes to the app's navigator, which is the
    // rendered one because `open` passes `navigatorKey`.
    act(() => NavigatorTo.pop('paid'));
    await expect(result).resolves.toBe('paid');
  });

  it('pushWithCustomAnimation slides the publishing form up in 300 ms and resolves with its pop result', async () => {
    const { navigator } = open();
    // A stand-in form in place of the real one, on a table of its own.
    AppRoutes.reset();
    // `initRoutes` provided a function that reads `AppRoutes.router`, so navigation reaches the
    // router created after the reset, not the one filled in `beforeEach`.
    AppRoutes.router.define(RoutePaths.publishingGroup, () => <Publishing />);
    let result!: Promise<unknown>;
    act(() => {
      result = NavigatorTo.pushWithCustomAnimation();
    });
    const top = navigator.routes.at(-1)!;
    expect(top.name).toBe(RoutePaths.publishingGroup);
    expect(top.transition).toMatchObject({ durationMs: 300, easing: 'ease-in-out', enterClass: 'kv-anim-slide-up-in' });
    act(() => screen.getByRole('button', { name: '发布' }).click());
    await expect(result).resolves.toBe('published');
  });

  it('unFocus takes the focus from the focused field', () => {
    open();
    const input = document.createElement('input');
    // An element outside the document can't take focus, so the field must be attached before
    // `focus()`.
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    NavigatorTo.unFocus();
    expect(document.activeElement).not.toBe(input);
    // Removed by hand because it was added to the body directly, outside the rendered tree.
    input.remove();
  });
});
