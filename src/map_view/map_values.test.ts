/*
 * Pins how the map view's values behave at the boundary with the native side: how coordinates,
 * icons, markers, camera positions and styles are read or written, and which input is corrected,
 * treated as missing or refused. The later cases build on this by checking that differences are
 * found by content and id, not by object identity, since the map view sends updates from those
 * comparisons.
 */
import { MapNativeNames } from '@/platform/map';
import { JsonReadError } from '@/utils/json_reader';
import { BitmapDescriptor, CameraPosition, LatLng, Marker, MarkerUpdates, MyLocationStyleOptions } from './index';
import { latLngFromJson } from './map_wire';
import { changedOptions, mapOptionsOf } from './map_options';

const icon = BitmapDescriptor.defaultMarkerWithHue(180);
const at = new LatLng(22.5, 113.9);

describe('map wire values', () => {
  // Longitude wraps while latitude stops at the limit. 190 gives (190 + 180) % 360 = 10, then 10 -
  // 180 = -170; 180 and -540 both leave a remainder of 0 and so become -180.
  it.each([
    [[95.0, 190.0], 90, -170],
    [[-91.0, 180.0], -90, -180],
    [[22.5, -540.0], 22.5, -180],
    [[22.5, 113.9], 22.5, 113.9],
  ])('the coordinate %j reads as %d / %d', (wire, lat, lng) => {
    expect(latLngFromJson(wire)).toEqual(new LatLng(lat, lng));
  });

  it('a missing coordinate is none; another form fails', () => {
    expect(latLngFromJson(null)).toBeNull();
    expect(latLngFromJson(undefined)).toBeNull();
    // Numeric strings are not converted, and an object with named fields is not accepted in place
    // of the array.
    expect(() => latLngFromJson(['22.5', 113.9])).toThrow(JsonReadError);
    expect(() => latLngFromJson({ latitude: 1 })).toThrow(JsonReadError);
  });

  // 30.5 gives blue, as 45 does, so a hue near a listed one is not rounded to it.
  it.each([
    [45, 'BLUE.png'],
    [30, 'ORANGE.png'],
    [180, 'CYAN.png'],
    [0, 'RED.png'],
    [330, 'ROSE.png'],
    [30.5, 'BLUE.png'],
  ])('hue %d gives %s with the pixel ratio', (hue, image) => {
    // The ratio is read from `window` here too, so the case holds on any screen density.
    expect(BitmapDescriptor.defaultMarkerWithHue(hue).toJson()).toEqual(['fromAssetImage', `${MapNativeNames.imageFolder}${image}`, window.devicePixelRatio]);
  });

  // An anchor with one coordinate out of range is replaced as a whole, while alpha is clamped to
  // the nearer limit. An anchor on the edge, such as x = 0, is kept. `as const` keeps the pairs
  // typed as tuples, which `MarkerAnchor` needs.
  it.each([
    ['anchor (1.2, 0.5)', { anchor: [1.2, 0.5] as const }, [0.5, 1.0], 1.0],
    ['anchor (0.5, -0.1)', { anchor: [0.5, -0.1] as const }, [0.5, 1.0], 1.0],
    ['anchor (0, 0.5)', { anchor: [0, 0.5] as const }, [0, 0.5], 1.0],
    ['alpha 1.5', { alpha: 1.5 }, [0.5, 1.0], 1.0],
    ['alpha -0.2', { alpha: -0.2 }, [0.5, 1.0], 0],
  ])('a marker made with %s', (_name, options, anchor, alpha) => {
    const marker = new Marker({ icon, position: at, ...options });
    expect([marker.anchor, marker.alpha]).toEqual([anchor, alpha]);
  });

  it('writes a marker with its fixed fields and an empty information window', () => {
    const marker = new Marker({ icon, position: at });
    expect(marker.id).toMatch(/^\d+$/);
    expect(marker.toMap()).toEqual({
      id: marker.id,
      alpha: 1.0,
      anchor: [0.5, 1.0],
      clickable: true,
      draggable: false,
      icon: icon.toJson(),
      infoWindowEnable: true,
      infoWindow: {},
      position: [22.5, 113.9],
      rotation: 0,
      visible: true,
      zIndex: 0,
    });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(marker.toMap())).toEqual(['id', 'alpha', 'anchor', 'clickable', 'draggable', 'icon', 'infoWindowEnable', 'infoWindow', 'position', 'rotation', 'visible', 'zIndex']);
  });

  it('copies keep the id and compare equal; new markers get new ids', () => {
    const marker = new Marker({ icon, position: at });
    expect(marker.clone().id).toBe(marker.id);
    expect(marker.clone().equals(marker)).toBe(true);
    // The copy keeps the id, so alpha alone makes it unequal.
    expect(marker.copyWith({ alpha: 0.5 }).equals(marker)).toBe(false);
    const other = new Marker({ icon, position: at });
    expect(other.id).not.toBe(marker.id);
    // Here the content is the same and only the id differs.
    expect(other.equals(marker)).toBe(false);
  });

  it('marker updates list additions, changes and removals by id', () => {
    const kept = new Marker({ icon, position: at });
    const changed = new Marker({ icon, position: at });
    const removed = new Marker({ icon, position: at });
    const added = new Marker({ icon, position: at });
    const previous = new Map([kept, changed, removed].map((m) => [m.id, m]));
    // `kept.clone()` is a different object with equal content, so its absence from all three lists
    // shows that the comparison is by content.
    const updates = MarkerUpdates.from(previous, [kept.clone(), changed.copyWith({ position: new LatLng(1, 2) }), added]);
    expect([updates.toAdd.map((m) => m.id), updates.toChange.map((m) => m.id), updates.idsToRemove]).toEqual([[added.id], [changed.id], [removed.id]]);
    // Built again from separate copies, the same difference must still compare equal.
    expect(updates.equals(MarkerUpdates.from(previous, [kept, changed.copyWith({ position: new LatLng(1, 2) }), added]))).toBe(true);
  });

  it('reads a camera position; no map or no target is none, a bad number fails', () => {
    const position = CameraPosition.fromMap({ bearing: 0.0, target: [22.5, 113.9], tilt: 0.0, zoom: 12.0 });
    // The expected position names no bearing or tilt, yet equals one read with 0 for both.
    expect(position?.equals(new CameraPosition({ target: at, zoom: 12 }))).toBe(true);
    expect(CameraPosition.fromMap({ bearing: 0.0, tilt: 0.0, zoom: 12.0 })).toBeNull();
    // A value that is not a map counts as no position, whereas a map with a target but a
    // non-numeric bearing throws.
    expect(CameraPosition.fromMap([1, 2])).toBeNull();
    expect(() => CameraPosition.fromMap({ bearing: 'x', target: [1, 2], tilt: 0, zoom: 1 })).toThrow(JsonReadError);
  });

  it('an options update holds only the entries whose content changed', () => {
    // A factory, so that each call yields new objects and the empty result below cannot come from
    // shared references.
    const style = () => new MyLocationStyleOptions({ enabled: true, circleStrokeWidth: 1.0, icon: BitmapDescriptor.defaultMarkerWithHue(30) });
    const before = mapOptionsOf({ myLocationStyleOptions: style() });
    expect(changedOptions(before, mapOptionsOf({ myLocationStyleOptions: style() }))).toEqual({});
    expect(changedOptions(before, mapOptionsOf({ myLocationStyleOptions: style(), trafficEnabled: true }))).toEqual({ trafficEnabled: true });
    const wider = new MyLocationStyleOptions({ enabled: true, circleStrokeWidth: 2.0, icon: BitmapDescriptor.defaultMarkerWithHue(30) });
    // Only the stroke width differs, but the whole style is expected, because `changedOptions`
    // returns complete top-level entries.
    expect(changedOptions(before, mapOptionsOf({ myLocationStyleOptions: wider }))).toEqual({ myLocationStyle: wider.toMap() });
  });

  it('a location style sends only the colours that are set', () => {
    // Checking the keys proves that unset colours are absent; `toEqual` would also accept keys
    // holding undefined.
    expect(Object.keys(new MyLocationStyleOptions({ enabled: true, icon }).toMap())).toEqual(['enabled', 'circleStrokeWidth', 'icon']);
    expect(new MyLocationStyleOptions({ enabled: true, circleFillColor: 0x3300ff00 }).toMap()).toEqual({ enabled: true, circleFillColor: 0x3300ff00, circleStrokeWidth: 1 });
  });
});
