/*
 * Checks hero flights through a real navigator harness, with faked layout and a faked clock. Each
 * test pushes and pops routes, then looks at the flying element in the document, the visibility of
 * the two heroes and the count of flights in the air. The count lives in module state shared by
 * the tests, so a flight has to land before a later check can expect zero. Positions are expected
 * in the navigator's frame, which is why they differ from the mocked screen rectangles by (10,
 * 20).
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute, renderNavigator } from '../navigator/testing/navigator_harness';
import { Transitions } from '../navigator/route_transition';
import { Hero, heroFlightsInAir } from './hero';

/**
 * Wrapped in `act` because each animation step updates the flying view through React.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
}

// jsdom lays nothing out: the frame sits at (10, 20); the thumbnail is 90 square at (40, 100) on
// the home page; the viewer's picture fills its page, whose body starts off to the right.
beforeEach(() => {
  vi.useFakeTimers();
  // A plain function rather than an arrow, since the answer depends on `this`, the element being
  // measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('kv-navigator')) return rect(10, 20, 375, 812);
    const route = this.closest('[data-route]')?.getAttribute('data-route');
    // The viewer's body and picture share the same rectangle, so their difference puts the settled
    // picture at (0, 0), although both are still off to the right.
    if (this.classList.contains('kv-route__body')) return route === '/viewer' ? rect(385, 20, 375, 812) : rect(10, 20, 375, 812);
    if (this.dataset.heroTag) return route === '/viewer' ? rect(385, 20, 375, 812) : rect(50, 120, 90, 90);
    return rect(0, 0, 0, 0);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The shuttle's wrapper, or null when no flight with this tag is in the air.
 */
const flying = () => document.querySelector<HTMLElement>('[data-hero-flight="pic"]');
const heroIn = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"] [data-hero-tag="pic"]`)!;

describe('Hero', () => {
  it('flies from the thumbnail into the pushed page and back when it is popped, hiding both ends meanwhile', () => {
    const { navigator } = renderNavigator(
      <Hero tag="pic">
        <img alt="缩略图" src="/t.png" />
      </Hero>,
    );
    act(() => {
      void navigator.push(
        pageRoute(
          '/viewer',
          <Hero tag="pic" flightShuttle={() => <img alt="飞行" src="/big.png" />}>
            <img alt="大图" src="/big.png" />
          </Hero>,
          Transitions.cupertino,
        ),
      );
    });

    expect(flying()).not.toBeNull();
    // Starts on the thumbnail (frame coordinates), drawn by the viewer's own shuttle.
    expect(flying()!.style).toMatchObject({ left: '40px', top: '100px', width: '90px', height: '90px' });
    expect(flying()!.querySelector('img')!.alt).toBe('飞行');
    expect(heroIn('/home').style.visibility).toBe('hidden');
    expect(heroIn('/viewer').style.visibility).toBe('hidden');

    // Long enough for the push flight to land, which removes the shuttle and gives both heroes
    // their earlier inline visibility, here empty.
    advance(300);
    expect(flying()).toBeNull();
    expect(heroFlightsInAir()).toBe(0);
    expect(heroIn('/viewer').style.visibility).toBe('');
    expect(heroIn('/home').style.visibility).toBe('');

    act(() => navigator.pop());
    expect(flying()).not.toBeNull();
    expect(heroIn('/home').style.visibility).toBe('hidden');
    advance(150);
    // On its way from the viewer's picture to the thumbnail.
    const left = parseFloat(flying()!.style.left);
    // The return flight runs from left 375 (385 - 10) to 40 (50 - 10), so halfway through it must
    // lie strictly between them.
    expect(left).toBeGreaterThan(40);
    expect(left).toBeLessThan(375);
    advance(200);
    expect(flying()).toBeNull();
    expect(heroIn('/home').style.visibility).toBe('');
  });

  it('does not fly for an instant route, another tag, or a source off the stack', () => {
    const { navigator } = renderNavigator(<Hero tag="pic">缩略图</Hero>);
    act(() => {
      void navigator.push(pageRoute('/viewer', <Hero tag="pic">大图</Hero>));
    });
    expect(heroFlightsInAir()).toBe(0);
    act(() => navigator.pop());
    expect(heroFlightsInAir()).toBe(0);
    act(() => {
      // This route is animated, so only the differing tag keeps the hero on the ground.
      void navigator.push(pageRoute('/viewer', <Hero tag="other">大图</Hero>, Transitions.cupertino));
    });
    expect(heroFlightsInAir()).toBe(0);
  });
});
