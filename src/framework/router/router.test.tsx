/*
 * Checks the path from an address or name to a page on screen: the router splits off the query,
 * runs the handler for the path, and hands the resulting route to a navigator. Handlers read their
 * arguments through typed getters, and a failed read ends in the same not-found page as an unknown
 * path. The tests observe this through rendered text, the stack's paths and the built route's
 * settings and transition. The last group calls the getters directly, with no router or rendering.
 */
import { act, screen } from '@testing-library/react';
import { Transitions, navigatorKey, withName } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { RouteArgs } from './route_args';
import { Router } from './router';

/**
 * A class rather than an interface, because the typed object read uses instanceof, which needs a
 * value at run time.
 */
class UserInfoVO {
  constructor(readonly nickname: string) {}
}

/**
 * Each handler reads its arguments while it builds the element, so a bad argument throws inside
 * buildRoute, where the router catches it. Moving a read into a child component would delay the
 * throw until rendering, past that catch.
 */
function makeRouter() {
  const router = new Router();
  router.notFoundHandler = (s) => <p>404 {s.name}</p>;
  router.define('/common/VipCenterPage', (s) => <p>vip {RouteArgs.of(s).string('vipType', '1')}</p>);
  router.define('/login/CodePage', (s) => <p>code {RouteArgs.of(s).string('number')}</p>);
  router.define('/my/FaceVerifyPage', (s) => <p>face {RouteArgs.of(s).object('userInfo', UserInfoVO).nickname}</p>);
  router.define('/login/LoginPage', () => <p>login</p>);
  return router;
}

describe('Router', () => {
  it.each([
    ['a known path with its default argument', '/common/VipCenterPage', undefined, 'vip 1'],
    ['a given argument', '/common/VipCenterPage', { vipType: '2' }, 'vip 2'],
    ['a live object argument', '/my/FaceVerifyPage', { userInfo: new UserInfoVO('小鱼') }, 'face 小鱼'],
    ['an unknown path', '/nowhere/Page', undefined, '404 /nowhere/Page'],
    ['a missing required argument', '/login/CodePage', undefined, '404 /login/CodePage'],
    ['an argument of another type', '/my/FaceVerifyPage', { userInfo: { nickname: 'x' } }, '404 /my/FaceVerifyPage'],
  ])('opens %s', (_label, path, args, shown) => {
    const router = makeRouter();
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => void router.navigateTo(path, { navigator, arguments: args, transition: 'none' }));
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The stack keeps the requested path even when the not-found page is drawn, since both
    // handlers get the same settings.
    expect(paths()).toEqual(['/home', path]);
  });

  it('replaces, clears the stack or removes down to a route as asked, resolving with the pop result', async () => {
    const router = makeRouter();
    const { navigator, paths } = renderNavigator(<p>home</p>);
    act(() => {
      void navigator.push(pageRoute('/a', <p>a</p>));
      void navigator.push(pageRoute('/b', <p>b</p>));
    });
    act(() => void router.navigateTo('/login/LoginPage', { navigator, replace: true, transition: 'fadeIn' }));
    expect(paths()).toEqual(['/home', '/a', '/login/LoginPage']);
    // Removal stops at the first route the predicate accepts and keeps it: /login/LoginPage goes,
    // /a stays, and the new page lands on top of /a.
    act(() => void router.navigateTo('/common/VipCenterPage', { navigator, removeUntil: withName('/a') }));
    expect(paths()).toEqual(['/home', '/a', '/common/VipCenterPage']);
    act(() => void router.navigateTo('/login/LoginPage', { navigator, clearStack: true }));
    expect(paths()).toEqual(['/login/LoginPage']);
    // The promise settles when the page is popped, so it is kept here and awaited after the pop;
    // awaiting it inside the first act would hang. The "!" is needed because the compiler can't
    // tell that the callback assigns it.
    let picked!: Promise<unknown>;
    act(() => {
      picked = router.navigateTo('/common/VipCenterPage', { navigator });
    });
    act(() => navigator.pop({ success: 1 }));
    await expect(picked).resolves.toEqual({ success: 1 });
  });

  it('navigates the app navigator when none is given', () => {
    const router = makeRouter();
    // Mounting with the shared key is what lets navigateTo find this navigator when its options
    // name none.
    const { paths } = renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void router.navigateTo('/login/LoginPage', { clearStack: true, transition: 'fadeIn' }));
    expect(paths()).toEqual(['/login/LoginPage']);
  });

  it('refuses a path defined twice and fails loudly without a not-found handler', () => {
    const router = new Router();
    router.define('/a', () => null);
    expect(() => router.define('/a', () => null)).toThrow(/twice/);
    expect(() => router.buildRoute('/b')).toThrow(/no route for \/b/);
  });

  it('gives a not-found page its own transition when one is set', () => {
    const router = makeRouter();
    expect(router.buildRoute('/nowhere/Page', { transition: 'fadeIn' }).transition.name).toBe('fadeIn');
    router.notFoundTransition = Transitions.none;
    expect(router.buildRoute('/nowhere/Page', { transition: 'fadeIn' }).transition.name).toBe('none');
    // /login/CodePage is defined, but its required number is absent, so it counts as not found and
    // takes notFoundTransition over the requested fade.
    expect(router.buildRoute('/login/CodePage', { transition: 'fadeIn' }).transition.name).toBe('none');
    expect(router.buildRoute('/login/LoginPage', { transition: 'fadeIn' }).transition.name).toBe('fadeIn');
  });

  it('never puts arguments in the route path', () => {
    const router = makeRouter();
    const route = router.buildRoute('/login/CodePage', { arguments: { number: '13800000000' } });
    expect(route.settings.name).toBe('/login/CodePage');
    expect(route.transition.name).toBe('cupertino');
  });
});

describe('a route opened from an address', () => {
  function partyRouter() {
    const router = makeRouter();
    router.define('/travel_together/OrganizationalDetailsPage', (s) => <p>party {RouteArgs.of(s).int('partyId')}</p>);
    return router;
  }
  // Goes through the shared key and returns the text of the last match in document order. The
  // pattern leaves out the home page's text, and getAllByText throws if nothing matches.
  const shown = (router: Router, path: string, args?: Record<string, unknown>) => {
    renderNavigator(<p>home</p>, { navigatorKey });
    act(() => void router.navigateTo(path, { arguments: args }));
    return screen.getAllByText(/^(party|404|code)/).at(-1)!.textContent;
  };

  // A query text is used only when the in-memory argument is absent or null, hence 7 wins over 12.
  // "partyId=" yields an empty text, not a missing one, so it fails the digit check. The not-found
  // text shows the path without its query, and %20 arrives decoded as a space.
  it.each([
    ['reads an integer from decimal digits', '/travel_together/OrganizationalDetailsPage?partyId=12', undefined, 'party 12'],
    ['keeps the in-memory argument over the address', '/travel_together/OrganizationalDetailsPage?partyId=12', { partyId: 7 }, 'party 7'],
    ['refuses digits with anything else', '/travel_together/OrganizationalDetailsPage?partyId=12abc', undefined, '404 /travel_together/OrganizationalDetailsPage'],
    ['refuses a fraction', '/travel_together/OrganizationalDetailsPage?partyId=1.5', undefined, '404 /travel_together/OrganizationalDetailsPage'],
    ['refuses an empty value', '/travel_together/OrganizationalDetailsPage?partyId=', undefined, '404 /travel_together/OrganizationalDetailsPage'],
    ['reads a text as it came', '/login/CodePage?number=138%200000', undefined, 'code 138 0000'],
  ])('%s', (_label, path, args, text) => {
    expect(shown(partyRouter(), path, args)).toBe(text);
  });

  it('names the page by the path before "?", and keeps the query out of the in-memory arguments', () => {
    const route = partyRouter().buildRoute('/travel_together/OrganizationalDetailsPage?partyId=12');
    // toEqual ignores prototypes, which matters because the router builds the query object without
    // one; toStrictEqual would tell it from this literal.
    expect(route.settings).toEqual({ name: '/travel_together/OrganizationalDetailsPage', arguments: undefined, query: { partyId: '12' } });
  });
});

describe('RouteArgs', () => {
  // 'none' is present but null, which the getters treat like an absent key, so its default
  // applies.
  const args = RouteArgs.of({
    name: '/p',
    arguments: { partyId: 12, ratio: 1.5, toHomePage: true, labels: [1, 2], bad: [1, 'x'], none: null },
  });
  it.each([
    ['an integer', () => args.int('partyId'), 12],
    ['an absent integer with its default', () => args.int('totalPlayer', 1), 1],
    ['a null value with its default', () => args.bool('none', false), false],
    ['a boolean', () => args.bool('toHomePage', false), true],
    ['an integer list', () => args.intList('labels', []), [1, 2]],
    ['an absent list', () => args.intList('selectedLabelList', []), []],
  ])('reads %s', (_label, read, expected) => {
    expect(read()).toEqual(expected);
  });
  // A default covers absence only: partyId is the number 12, so reading it as text throws even
  // though a default is given.
  it.each([
    ['a required absent argument', () => args.int('isComment'), /"isComment" is required/],
    ['a fraction as an integer', () => args.int('ratio'), /must be an integer/],
    ['a mixed list', () => args.intList('bad'), /list of integers/],
    ['a number as text', () => args.string('partyId', ''), /must be a text/],
  ])('refuses %s', (_label, read, message) => {
    expect(read).toThrow(message);
  });
});
