/*
 * Drives a real BrowserMapView through its platform, as the app would: calls go in over the
 * channel, pointer and wheel events go to the element, and the calls coming back are recorded.
 * Places and location come from test doubles. The view's size is faked, which makes screen
 * positions and the resulting coordinates predictable.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { BrowserMapPlatform } from './browser_map_platform';
import type { MapFix, MapLocator } from './map_locator';
import type { MapPlace } from './map_place_source';
import { MapNativeNames } from './map_platform';
import { PlatformException, type MethodCall, type MethodChannel } from './method_channel';

const width = 400;
const height = 600;

// The projection needs a size. With 400 by 600 the centre is (200, 300), the point where most
// gestures below begin.
beforeAll(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
});

afterAll(() => vi.restoreAllMocks());

/**
 * The first place lies near the start camera; the second is more than half a degree of latitude
 * away, so it is returned by the source but not drawn.
 */
const places: MapPlace[] = [
  { id: '101', name: '海底捞火锅(壹方城店)', latitude: 22.5562, longitude: 113.8836 },
  { id: '104', name: '广州酒家(体育东店)', latitude: 23.133, longitude: 113.325 },
];

/**
 * Keeps the callback so a test can push fixes by hand, and counts how often the watch was ended.
 */
class TestLocator implements MapLocator {
  listener: ((fix: MapFix) => void) | null = null;
  stopped = 0;
  watch(onFix: (fix: MapFix) => void) {
    this.listener = onFix;
    return () => {
      this.stopped++;
      this.listener = null;
    };
  }
}

/**
 * The view follows the location only when all three flags are true.
 */
const agreed = { hasContains: true, hasShow: true, hasAgree: true };
const locationStyle = { enabled: true, circleStrokeWidth: 1.0, icon: ['fromAssetImage', `${MapNativeNames.imageFolder}ORANGE.png`, 2.0] };

interface Opened {
  app: MethodChannel;
  calls: MethodCall[];
  element: HTMLElement;
  platform: BrowserMapPlatform;
  id: number;
  asked: [number, number, number][];
  locator: TestLocator;
  of(method: string): unknown[];
}

/**
 * Mounts a view with test doubles and starts recording its calls. `params` is spread last and
 * replaces whole top-level keys: a test passing its own `options` also drops the default location
 * style.
 */
function open(params: Record<string, unknown> = {}): Opened {
  const asked: [number, number, number][] = [];
  const locator = new TestLocator();
  const platform = new BrowserMapPlatform({
    places: {
      placesAround: async (lat, lng, km) => {
        asked.push([lat, lng, km]);
        return places;
      },
    },
    locator,
  });
  const host = document.createElement('div');
  document.body.append(host);
  const id = platform.createView(
    MapNativeNames.viewType,
    {
      privacyStatement: agreed,
      initialCameraPosition: { bearing: 0, target: [22.5605, 113.887], tilt: 0, zoom: 12 },
      options: { minMaxZoomPreference: [10.0, 15.0], myLocationStyle: locationStyle },
      markersToAdd: [],
      ...params,
    },
    host,
  );
  const app = platform.channel(`${MapNativeNames.channelPrefix}${id}`);
  const calls: MethodCall[] = [];
  // Listening this late loses nothing, because the view's constructor sends no call itself and
  // TestLocator reports no fix until a test pushes one.
  app.setMethodCallHandler((call) => {
    calls.push(call);
    return null;
  });
  const element = host.querySelector<HTMLElement>('[data-testid="kv-amap-view"]')!;
  return { app, calls, element, platform, id, asked, locator, of: (m) => calls.filter((c) => c.method === m).map((c) => c.arguments) };
}

/** Lets the view's calls to the app arrive. */
const ticks = async () => {
  // Several rounds, since a call may pass through more than one promise before it reaches the
  // handler.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

type Position = { target: [number, number]; zoom: number };
/**
 * The position in the newest stop report, or undefined when the camera has not stopped yet.
 */
const lastEnd = (o: Opened) => (o.of('camera#onMoveEnd').at(-1) as { position: Position } | undefined)?.position;

function marker(id: string, image: string, position: [number, number]) {
  return {
    id,
    alpha: 1.0,
    anchor: [0.5, 1.0],
    clickable: true,
    draggable: false,
    icon: ['fromAssetImage', `${MapNativeNames.imageFolder}${image}`, 2.0],
    infoWindowEnable: true,
    infoWindow: {},
    position,
    rotation: 0,
    visible: true,
    zIndex: 0,
  };
}

describe('BrowserMapView', () => {
  it('answers the map calls and draws the markers it is sent', async () => {
    const o = open({ markersToAdd: [marker('1', 'CYAN.png', [22.5605, 113.887])] });
    await expect(o.app.invokeMethod('map#waitForMap')).resolves.toBeNull();
    const markers = () => [...o.element.querySelectorAll<HTMLElement>('[data-testid="kv-amap-marker"]')].map((m) => [m.dataset.markerId, m.dataset.image]);
    expect(markers()).toEqual([['1', 'CYAN']]);

    // One update both removes and adds, so marker 1 is gone and marker 2 is there after a single
    // call.
    await o.app.invokeMethod('markers#update', { markersToAdd: [marker('2', 'RED.png', [22.57, 113.88])], markersToChange: [], markerIdsToRemove: ['1'] });
    expect(markers()).toEqual([['2', 'RED']]);
    await o.app.invokeMethod('polylines#update', { polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] });
    // The id is a number, not text, so the update is refused; the snapshot below shows that the
    // stored markers were left as they were.
    await expect(o.app.invokeMethod('markers#update', { markersToAdd: [{ id: 3 }] })).rejects.toBeInstanceOf(PlatformException);
    await expect(o.app.invokeMethod('map#takeSnapshot')).rejects.toBeInstanceOf(PlatformException);
    expect(o.platform.view(o.id)!.snapshot().markers).toEqual(['2']);
  });

  it('moves the camera when told, within the zoom limits, and reports where it stopped', async () => {
    const o = open();
    const update = (zoom: number) => ['newCameraPosition', { bearing: 0, target: [23.133, 113.325], tilt: 0, zoom }];
    // Zoom 18 exceeds the limit of 15 from the options, so the camera stops at 15.
    await o.app.invokeMethod('camera#move', { cameraUpdate: update(18), animated: false, duration: 250 });
    await waitFor(() => expect(lastEnd(o)).toEqual({ bearing: 0, target: [23.133, 113.325], tilt: 0, zoom: 15 }));

    await o.app.invokeMethod('camera#move', { cameraUpdate: ['newCameraPosition', { bearing: 0, target: [22.5605, 113.887], tilt: 0, zoom: 12 }], animated: true, duration: 250 });
    await waitFor(() => expect(lastEnd(o)?.target).toEqual([22.5605, 113.887]));
    // Just the animated move reports steps on the way; the first, immediate one reported its stop
    // alone.
    expect(o.of('camera#onMove').length).toBeGreaterThan(0);
    await expect(o.app.invokeMethod('camera#move', { cameraUpdate: ['newLatLngZoom', [1, 2], 3] })).rejects.toBeInstanceOf(PlatformException);
  });

  it('a drag pans the camera and reports the moves and the stop', async () => {
    const o = open();
    // The pointer travels 60 px right and 40 px down, about 72 px and well past the drag
    // threshold. One move event gives one onMove, and the release gives the onMoveEnd.
    fireEvent.pointerDown(o.element, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(o.element, { pointerId: 1, clientX: 260, clientY: 340 });
    fireEvent.pointerUp(o.element, { pointerId: 1, clientX: 260, clientY: 340 });
    await ticks();
    expect(o.calls.map((c) => c.method)).toEqual(['camera#onMove', 'camera#onMoveEnd']);
    const end = lastEnd(o)!;
    // Dragging right and down brings the west and north into view.
    expect(end.target[1]).toBeLessThan(113.887);
    expect(end.target[0]).toBeGreaterThan(22.5605);
    expect(end.zoom).toBe(12);
  });

  it('a drag does nothing when scrolling is off, and the wheel zooms only to the limit', async () => {
    // Replacing the options also leaves out the location style, so this view does not watch the
    // location.
    const o = open({ options: { minMaxZoomPreference: [10.0, 15.0], scrollGesturesEnabled: false } });
    fireEvent.pointerDown(o.element, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'mouse' });
    fireEvent.pointerMove(o.element, { pointerId: 1, clientX: 260, clientY: 340 });
    fireEvent.pointerUp(o.element, { pointerId: 1 });
    await ticks();
    // The gesture still counts as a drag, so the release reports a stop, at the unchanged target,
    // rather than a tap.
    expect(lastEnd(o)?.target).toEqual([22.5605, 113.887]);
    vi.useFakeTimers();
    try {
      // A delta of -3000 asks for 10 levels more, from 12 to 22, which the limit cuts to 15.
      fireEvent.wheel(o.element, { deltaY: -3000, clientX: 200, clientY: 300 });
      // The stop is reported 250 ms after the last wheel event, so 300 ms is enough.
      vi.advanceTimersByTime(300);
    } finally {
      vi.useRealTimers();
    }
    await ticks();
    expect(lastEnd(o)?.zoom).toBe(15);
  });

  it('shows the places around the camera; a tap on one touches it, elsewhere taps the map', async () => {
    const o = open();
    // Waits for the asynchronous place query; two places come back but one is in view.
    await waitFor(() => expect(o.element.querySelectorAll('[data-testid="kv-amap-poi"]')).toHaveLength(1));
    expect(o.asked[0].slice(0, 2)).toEqual([22.5605, 113.887]);
    expect(o.asked[0][2]).toBeGreaterThanOrEqual(1);
    const poi = o.element.querySelector<HTMLElement>('[data-testid="kv-amap-poi"]')!;
    // The far-away venue is outside the view.
    expect(poi).toHaveTextContent('海底捞火锅(壹方城店)');

    // The press position does not matter here: the place is found through the pressed element, and
    // its own coordinate is reported.
    fireEvent.pointerDown(poi, { pointerId: 1, clientX: 10, clientY: 10, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(poi, { pointerId: 1, clientX: 10, clientY: 10 });
    // A press at the centre must give back the camera target.
    fireEvent.pointerDown(o.element, { pointerId: 2, clientX: 200, clientY: 300, button: 0, pointerType: 'mouse' });
    fireEvent.pointerUp(o.element, { pointerId: 2, clientX: 200, clientY: 300 });
    await ticks();
    expect(o.calls.map((c) => c.method)).toEqual(['map#onPoiTouched', 'map#onTap']);
    expect(o.of('map#onPoiTouched')[0]).toEqual({ poi: { id: '101', name: '海底捞火锅(壹方城店)', latLng: [22.5562, 113.8836] } });
    const [lat, lng] = (o.of('map#onTap')[0] as { latLng: number[] }).latLng;
    // Projecting to the screen and back leaves tiny rounding errors, so six decimals are compared.
    expect([lat, lng].map((v) => v.toFixed(6))).toEqual(['22.560500', '113.887000']);
  });

  it('a long press reports where, and no tap', async () => {
    // Installed before the view is opened so that the timers it starts are under the test's
    // control too.
    vi.useFakeTimers();
    const o = open();
    try {
      fireEvent.pointerDown(o.element, { pointerId: 1, clientX: 200, clientY: 300, button: 0, pointerType: 'mouse' });
      // Passes the 500 ms a press must be held; the release afterwards must add neither a tap nor
      // a camera stop.
      vi.advanceTimersByTime(600);
      fireEvent.pointerUp(o.element, { pointerId: 1, clientX: 200, clientY: 300 });
    } finally {
      vi.useRealTimers();
    }
    await ticks();
    expect(o.calls.map((c) => c.method)).toEqual(['map#onLongPress']);
    const [lat, lng] = (o.of('map#onLongPress')[0] as { latLng: number[] }).latLng;
    expect([lat, lng].map((v) => v.toFixed(6))).toEqual(['22.560500', '113.887000']);
  });

  it('follows the own location once the privacy statement is agreed, and stops when disposed', async () => {
    const o = open();
    // The listener exists already, because the view began watching in its constructor.
    o.locator.listener!({ latitude: 22.5605, longitude: 113.887, accuracy: 30, altitude: 0, bearing: 0, speed: 0, time: 1700000000000 });
    await waitFor(() => expect(o.of('location#changed')).toHaveLength(1));
    expect(o.of('location#changed')[0]).toEqual({
      location: { provider: 'gps', latLng: [22.5605, 113.887], accuracy: 30, altitude: 0, bearing: 0, speed: 0, time: 1700000000000 },
    });
    expect(o.element.querySelector('[data-testid="kv-amap-my-location"]')).not.toBeNull();

    // Switching the style off ends the watch and forgets the fix, so the icon disappears as well.
    await o.app.invokeMethod('map#update', { options: { myLocationStyle: { ...locationStyle, enabled: false } } });
    expect(o.locator.stopped).toBe(1);
    expect(o.element.querySelector('[data-testid="kv-amap-my-location"]')).toBeNull();

    // With agreement missing, the locator is not even asked, although the style enables the
    // location.
    const refused = open({ privacyStatement: { hasContains: true, hasShow: true, hasAgree: false } });
    expect(refused.locator.listener).toBeNull();

    const host = o.element.parentElement!;
    o.platform.disposeView(o.id);
    expect(host.children).toHaveLength(0);
    // Disposal takes the handler off the channel, so later calls find nobody to answer.
    await expect(o.app.invokeMethod('map#waitForMap')).rejects.toThrow('No handler');
  });
});
