/*
 * Renders the map widget against a fake platform and checks the traffic in both directions:
 * creation parameters and method calls going out, native events coming in. The tests share one
 * module-level platform, replaced before each test together with the app-wide channel layer.
 * Renders and prop changes start promise chains that the widget does not await, so a test calls
 * `settle` before it reads the recorded calls. The fake either answers the first handshake at once
 * or holds it back until the test calls `ready`, which separates what is queued from what is sent.
 */
import { act, render } from '@testing-library/react';
import { FakeMapPlatform, MapNativeNames, setMapPlatform } from '@/platform/map';
import { kvLog } from '@/utils/log';
import {
  AMapApiKey,
  AMapPrivacyStatement,
  AMapWidget,
  BitmapDescriptor,
  CameraPosition,
  CameraUpdate,
  LatLng,
  MapChannelLayer,
  Marker,
  MinMaxZoomPreference,
  MyLocationStyleOptions,
  type AMapController,
  type AMapPoi,
  type AMapWidgetProps,
} from './index';

const start = new CameraPosition({ target: new LatLng(39.909187, 116.397451), zoom: 10.0 });
const key = new AMapApiKey('0123456789abcdef0123456789abcdef', 'fedcba9876543210fedcba9876543210');
const style = new MyLocationStyleOptions({
  enabled: true,
  circleStrokeWidth: 1.0,
  icon: BitmapDescriptor.defaultMarkerWithHue(30),
});
const limits = new MinMaxZoomPreference(10.0, 15.0);

/** The configuration the place-range step gives. */
function rangeStep(overrides: Partial<AMapWidgetProps> = {}): AMapWidgetProps {
  // The overrides are spread last, so a test states just the props it varies. The key, position,
  // style and limits are shared objects, so a rerender without overrides passes the same instances
  // again.
  return {
    apiKey: key,
    initialCameraPosition: start,
    myLocationStyleOptions: style,
    minMaxZoomPreference: limits,
    compassEnabled: false,
    scaleEnabled: true,
    markers: [],
    privacyStatement: AMapPrivacyStatement.agreed,
    ...overrides,
  };
}

let platform: FakeMapPlatform;

function useFake(readyAtOnce: boolean): void {
  platform = new FakeMapPlatform(readyAtOnce);
  setMapPlatform(platform);
}

beforeEach(() => {
  // The layer keeps its channels by map id and would reuse one left by an earlier test if the same
  // id came round again. Clearing it makes the next access build an empty layer for the new
  // platform.
  MapChannelLayer.instance = undefined;
  useFake(true);
});

afterEach(() => setMapPlatform(undefined));

/** Lets channel calls and their answers go round. */
const settle = () => act(async () => {
  // One call passes through several chained promises, so a single microtask turn would not reach
  // the answer. Ten turns leave room for the queued calls that follow one another.
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

/**
 * An empty difference is still a full message with three empty lists, not an empty object.
 */
const emptyUpdates = {
  markers: { markersToAdd: [], markersToChange: [], markerIdsToRemove: [] },
  polylines: { polylinesToAdd: [], polylinesToChange: [], polylineIdsToRemove: [] },
  polygons: { polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] },
};

describe('AMapWidget', () => {
  it('creates the native view with its parameters in order', () => {
    const icon = BitmapDescriptor.defaultMarkerWithHue(180);
    const centre = new Marker({ icon, position: new LatLng(22.5605, 113.887) });
    render(<AMapWidget {...rangeStep({ markers: [centre] })} />);
    // Read without `settle`: the native view is created in the widget's layout effect, which has
    // run by the time `render` returns.
    const view = platform.last;
    expect(view.viewType).toBe(MapNativeNames.viewType);
    // Key order needs its own check, because `toEqual` and `toMatchObject` compare objects without
    // regard to it.
    expect(Object.keys(view.creationParams)).toEqual([
      'privacyStatement',
      'apiKey',
      'initialCameraPosition',
      'options',
      'markersToAdd',
      'polylinesToAdd',
      'polygonsToAdd',
      'debugMode',
    ]);
    // A partial match, since `options` is compared separately below.
    expect(view.creationParams).toMatchObject({
      privacyStatement: { hasContains: true, hasShow: true, hasAgree: true },
      apiKey: { androidKey: key.androidKey, iosKey: key.iosKey },
      initialCameraPosition: { bearing: 0, target: [39.909187, 116.397451], tilt: 0, zoom: 10.0 },
      markersToAdd: [centre.toMap()],
      polylinesToAdd: [],
      polygonsToAdd: [],
      debugMode: false,
    });
    // An exact comparison, so an additional option with a value would fail here. Hue 30 must
    // arrive as ORANGE.png, and the limits as the pair [10.0, 15.0].
    expect(view.creationParams.options).toEqual({
      mapType: 0,
      buildingsEnabled: true,
      compassEnabled: false,
      labelsEnabled: true,
      minMaxZoomPreference: [10.0, 15.0],
      scaleEnabled: true,
      touchPoiEnabled: true,
      trafficEnabled: false,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: true,
      zoomGesturesEnabled: true,
      myLocationStyle: { enabled: true, circleStrokeWidth: 1.0, icon: ['fromAssetImage', `${MapNativeNames.imageFolder}ORANGE.png`, window.devicePixelRatio] },
    });
  });

  it('sends nothing before "map#waitForMap" is answered, then the queued update in order', async () => {
    useFake(false);
    const created = vi.fn();
    const { rerender } = render(<AMapWidget {...rangeStep({ onMapCreated: created })} />);
    const marker = new Marker({ icon: BitmapDescriptor.defaultMarkerWithHue(180), position: new LatLng(22.5, 113.9) });
    // This rerender happens while the handshake is still open, so both changes, the compass and
    // the marker, have to wait.
    rerender(<AMapWidget {...rangeStep({ onMapCreated: created, compassEnabled: true, markers: [marker] })} />);
    await settle();
    const view = platform.last;
    expect(view.methods()).toEqual(['map#waitForMap']);
    expect(created).not.toHaveBeenCalled();

    // The answer to the handshake releases the controller first, and then the waiting update.
    view.ready();
    await settle();
    expect(created).toHaveBeenCalledTimes(1);
    expect(view.methods()).toEqual(['map#waitForMap', 'map#update', 'markers#update', 'polylines#update', 'polygons#update']);
    // Options go out as a difference: `compassEnabled` went from false to true, so it is the
    // single field sent.
    expect(view.argumentsOf('map#update')).toEqual([{ options: { compassEnabled: true } }]);
    // The first configuration had no markers, so this one counts as an addition although it was
    // given before the map was ready.
    expect(view.argumentsOf('markers#update')).toEqual([{ markersToAdd: [marker.toMap()], markersToChange: [], markerIdsToRemove: [] }]);
  });

  it('an unchanged rebuild sends the three overlay updates, all empty, and no options', async () => {
    const { rerender } = render(<AMapWidget {...rangeStep()} />);
    await settle();
    // The props have the same content, but the widget builds a new configuration object on each
    // render and compares by identity, so the update path still runs.
    rerender(<AMapWidget {...rangeStep()} />);
    await settle();
    const view = platform.last;
    // There is no `map#update` because the option difference is empty, while the overlay messages
    // are sent regardless.
    expect(view.methods()).toEqual(['map#waitForMap', 'markers#update', 'polylines#update', 'polygons#update']);
    expect(view.argumentsOf('markers#update')).toEqual([emptyUpdates.markers]);
    expect(view.argumentsOf('polylines#update')).toEqual([emptyUpdates.polylines]);
    expect(view.argumentsOf('polygons#update')).toEqual([emptyUpdates.polygons]);
  });

  it('a new zoom limit goes out alone; a new style object of the same content does not', async () => {
    const { rerender } = render(<AMapWidget {...rangeStep()} />);
    await settle();
    const sameStyle = new MyLocationStyleOptions({ enabled: true, circleStrokeWidth: 1.0, icon: BitmapDescriptor.defaultMarkerWithHue(30) });
    // New objects with equal content: a comparison by identity would see two changed options here.
    rerender(<AMapWidget {...rangeStep({ myLocationStyleOptions: sameStyle, minMaxZoomPreference: new MinMaxZoomPreference(10.0, 15.0) })} />);
    rerender(<AMapWidget {...rangeStep({ minMaxZoomPreference: new MinMaxZoomPreference(10.0, 17.0) })} />);
    await settle();
    // The list holds one call for two rerenders, which proves that the first sent no options. The
    // limit travels as a whole pair, so going from 15 to 17 repeats the 10.
    expect(platform.last.argumentsOf('map#update')).toEqual([{ options: { minMaxZoomPreference: [10.0, 17.0] } }]);
  });

  it('a new centre marker replaces the old one: one removal and one addition', async () => {
    const icon = BitmapDescriptor.defaultMarkerWithHue(180);
    const first = new Marker({ icon, position: new LatLng(22.5, 113.9) });
    // `copyWith` keeps the id, so the difference matches it with `first` and reports a change.
    const moved = first.copyWith({ position: new LatLng(22.6, 113.9) });
    // A separately made marker takes a new id, so it can't be matched with the old one even though
    // both use the same icon.
    const second = new Marker({ icon, position: new LatLng(22.7, 113.8) });
    const { rerender } = render(<AMapWidget {...rangeStep({ markers: [first] })} />);
    await settle();
    rerender(<AMapWidget {...rangeStep({ markers: [moved] })} />);
    rerender(<AMapWidget {...rangeStep({ markers: [second] })} />);
    await settle();
    // Two messages in rerender order. The removal names `first.id`, which is also the id of
    // `moved`.
    expect(platform.last.argumentsOf('markers#update')).toEqual([
      { markersToAdd: [], markersToChange: [moved.toMap()], markerIdsToRemove: [] },
      { markersToAdd: [second.toMap()], markersToChange: [], markerIdsToRemove: [first.id] },
    ]);
  });

  it('moveCamera sends the camera update, animated over 250 ms', async () => {
    let controller: AMapController | undefined;
    render(<AMapWidget {...rangeStep({ onMapCreated: (c) => (controller = c) })} />);
    await settle();
    const to = new CameraPosition({ target: new LatLng(22.5605, 113.887), zoom: 12 });
    // The caller passes just the target position; the animation flag and the 250 are added by the
    // controller.
    await act(() => controller!.moveCamera(CameraUpdate.newCameraPosition(to)));
    expect(platform.last.argumentsOf('camera#move')).toEqual([
      {
        cameraUpdate: ['newCameraPosition', { bearing: 0, target: [22.5605, 113.887], tilt: 0, zoom: 12 }],
        animated: true,
        duration: 250,
      },
    ]);
  });

  it('hands camera stops and touched places to the screen, each view only its own', async () => {
    const ends: [string, CameraPosition][] = [];
    const pois: AMapPoi[] = [];
    // Both widgets use the same channel layer and its single event stream, so this checks the
    // filtering by map id.
    render(
      <>
        <AMapWidget {...rangeStep({ onCameraMoveEnd: (p) => ends.push(['a', p]), onPoiTouched: (p) => pois.push(p) })} />
        <AMapWidget {...rangeStep({ onCameraMoveEnd: (p) => ends.push(['b', p]) })} />
      </>,
    );
    await settle();
    // The views are listed in creation order, which follows the order of the siblings above.
    const [a, b] = platform.views;
    const position = { bearing: 0.0, target: [22.5, 113.9], tilt: 0.0, zoom: 12.0 };
    await act(async () => {
      await b.send('camera#onMoveEnd', { position });
      await a.send('map#onPoiTouched', { poi: { id: '101', name: '海底捞火锅(壹方城店)', latLng: [22.5562, 113.8836] } });
      // The second widget has no `onPoiTouched`, so nothing listens for its places, and the first
      // must not receive this one.
      await b.send('map#onPoiTouched', { poi: { id: '102', name: '西贝莜面村(大仟里店)', latLng: [22.5631, 113.8902] } });
    });
    // One entry, from 'b': the first widget also has a camera callback but stays silent.
    expect(ends.map(([who, p]) => [who, p.target.latitude, p.zoom])).toEqual([['b', 22.5, 12]]);
    expect(pois.map((p) => p.name)).toEqual(['海底捞火锅(壹方城店)']);
  });

  it('listens for camera stops only when given a callback, and calls the latest one', async () => {
    // The spy goes in before rendering because the controller subscribes while it is being set up.
    // Reading `instance` here also creates the layer that the widgets will then use.
    const listen = vi.spyOn(MapChannelLayer.instance, 'onCameraMoveEnd');
    render(<AMapWidget {...rangeStep()} />);
    await settle();
    expect(listen).not.toHaveBeenCalled();

    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(<AMapWidget {...rangeStep({ onCameraMoveEnd: first })} />);
    await settle();
    // The callback changes after the subscription was made. The listener looks it up on the
    // current configuration when an event arrives, so no second subscription is needed.
    rerender(<AMapWidget {...rangeStep({ onCameraMoveEnd: later })} />);
    const position = { bearing: 0, target: [22.5, 113.9], tilt: 0, zoom: 12 };
    await act(() => platform.views[1].send('camera#onMoveEnd', { position }));
    // The single call comes from the second widget's setup; neither the first widget nor the
    // rerender adds one.
    expect(listen).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('after disposal no event reaches the screen, and the view and channel are released', async () => {
    const debug = vi.spyOn(kvLog, 'debug');
    const ends = vi.fn();
    const { unmount } = render(<AMapWidget {...rangeStep({ onCameraMoveEnd: ends })} />);
    await settle();
    const view = platform.last;
    unmount();
    // The widget starts disposal without awaiting it, so its effects have to be given time before
    // they are checked.
    await settle();
    expect(view.disposed).toBe(true);
    expect(debug).toHaveBeenCalledWith(`dispose AMapWidget with mapId: ${view.id}`);
    // Disposal removed the channel for this id, so the lookup fails and the promise rejects
    // instead of sending a call to the old view.
    await expect(MapChannelLayer.instance.moveCamera(CameraUpdate.newCameraPosition(start), view.id)).rejects.toThrow();
    expect(ends).not.toHaveBeenCalled();
  });

  it('a map that never answers gets no controller, and disposal releases nothing', async () => {
    useFake(false);
    const created = vi.fn();
    const { unmount } = render(<AMapWidget {...rangeStep({ onMapCreated: created })} />);
    await settle();
    // The controller is created after the handshake answer, so here there is none to call the
    // layer's `dispose`.
    const dispose = vi.spyOn(MapChannelLayer.instance, 'dispose');
    unmount();
    await settle();
    expect(created).not.toHaveBeenCalled();
    expect(dispose).not.toHaveBeenCalled();
    expect(platform.last.methods()).toEqual(['map#waitForMap']);
  });

  it('overlay taps change nothing', async () => {
    const marker = new Marker({ icon: BitmapDescriptor.defaultMarkerWithHue(180), position: new LatLng(22.5, 113.9) });
    const { rerender } = render(<AMapWidget {...rangeStep({ markers: [marker] })} />);
    await settle();
    await act(async () => {
      // These events travel through the controller to the map state. The drag reports latitude
      // 22.6, while the marker in the props stays at 22.5.
      await platform.last.send('marker#onTap', { markerId: marker.id });
      await platform.last.send('marker#onDragEnd', { markerId: marker.id, position: [22.6, 113.9] });
      await platform.last.send('polyline#onTap', { polylineId: '1' });
    });
    rerender(<AMapWidget {...rangeStep({ markers: [marker] })} />);
    await settle();
    // Had the drag been written back to the stored marker, the difference against the unchanged
    // props would list it under `markersToChange`.
    expect(platform.last.argumentsOf('markers#update')).toEqual([emptyUpdates.markers]);
  });
});
