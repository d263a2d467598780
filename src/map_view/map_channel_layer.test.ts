/*
 * Tests the channel layer directly, without the widget, by sending native calls through a fake
 * view and recording the events that come out. `openView` has to come first, because it registers
 * the handler that `send` reaches, and `record` has to subscribe before the call, because the
 * stream does not replay past events. The cases separate two ways of failing: some bad reports are
 * logged and answered normally, others are answered with an error.
 */
import { FakeMapPlatform, PlatformException, setMapPlatform, type FakeMapView } from '@/platform/map';
import { kvLog } from '@/utils/log';
import { MapChannelLayer } from './map_channel_layer';
import type { MapEvent } from './map_events';

let platform: FakeMapPlatform;
let layer: MapChannelLayer;

beforeEach(() => {
  platform = new FakeMapPlatform();
  setMapPlatform(platform);
  // A separate instance, not installed as the app-wide one, so it starts with no channels or
  // listeners.
  layer = new MapChannelLayer();
});

afterEach(() => setMapPlatform(undefined));

async function openView(): Promise<FakeMapView> {
  const id = platform.createView('kv/amap_view', {}, document.createElement('div'));
  // Registers the call handler and waits for the handshake, so a returned view can send events
  // straight away.
  await layer.init(id);
  return platform.view(id);
}

/** Every event of one map, as [kind, value]. */
function record(mapId: number): [string, unknown][] {
  const seen: [string, unknown][] = [];
  // The class name tells event types apart when their values look alike, such as the two camera
  // events.
  const note = (e: MapEvent<unknown>) => seen.push([e.constructor.name, e.value]);
  for (const stream of [
    layer.onLocationChanged(mapId),
    layer.onCameraMove(mapId),
    layer.onCameraMoveEnd(mapId),
    layer.onMapTap(mapId),
    layer.onMapLongPress(mapId),
    layer.onMarkerTap(mapId),
    layer.onMarkerDragEnd(mapId),
    layer.onPolylineTap(mapId),
    layer.onPoiTouched(mapId),
  ]) {
    stream.listen(note);
  }
  // The array is returned live: events sent later show up in it.
  return seen;
}

const position = { bearing: 0.0, target: [22.5, 113.9], tilt: 0.0, zoom: 12.0 };

describe('MapChannelLayer', () => {
  it('turns native calls into events of the map they came in on', async () => {
    const view = await openView();
    const seen = record(view.id);
    const fix = { provider: 'gps', latLng: [22.5, 113.9], accuracy: 12, altitude: 0, bearing: 0, speed: 0, time: 1700000000000 };
    const answers = [
      await view.send('location#changed', { location: fix }),
      await view.send('camera#onMove', { position }),
      await view.send('camera#onMoveEnd', { position }),
      await view.send('map#onTap', { latLng: [22.5, 113.9] }),
      await view.send('map#onLongPress', { latLng: [22.5, 113.9] }),
      await view.send('marker#onTap', { markerId: '7' }),
      await view.send('marker#onDragEnd', { markerId: '7', position: [22.6, 113.9] }),
      await view.send('polyline#onTap', { polylineId: '8' }),
      await view.send('map#onPoiTouched', { poi: { id: null, name: '铁仔山公园', latLng: [22.589, 113.86] } }),
    ];
    // Null is the plain answer for handled calls; the data travels through the stream alone.
    expect(answers.every((a) => a === null)).toBe(true);
    expect(seen.map(([kind]) => kind)).toEqual([
      'LocationChangedEvent',
      'CameraPositionMoveEvent',
      'CameraPositionMoveEndEvent',
      'MapTapEvent',
      'MapLongPressEvent',
      'MarkerTapEvent',
      'MarkerDragEndEvent',
      'PolylineTapEvent',
      'MapPoiTouchEvent',
    ]);
    // Index 5 is the marker tap, whose value is the marker id.
    expect(seen[5][1]).toBe('7');
    expect(seen[8][1]).toMatchObject({ id: null, name: '铁仔山公园' });
  });

  // These methods build their event inside the layer's `report`, which turns a failure into a
  // debug line. The number of equals signs is part of the expected text, seven for the location
  // and three for the others.
  it.each([
    ['camera#onMoveEnd without a target', 'camera#onMoveEnd', { position: { bearing: 0, tilt: 0, zoom: 12 } }, 'camera#onMoveEnd error===>'],
    ['camera#onMove with a text zoom', 'camera#onMove', { position: { ...position, zoom: '12' } }, 'camera#onMove error===>'],
    ['map#onPoiTouched without a coordinate', 'map#onPoiTouched', { poi: { id: '1', name: 'x' } }, 'map#onPoiTouched error===>'],
    ['location#changed without a fix', 'location#changed', {}, 'location#changed error=======>'],
  ])('%s: no event, a debug line, a plain answer', async (_name, method, args, line) => {
    const debug = vi.spyOn(kvLog, 'debug');
    const view = await openView();
    const seen = record(view.id);
    await expect(view.send(method, args)).resolves.toBeNull();
    expect(seen).toEqual([]);
    // The `#` and `=` signs are escaped, and the final `\S` demands that an error message follows
    // the prefix without a space.
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${line.replace(/[#=]/g, (c) => `\\${c}`)}\\S`)));
  });

  // These methods read their arguments outside `report`, so the failure becomes the answer to the
  // native call. A numeric id such as 1 is refused, not converted to '1'.
  it.each([
    ['map#onTap without latLng', 'map#onTap', {}],
    ['map#onLongPress with a bad latLng', 'map#onLongPress', { latLng: ['a', 'b'] }],
    ['marker#onDragEnd without a position', 'marker#onDragEnd', { markerId: '1' }],
    ['marker#onTap with a number id', 'marker#onTap', { markerId: 1 }],
    ['polyline#onTap without an id', 'polyline#onTap', {}],
  ])('%s: answered with an error, no event', async (_name, method, args) => {
    const view = await openView();
    const seen = record(view.id);
    await expect(view.send(method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(seen).toEqual([]);
  });

  it('ignores unknown methods, and each map sees only its own events', async () => {
    const a = await openView();
    const b = await openView();
    const seenA = record(a.id);
    const seenB = record(b.id);
    await expect(a.send('map#onSomethingNew', { x: 1 })).resolves.toBeNull();
    await b.send('camera#onMoveEnd', { position });
    expect(seenA).toEqual([]);
    expect(seenB.map(([kind]) => kind)).toEqual(['CameraPositionMoveEndEvent']);
  });

  it('an outgoing call for a map without a channel fails at once; a disposed map stops answering', async () => {
    await expect(layer.updateMapOptions({}, 99)).rejects.toThrow('no map channel for map id 99');
    const view = await openView();
    layer.dispose(view.id);
    // The second disposal finds no channel and returns, so repeating it must not throw.
    layer.dispose(view.id);
    await expect(layer.updateMapOptions({}, view.id)).rejects.toThrow();
    // Disposal cleared the handler, so a late native call is refused before it gets to the event
    // stream.
    await expect(view.send('camera#onMoveEnd', { position })).rejects.toThrow('No handler');
  });
});
