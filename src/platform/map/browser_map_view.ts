/**
 * The browser's stand-in for the native map view: a pannable, zoomable camera over a plain grid
 * (no map tiles), with the markers, the own location and touchable places. It answers the map
 * channel's calls and reports gestures, camera moves and location fixes back over it.
 */
import type { MapFix, MapLocator } from './map_locator';
import type { MapPlace, MapPlaceSource } from './map_place_source';
import { cameraKeeping, clampLatitude, fromScreen, metresPerPixel, toScreen, wrapLongitude, type Camera, type Point } from './map_projection';
import { PlatformException, type MethodCall, type MethodChannel } from './method_channel';
import './browser_map_view.css';

type Json = Record<string, unknown>;

/**
 * A marker after parsing, with its defaults filled in and numbers checked, so drawing needs no
 * further validation.
 */
interface ViewMarker {
  id: string;
  alpha: number;
  anchor: [number, number];
  clickable: boolean;
  draggable: boolean;
  image: string;
  latitude: number;
  longitude: number;
  rotation: number;
  visible: boolean;
  zIndex: number;
}

/**
 * The settled options. `readOptions` merges each update from the app into the previous set and
 * returns a new one.
 */
interface ViewOptions {
  labelsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  touchPoiEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  minZoom: number;
  maxZoom: number;
  locationEnabled: boolean;
  locationImage: string | null;
  circleStrokeWidth: number;
  circleFillColor: number | null;
  circleStrokeColor: number | null;
}

export interface BrowserMapViewDeps {
  places: MapPlaceSource;
  locator: MapLocator;
}

/**
 * Keys are upper case because `imageOf` upper-cases the file name; a name not listed here gets the
 * grey pin.
 */
const pinColours: Record<string, string> = {
  RED: '#e53935',
  ORANGE: '#fb8c00',
  YELLOW: '#fdd835',
  GREEN: '#43a047',
  CYAN: '#00acc1',
  AZURE: '#1e88e5',
  BLUE: '#3949ab',
  VIOLET: '#8e24aa',
  MAGENTA: '#d81b60',
  ROSE: '#ec407a',
};

/**
 * In pixels, and equal to the viewBox in `pinSvg`. The drawing code uses it to shift a pin so that
 * its anchor lands on the coordinate.
 */
const pinSize = { width: 26, height: 38 };
/**
 * Pixels a single pointer must travel before a press turns into a drag; a release below that is
 * still a tap.
 */
const dragSlop = 6;
const longPressMs = 500;
/**
 * How long the camera must rest before places are asked for again, so a quick series of moves
 * causes one query.
 */
const placesDelayMs = 300;
/**
 * A wheel has no release event, so this long without another wheel event counts as the end of the
 * zoom.
 */
const wheelEndMs = 250;

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * NaN and the infinities fall back too, which keeps them out of the camera arithmetic.
 */
const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);

function badArguments(message: string): PlatformException {
  return new PlatformException('bad-arguments', message);
}

/**
 * Reads a wire coordinate, latitude first. Anything that is not two finite numbers gives null;
 * numbers out of range are brought back by clamping the latitude and wrapping the longitude.
 */
function coordinateOf(v: unknown): { latitude: number; longitude: number } | null {
  if (!Array.isArray(v) || v.length < 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') return null;
  if (!Number.isFinite(v[0]) || !Number.isFinite(v[1])) return null;
  return { latitude: clampLatitude(v[0]), longitude: wrapLongitude(v[1]) };
}

/**
 * A camera needs a valid target, else null. Zoom, bearing and tilt may be missing and then keep
 * their current values.
 */
function cameraOf(v: unknown, current: Camera): Camera | null {
  if (!isJson(v)) return null;
  const target = coordinateOf(v.target);
  if (!target) return null;
  return {
    ...target,
    zoom: num(v.zoom, current.zoom),
    bearing: num(v.bearing, current.bearing),
    tilt: num(v.tilt, current.tilt),
  };
}

/** The image name of an icon wire value ["fromAssetImage", path, ratio], without its extension. */
function imageOf(icon: unknown): string {
  if (!Array.isArray(icon) || typeof icon[1] !== 'string') return '';
  // A path ending in "/ORANGE.png" becomes "ORANGE", the form the colour table uses.
  const file = icon[1].split('/').at(-1) ?? '';
  return file.replace(/\.[a-z]+$/i, '').toUpperCase();
}

/**
 * Text id and position are required and their absence throws; other fields fall back to defaults.
 * The default anchor (0.5, 1) is the bottom centre, where the pin's tip is.
 */
function markerOf(v: unknown): ViewMarker {
  if (!isJson(v) || typeof v.id !== 'string') throw badArguments('a marker needs a text id');
  const position = coordinateOf(v.position);
  if (!position) throw badArguments(`marker ${v.id} needs a position`);
  const anchor = Array.isArray(v.anchor) ? v.anchor : [];
  return {
    id: v.id,
    alpha: Math.min(1, Math.max(0, num(v.alpha, 1))),
    anchor: [num(anchor[0], 0.5), num(anchor[1], 1)],
    clickable: bool(v.clickable, true),
    draggable: bool(v.draggable, false),
    image: imageOf(v.icon),
    ...position,
    rotation: num(v.rotation, 0),
    visible: bool(v.visible, true),
    zIndex: num(v.zIndex, 0),
  };
}

/**
 * Splits a 32-bit colour with alpha in the top byte: 0x80FF0000 gives "rgba(255, 0, 0, 0.502)".
 * The unsigned shift makes a negative signed value work as well, so -1 is opaque white.
 */
function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a.toFixed(3)})`;
}

/**
 * The name just selects the fill and is not written into the markup, which callers assign through
 * innerHTML.
 */
function pinSvg(image: string): string {
  const fill = pinColours[image] ?? '#757575';
  return (
    `<svg viewBox="0 0 26 38" width="${pinSize.width}" height="${pinSize.height}" aria-hidden="true">` +
    `<path d="M13 1C6.4 1 1 6.3 1 12.9 1 22 13 37 13 37s12-15 12-24.1C25 6.3 19.6 1 13 1z" fill="${fill}" stroke="rgba(0,0,0,0.35)" stroke-width="1"/>` +
    '<circle cx="13" cy="13" r="4.6" fill="#fff"/></svg>'
  );
}

/** A round number of metres at most `maxM`, for the scale bar. */
function niceMetres(maxM: number): number {
  const steps = [1, 2, 5];
  let best = 1;
  for (let p = 1; p <= 1e7; p *= 10) {
    // Candidates rise 1, 2, 5, 10, 20 and so on, so the last one that fits is the largest: 2800
    // gives 2000. Below 1 the result stays 1.
    for (const s of steps) if (s * p <= maxM) best = s * p;
  }
  return best;
}

/**
 * Prefers the monotonic clock, so a change of the system time does not disturb an animation. Use
 * the value for differences only.
 */
function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * Runs the callback once and returns the function that cancels it. Without animation frames, a 16
 * ms timer gives roughly 60 steps a second.
 */
function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(run, 16);
  return () => clearTimeout(id);
}

/**
 * Where the first pointer went down and on what. The element is remembered from then because
 * pointer capture redirects later events to the view itself.
 */
interface PointerStart {
  id: number;
  x: number;
  y: number;
  target: EventTarget | null;
}

/**
 * Channel calls, gestures and location fixes all change the fields here, and `draw` then brings
 * the page in line with them. The app hears about changes through `send`. Camera changes pass
 * through `limited`, so the stored camera respects the current zoom range and the coordinate
 * bounds.
 */
export class BrowserMapView {
  readonly element: HTMLDivElement;
  private readonly grid: HTMLDivElement;
  private readonly placesLayer: HTMLDivElement;
  private readonly markersLayer: HTMLDivElement;
  private readonly locationLayer: HTMLDivElement;
  private readonly compass: HTMLDivElement;
  private readonly scale: HTMLDivElement;

  /**
   * Replaced as a whole and not modified in place, so a gesture or animation can hold on to its
   * starting camera by reference.
   */
  private camera: Camera;
  private options: ViewOptions;
  /**
   * Fixed at creation: a later options update can switch the location on or off but cannot supply
   * the agreement.
   */
  private readonly privacyAgreed: boolean;
  private readonly markers = new Map<string, ViewMarker>();
  /**
   * Lines and polygons are stored by id and counted in `snapshot`; `draw` does not use them.
   */
  private readonly polylines = new Map<string, unknown>();
  private readonly polygons = new Map<string, unknown>();
  private places: MapPlace[] = [];
  /**
   * Elements are kept between draws by id, so a camera move restyles them instead of building them
   * anew.
   */
  private readonly placeEls = new Map<string, HTMLDivElement>();
  private readonly markerEls = new Map<string, HTMLDivElement>();
  private fix: MapFix | null = null;

  /**
   * Set while the locator is being watched, which lets `updateLocating` run repeatedly without
   * starting a second watch.
   */
  private stopLocating: (() => void) | null = null;
  private cancelAnimation: (() => void) | null = null;
  private placesTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Number of the newest place query; an answer carrying an older number is dropped.
   */
  private placesAsked = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | null = null;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly resize: ResizeObserver | null = null;
  private disposed = false;

  // Gesture state.
  private readonly pointers = new Map<number, Point>();
  private press: PointerStart | null = null;
  /**
   * Camera and pointer positions when the set of fingers last changed through a press or lift.
   * Moves are computed from here and not from the previous move, so rounding does not add up.
   */
  private gestureStart: { camera: Camera; points: Point[] } | null = null;
  /**
   * Once set it stays set until the next first press, so returning to the starting point does not
   * turn a drag into a tap.
   */
  private moved = false;
  private longPressed = false;

  constructor(
    readonly id: number,
    creationParams: Json,
    host: HTMLElement,
    private readonly channel: MethodChannel,
    private readonly deps: BrowserMapViewDeps,
  ) {
    const privacy = isJson(creationParams.privacyStatement) ? creationParams.privacyStatement : {};
    this.privacyAgreed = privacy.hasContains === true && privacy.hasShow === true && privacy.hasAgree === true;
    // Must come before the camera is set, because `limited` reads the zoom range from the options.
    this.options = this.readOptions(isJson(creationParams.options) ? creationParams.options : {}, null);
    // Used whole when the initial position is missing or has no valid target; otherwise it fills
    // in the values the position leaves out.
    const start: Camera = { latitude: 39.909187, longitude: 116.397451, zoom: 10, bearing: 0, tilt: 0 };
    this.camera = this.limited(cameraOf(creationParams.initialCameraPosition, start) ?? start);
    if (Array.isArray(creationParams.markersToAdd)) {
      // A malformed marker throws out of the constructor here, before the element is attached or a
      // listener added.
      for (const m of creationParams.markersToAdd) {
        const marker = markerOf(m);
        this.markers.set(marker.id, marker);
      }
    }

    this.element = document.createElement('div');
    this.element.className = 'kv-amap';
    this.element.dataset.testid = 'kv-amap-view';
    this.element.dataset.mapId = String(id);
    // The layers are appended in this order, so where styles do not say otherwise, later ones
    // paint over earlier ones: markers above places, compass and scale on top.
    this.grid = this.layer('kv-amap-grid');
    this.placesLayer = this.layer('kv-amap-places');
    this.locationLayer = this.layer('kv-amap-location-layer');
    this.markersLayer = this.layer('kv-amap-markers');
    this.compass = this.layer('kv-amap-compass');
    this.compass.textContent = 'N';
    this.scale = this.layer('kv-amap-scale');
    this.scale.dataset.testid = 'kv-amap-scale';
    host.appendChild(this.element);

    this.element.addEventListener('pointerdown', this.onPointerDown);
    this.element.addEventListener('pointermove', this.onPointerMove);
    this.element.addEventListener('pointerup', this.onPointerUp);
    this.element.addEventListener('pointercancel', this.onPointerCancel);
    // Not passive, because `onWheel` calls preventDefault to stop the page from scrolling.
    this.element.addEventListener('wheel', this.onWheel, { passive: false });
    this.element.addEventListener('dblclick', this.onDoubleClick);
    if (typeof ResizeObserver === 'function') {
      // Screen positions are measured from the view's centre, so a change of size moves everything
      // drawn.
      this.resize = new ResizeObserver(() => this.draw());
      this.resize.observe(this.element);
    }

    channel.setMethodCallHandler((call) => this.handle(call));
    this.updateLocating();
    this.draw();
    // Even with no delay the timer fires after the constructor has returned, so the first query
    // does not run during construction.
    this.schedulePlaces(0);
  }

  private layer(className: string): HTMLDivElement {
    const el = document.createElement('div');
    el.className = className;
    this.element.appendChild(el);
    return el;
  }

  /**
   * May be called twice. The flag is set first, so a fix, place answer or redraw that still
   * arrives returns early and sends nothing.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    this.stopLocating?.();
    this.cancelAnimation?.();
    for (const t of [this.placesTimer, this.wheelTimer, this.longPressTimer]) if (t !== null) clearTimeout(t);
    this.resize?.disconnect();
    this.element.remove();
  }

  // ---- channel -------------------------------------------------------------------------------

  private handle(call: MethodCall): unknown {
    // Arguments that are not a map are treated as empty, and the single cases then decide whether
    // that is acceptable.
    const args = isJson(call.arguments) ? call.arguments : {};
    switch (call.method) {
      case 'map#waitForMap':
        return null;
      case 'map#update':
        if (!isJson(args.options)) throw badArguments('"options" must be a map');
        // Passing the current options makes this a partial update: what the app leaves out stays
        // as it was.
        this.options = this.readOptions(args.options, this.options);
        // The zoom range may have narrowed: a camera at 15 moves to 13 when the new maximum is 13.
        this.camera = this.limited(this.camera);
        this.updateLocating();
        this.draw();
        return null;
      case 'markers#update':
        this.updateOverlays(args, 'markers', 'marker');
        this.draw();
        return null;
      case 'polylines#update':
        this.updateOverlays(args, 'polylines', 'polyline');
        return null;
      case 'polygons#update':
        this.updateOverlays(args, 'polygons', 'polygon');
        return null;
      case 'camera#move':
        this.moveCamera(args);
        return null;
      default:
        throw new PlatformException('unimplemented', `${call.method} is not handled by the map`);
    }
  }

  /**
   * Builds the wire keys from the names: "markers" and "marker" give markersToAdd, markersToChange
   * and markerIdsToRemove. A missing or null list counts as empty.
   */
  private updateOverlays(args: Json, plural: 'markers' | 'polylines' | 'polygons', single: string): void {
    const key = plural.charAt(0).toUpperCase() + plural.slice(1);
    const toAdd = args[`${plural}ToAdd`];
    const toChange = args[`${plural}ToChange`];
    const toRemove = args[`${single}IdsToRemove`];
    if (![toAdd, toChange, toRemove].every((v) => v === undefined || v === null || Array.isArray(v))) {
      throw badArguments(`${key} updates must be lists`);
    }
    if (plural === 'markers') {
      // Markers are parsed before the table is touched, so one bad marker rejects the update and
      // leaves the old markers in place. A changed marker replaces the stored one entirely; fields
      // it omits take their defaults, not their old values.
      const add = [...((toAdd as unknown[]) ?? []), ...((toChange as unknown[]) ?? [])].map(markerOf);
      // Removal comes first, so an id that is both removed and added ends up present with its new
      // data.
      for (const id of (toRemove as unknown[]) ?? []) if (typeof id === 'string') this.markers.delete(id);
      for (const m of add) this.markers.set(m.id, m);
      return;
    }
    const table = plural === 'polylines' ? this.polylines : this.polygons;
    for (const id of (toRemove as unknown[]) ?? []) if (typeof id === 'string') table.delete(id);
    for (const o of [...((toAdd as unknown[]) ?? []), ...((toChange as unknown[]) ?? [])]) {
      // Unlike a bad marker, an entry without a text id is skipped and the rest is stored.
      if (isJson(o) && typeof o.id === 'string') table.set(o.id, o);
    }
  }

  /**
   * With no previous options the defaults below apply. A value of the wrong type is ignored like a
   * missing one.
   */
  private readOptions(o: Json, previous: ViewOptions | null): ViewOptions {
    const p: ViewOptions = previous ?? {
      labelsEnabled: true,
      compassEnabled: false,
      scaleEnabled: false,
      touchPoiEnabled: true,
      rotateGesturesEnabled: true,
      scrollGesturesEnabled: true,
      zoomGesturesEnabled: true,
      minZoom: 3,
      maxZoom: 20,
      locationEnabled: false,
      locationImage: null,
      circleStrokeWidth: 1,
      circleFillColor: null,
      circleStrokeColor: null,
    };
    const zoom = Array.isArray(o.minMaxZoomPreference) ? o.minMaxZoomPreference : null;
    // A location style replaces the earlier style as a unit: without `enabled` it is off, and
    // missing colours become null. Without a style, the earlier settings stay.
    const style = isJson(o.myLocationStyle) ? o.myLocationStyle : null;
    // Limits given the wrong way round are sorted below, so [15, 10] gives a range from 10 to 15.
    const minZoom = zoom ? num(zoom[0], p.minZoom) : p.minZoom;
    const maxZoom = zoom ? num(zoom[1], p.maxZoom) : p.maxZoom;
    return {
      labelsEnabled: bool(o.labelsEnabled, p.labelsEnabled),
      compassEnabled: bool(o.compassEnabled, p.compassEnabled),
      scaleEnabled: bool(o.scaleEnabled, p.scaleEnabled),
      touchPoiEnabled: bool(o.touchPoiEnabled, p.touchPoiEnabled),
      rotateGesturesEnabled: bool(o.rotateGesturesEnabled, p.rotateGesturesEnabled),
      scrollGesturesEnabled: bool(o.scrollGesturesEnabled, p.scrollGesturesEnabled),
      zoomGesturesEnabled: bool(o.zoomGesturesEnabled, p.zoomGesturesEnabled),
      minZoom: Math.min(minZoom, maxZoom),
      maxZoom: Math.max(minZoom, maxZoom),
      locationEnabled: style ? bool(style.enabled, false) : p.locationEnabled,
      locationImage: style ? (style.icon === undefined ? null : imageOf(style.icon)) : p.locationImage,
      circleStrokeWidth: style ? num(style.circleStrokeWidth, 1) : p.circleStrokeWidth,
      circleFillColor: style ? (typeof style.circleFillColor === 'number' ? style.circleFillColor : null) : p.circleFillColor,
      circleStrokeColor: style ? (typeof style.circleStrokeColor === 'number' ? style.circleStrokeColor : null) : p.circleStrokeColor,
    };
  }

  private send(method: string, args: Json): void {
    if (this.disposed) return;
    // The app may not listen yet, or refuse a value: the map carries on either way.
    this.channel.invokeMethod(method, args).catch(() => {});
  }

  private cameraJson(): Json {
    const c = this.camera;
    return { bearing: c.bearing, target: [c.latitude, c.longitude], tilt: c.tilt, zoom: c.zoom };
  }

  private sendMove(): void {
    this.send('camera#onMove', { position: this.cameraJson() });
  }

  /**
   * The camera's stops are reported through here, which ties the refresh of places to them.
   */
  private sendMoveEnd(): void {
    this.send('camera#onMoveEnd', { position: this.cameraJson() });
    this.schedulePlaces(placesDelayMs);
  }

  // ---- camera --------------------------------------------------------------------------------

  private limited(camera: Camera): Camera {
    // The maximum is applied last; `readOptions` keeps the minimum no greater than it, so both
    // limits hold.
    const zoom = Math.min(this.options.maxZoom, Math.max(this.options.minZoom, camera.zoom));
    return { ...camera, latitude: clampLatitude(camera.latitude), longitude: wrapLongitude(camera.longitude), zoom };
  }

  private setCamera(camera: Camera): void {
    this.camera = this.limited(camera);
    this.draw();
  }

  private moveCamera(args: Json): void {
    const update = args.cameraUpdate;
    // An update is a list whose first entry names its kind; this is the single kind handled.
    if (!Array.isArray(update) || update[0] !== 'newCameraPosition') throw badArguments('unknown camera update');
    const target = cameraOf(update[1], this.camera);
    if (!target) throw badArguments('the camera update needs a target');
    const to = this.limited(target);
    // A running animation must end first, or two step loops would set the camera in turns.
    this.cancelAnimation?.();
    this.cancelAnimation = null;
    const duration = num(args.duration, 250);
    // The immediate path sends just the stop, with no move reports.
    if (args.animated !== true || duration <= 0) {
      this.setCamera(to);
      this.sendMoveEnd();
      return;
    }
    const from = this.camera;
    let dLng = to.longitude - from.longitude;
    // Takes the short way round the globe: from 170 to -170 the difference is -340, corrected to
    // 20. Longitudes that pass 180 on the way are wrapped by `limited`.
    if (dLng > 180) dLng -= 360;
    if (dLng < -180) dLng += 360;
    const started = now();
    const step = () => {
      // Progress follows elapsed time and not frames, so slow frames do not lengthen the
      // animation.
      const t = Math.min(1, (now() - started) / duration);
      // Starts fast and slows towards the end: halfway through the time, 87.5 percent of the way
      // is done.
      const e = 1 - (1 - t) ** 3;
      this.setCamera({
        latitude: from.latitude + (to.latitude - from.latitude) * e,
        longitude: from.longitude + dLng * e,
        zoom: from.zoom + (to.zoom - from.zoom) * e,
        bearing: from.bearing + (to.bearing - from.bearing) * e,
        tilt: from.tilt + (to.tilt - from.tilt) * e,
      });
      if (t < 1) {
        this.sendMove();
        this.cancelAnimation = nextFrame(step);
      } else {
        this.cancelAnimation = null;
        // Puts the exact target in place of the interpolated value, which can be off by rounding.
        this.camera = to;
        this.draw();
        this.sendMoveEnd();
      }
    };
    this.cancelAnimation = nextFrame(step);
  }

  // ---- places and location -------------------------------------------------------------------

  private schedulePlaces(delayMs: number): void {
    // A new request replaces the waiting one, so places are loaded for the latest camera.
    if (this.placesTimer !== null) clearTimeout(this.placesTimer);
    this.placesTimer = setTimeout(() => {
      this.placesTimer = null;
      void this.loadPlaces();
    }, delayMs);
  }

  private async loadPlaces(): Promise<void> {
    // Taken before the await, so that the check afterwards can tell whether a newer query has
    // started meanwhile.
    const asked = ++this.placesAsked;
    const { width, height } = this.size();
    // Half the diagonal reaches from the centre to the corners. A 400 by 600 view at 35 metres per
    // pixel gives about 12.6 km, rounded up to 13; the result is held between 1 and 50.
    const halfDiagonalKm = (Math.hypot(width, height) / 2) * metresPerPixel(this.camera.latitude, this.camera.zoom) / 1000;
    const radiusKm = Math.min(50, Math.max(1, Math.ceil(halfDiagonalKm)));
    let places: MapPlace[];
    try {
      places = await this.deps.places.placesAround(this.camera.latitude, this.camera.longitude, radiusKm);
    } catch {
      // A failing source clears the places, and the map goes on working without them.
      places = [];
    }
    // The camera may have moved on or the view may be gone by the time the answer comes.
    if (this.disposed || asked !== this.placesAsked) return;
    this.places = places;
    this.draw();
  }

  private updateLocating(): void {
    const wanted = this.options.locationEnabled && this.privacyAgreed;
    // Acts just on a difference between what is wanted and what is running, so it can follow any
    // options update.
    if (wanted && !this.stopLocating) {
      this.stopLocating = this.deps.locator.watch((fix) => this.onFix(fix));
    } else if (!wanted && this.stopLocating) {
      this.stopLocating();
      this.stopLocating = null;
      // Otherwise the old position would show again as soon as the location was switched back on.
      this.fix = null;
    }
  }

  private onFix(fix: MapFix): void {
    if (this.disposed) return;
    this.fix = fix;
    this.draw();
    this.send('location#changed', {
      location: {
        provider: 'gps',
        latLng: [fix.latitude, fix.longitude],
        accuracy: fix.accuracy,
        altitude: fix.altitude,
        bearing: fix.bearing,
        speed: fix.speed,
        time: fix.time,
      },
    });
  }

  // ---- drawing -------------------------------------------------------------------------------

  private size(): { width: number; height: number } {
    return { width: this.element.clientWidth, height: this.element.clientHeight };
  }

  private screenPoint(latitude: number, longitude: number): Point {
    const { width, height } = this.size();
    // The projection gives an offset from the camera's centre, so half the size turns it into a
    // position from the top left corner.
    const d = toScreen(this.camera, latitude, longitude);
    return { x: width / 2 + d.x, y: height / 2 + d.y };
  }

  private draw(): void {
    if (this.disposed) return;
    const { width, height } = this.size();
    const c = this.camera;
    this.element.dataset.camera = `${c.latitude.toFixed(6)},${c.longitude.toFixed(6)},${c.zoom.toFixed(2)}`;

    // Grid lines at the tile edges of the current zoom level, turned with the map.
    const cell = 256 * 2 ** (c.zoom - Math.floor(c.zoom));
    // Tying the pattern to the map point (0, 0) makes the grid lines travel with the map when the
    // camera pans.
    const origin = toScreen(c, 0, 0);
    // A square with the diagonal as its side covers the corners at any bearing: 400 by 600 needs
    // 722 px.
    const span = Math.ceil(Math.hypot(width, height));
    this.grid.style.width = `${span}px`;
    this.grid.style.height = `${span}px`;
    this.grid.style.left = `${(width - span) / 2}px`;
    this.grid.style.top = `${(height - span) / 2}px`;
    // Two of the patterns use the full cell and two a quarter of it. They share one offset below,
    // so the coarse lines coincide with fine ones.
    this.grid.style.backgroundSize = `${cell}px ${cell}px, ${cell}px ${cell}px, ${cell / 4}px ${cell / 4}px, ${cell / 4}px ${cell / 4}px`;
    const offset = `${span / 2 + origin.x}px ${span / 2 + origin.y}px`;
    this.grid.style.backgroundPosition = [offset, offset, offset, offset].join(', ');
    // The map turns against the bearing, hence the minus sign; the compass below turns the same
    // way.
    this.grid.style.transform = c.bearing === 0 ? '' : `rotate(${-c.bearing}deg)`;

    this.drawPlaces(width, height);
    this.drawMarkers();
    this.drawLocation();

    this.compass.hidden = !this.options.compassEnabled;
    this.compass.style.transform = `rotate(${-c.bearing}deg)`;
    this.scale.hidden = !this.options.scaleEnabled;
    if (this.options.scaleEnabled) {
      const perPx = metresPerPixel(c.latitude, c.zoom);
      // Looks for a round length of at most 80 px: at 35 metres per pixel, 2800 metres become
      // 2000, drawn about 57 px wide.
      const metres = niceMetres(perPx * 80);
      this.scale.style.width = `${metres / perPx}px`;
      this.scale.textContent = metres >= 1000 ? `${metres / 1000}公里` : `${metres}米`;
    }
  }

  private drawPlaces(width: number, height: number): void {
    const seen = new Set<string>();
    for (const place of this.places) {
      const p = this.screenPoint(place.latitude, place.longitude);
      // The 40 px margin keeps a place just outside the edge, whose label may still reach into
      // view.
      if (p.x < -40 || p.y < -40 || p.x > width + 40 || p.y > height + 40) continue;
      seen.add(place.id);
      let el = this.placeEls.get(place.id);
      if (!el) {
        el = document.createElement('div');
        el.className = 'kv-amap-poi';
        el.dataset.testid = 'kv-amap-poi';
        el.dataset.poiId = place.id;
        const dot = document.createElement('span');
        dot.className = 'kv-amap-poi-dot';
        const label = document.createElement('span');
        label.className = 'kv-amap-poi-label';
        // Set as text, so characters such as < in a name are shown and not parsed as markup.
        label.textContent = place.name;
        el.append(dot, label);
        this.placesLayer.appendChild(el);
        this.placeEls.set(place.id, el);
      }
      el.style.transform = `translate(${p.x}px, ${p.y}px)`;
      el.classList.toggle('kv-amap-poi--nolabel', !this.options.labelsEnabled);
    }
    for (const [id, el] of this.placeEls) {
      // Whatever was not met in this pass has left the view or the list. Deleting from a Map while
      // iterating over it is allowed.
      if (seen.has(id)) continue;
      el.remove();
      this.placeEls.delete(id);
    }
  }

  private drawMarkers(): void {
    const kept = new Set<string>();
    for (const m of this.markers.values()) {
      kept.add(m.id);
      let el = this.markerEls.get(m.id);
      // The pin is drawn when the element is made, so another image needs a new element; other
      // changes just restyle the existing one.
      if (!el || el.dataset.image !== m.image) {
        el?.remove();
        el = document.createElement('div');
        el.className = 'kv-amap-marker';
        el.dataset.testid = 'kv-amap-marker';
        el.dataset.markerId = m.id;
        el.dataset.image = m.image;
        el.innerHTML = pinSvg(m.image);
        this.markersLayer.appendChild(el);
        this.markerEls.set(m.id, el);
      }
      const p = this.screenPoint(m.latitude, m.longitude);
      el.hidden = !m.visible;
      el.style.opacity = String(m.alpha);
      el.style.zIndex = String(Math.round(m.zIndex));
      // Rotation turns around the anchor, so a turned pin still points at its coordinate.
      el.style.transformOrigin = `${m.anchor[0] * 100}% ${m.anchor[1] * 100}%`;
      // Shifts the pin so the anchor sits on the point: (0.5, 1) with a 26 by 38 pin moves it 13
      // px left and 38 px up.
      el.style.transform =
        `translate(${p.x - m.anchor[0] * pinSize.width}px, ${p.y - m.anchor[1] * pinSize.height}px)` +
        (m.rotation ? ` rotate(${m.rotation}deg)` : '');
    }
    for (const [id, el] of this.markerEls) {
      if (kept.has(id)) continue;
      el.remove();
      this.markerEls.delete(id);
    }
  }

  private drawLocation(): void {
    const fix = this.fix;
    // This layer is rebuilt on every draw, and clearing it before the check also removes the icon
    // when the location is off.
    this.locationLayer.replaceChildren();
    if (!fix || !this.options.locationEnabled) return;
    const p = this.screenPoint(fix.latitude, fix.longitude);
    // Accuracy in metres becomes pixels at this zoom, at least 6: 30 metres at 35 metres per pixel
    // would otherwise be under one pixel.
    const radius = Math.max(6, fix.accuracy / metresPerPixel(fix.latitude, this.camera.zoom));
    const circle = document.createElement('div');
    circle.className = 'kv-amap-accuracy';
    circle.style.width = circle.style.height = `${radius * 2}px`;
    circle.style.transform = `translate(${p.x - radius}px, ${p.y - radius}px)`;
    circle.style.borderWidth = `${this.options.circleStrokeWidth}px`;
    if (this.options.circleFillColor !== null) circle.style.background = argbCss(this.options.circleFillColor);
    if (this.options.circleStrokeColor !== null) circle.style.borderColor = argbCss(this.options.circleStrokeColor);
    const icon = document.createElement('div');
    icon.className = 'kv-amap-my-location';
    icon.dataset.testid = 'kv-amap-my-location';
    if (this.options.locationImage) {
      icon.innerHTML = pinSvg(this.options.locationImage);
      // The pin's bottom centre goes on the position, like a marker with the default anchor.
      icon.style.transform = `translate(${p.x - pinSize.width / 2}px, ${p.y - pinSize.height}px)`;
    } else {
      icon.classList.add('kv-amap-my-location--dot');
      icon.style.transform = `translate(${p.x - 8}px, ${p.y - 8}px)`;
    }
    this.locationLayer.append(circle, icon);
  }

  // ---- gestures ------------------------------------------------------------------------------

  private local(e: PointerEvent | MouseEvent): Point {
    // Event positions refer to the browser window; the box is read anew because scrolling or
    // layout may have moved the view.
    const box = this.element.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  }

  /**
   * The projection functions count from the middle of the view, not from its corner.
   */
  private fromCentre(p: Point): Point {
    const { width, height } = this.size();
    return { x: p.x - width / 2, y: p.y - height / 2 };
  }

  /**
   * Takes a new baseline and stops a running animation, which would otherwise overwrite the camera
   * the gesture sets.
   */
  private beginGesture(): void {
    this.cancelAnimation?.();
    this.cancelAnimation = null;
    this.gestureStart = { camera: this.camera, points: [...this.pointers.values()] };
  }

  private readonly onPointerDown = (e: PointerEvent) => {
    // For a mouse just the main button counts; touch and pen are let through.
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    // Capture keeps the moves coming when the pointer leaves the view. The call is optional
    // because not every DOM offers it.
    this.element.setPointerCapture?.(e.pointerId);
    this.pointers.set(e.pointerId, this.local(e));
    // The first pointer alone can become a tap or a long press, so the press state is reset here.
    if (this.pointers.size === 1) {
      const p = this.local(e);
      this.press = { id: e.pointerId, x: p.x, y: p.y, target: e.target };
      this.moved = false;
      this.longPressed = false;
      this.longPressTimer = setTimeout(() => {
        this.longPressTimer = null;
        if (this.moved || !this.press) return;
        // Makes the release that follows count as neither a tap nor a drag.
        this.longPressed = true;
        this.send('map#onLongPress', { latLng: this.latLngAt({ x: this.press.x, y: this.press.y }) });
      }, longPressMs);
    } else {
      // A second finger rules out tap and long press, even if no finger moves afterwards.
      this.clearLongPress();
      this.moved = true;
    }
    // Must follow the change to `pointers`, so the baseline includes the new finger.
    this.beginGesture();
  };

  private readonly onPointerMove = (e: PointerEvent) => {
    // Ignores hovering, meaning moves of a pointer that was not pressed on the view.
    if (!this.pointers.has(e.pointerId) || !this.gestureStart) return;
    this.pointers.set(e.pointerId, this.local(e));
    const start = this.gestureStart;
    const points = [...this.pointers.values()];
    if (points.length === 1 && start.points.length === 1) {
      const dx = points[0].x - start.points[0].x;
      const dy = points[0].y - start.points[0].y;
      // A shift of 3 by 4 px is 5 px and ignored. Once the threshold has been crossed, smaller
      // distances from the start are followed too.
      if (!this.moved && Math.hypot(dx, dy) < dragSlop) return;
      this.moved = true;
      this.clearLongPress();
      // Comes after `moved` is set, so with scrolling off a drag still does not end as a tap.
      if (!this.options.scrollGesturesEnabled) return;
      // Dragging 60 px right and 40 px down puts the new centre at what was 60 px left of and 40
      // px above the old one, so the map follows the finger.
      const centre = fromScreen(start.camera, { x: -dx, y: -dy });
      this.setCamera({ ...start.camera, ...centre });
      this.sendMove();
    } else if (points.length >= 2 && start.points.length >= 2) {
      this.moved = true;
      if (!this.options.zoomGesturesEnabled) return;
      const d0 = Math.hypot(start.points[1].x - start.points[0].x, start.points[1].y - start.points[0].y);
      const d1 = Math.hypot(points[1].x - points[0].x, points[1].y - points[0].y);
      // Fingers almost on the same spot would give a ratio that is infinite or wildly large.
      if (d0 < 1 || d1 < 1) return;
      const mid0 = { x: (start.points[0].x + start.points[1].x) / 2, y: (start.points[0].y + start.points[1].y) / 2 };
      const mid1 = { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
      // The map point that lay between the fingers at the start is kept under their current
      // midpoint, so a pinch can pan as well as zoom.
      const anchor = fromScreen(start.camera, this.fromCentre(mid0));
      // Doubling the distance, say from 100 to 200 px, adds one zoom level; halving it takes one
      // away.
      const zoom = Math.min(this.options.maxZoom, Math.max(this.options.minZoom, start.camera.zoom + Math.log2(d1 / d0)));
      this.setCamera(cameraKeeping(start.camera, anchor, this.fromCentre(mid1), zoom));
      this.sendMove();
    }
  };

  private readonly onPointerUp = (e: PointerEvent) => {
    if (!this.pointers.has(e.pointerId)) return;
    this.pointers.delete(e.pointerId);
    this.clearLongPress();
    if (this.pointers.size > 0) {
      // One finger stays: it goes on dragging from here.
      this.beginGesture();
      return;
    }
    // Copied before the state is cleared, because the tap below still needs it.
    const press = this.press;
    this.press = null;
    this.gestureStart = null;
    if (this.moved) {
      this.sendMoveEnd();
    } else if (press && !this.longPressed) {
      this.tap(press);
    }
  };

  private readonly onPointerCancel = (e: PointerEvent) => {
    // A cancelled pointer does not lead to a tap, but a drag it interrupts still reports where the
    // camera stopped.
    if (!this.pointers.delete(e.pointerId)) return;
    this.clearLongPress();
    if (this.pointers.size === 0) {
      this.press = null;
      this.gestureStart = null;
      if (this.moved) this.sendMoveEnd();
    }
  };

  private clearLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private latLngAt(p: Point): [number, number] {
    // Uses the camera as it is now, which for taps and long presses has not been dragged since the
    // press.
    const at = fromScreen(this.camera, this.fromCentre(p));
    return [at.latitude, at.longitude];
  }

  /**
   * Tries marker, then place, then the bare map, and sends one report. A marker that is not
   * clickable falls through to a map tap.
   */
  private tap(press: PointerStart): void {
    const target = press.target instanceof Element ? press.target : null;
    // The press usually lands on a part inside the pin, so the search goes up to the element
    // carrying the id.
    const markerEl = target?.closest<HTMLElement>('[data-marker-id]');
    const marker = markerEl ? this.markers.get(markerEl.dataset.markerId ?? '') : undefined;
    if (marker?.clickable) {
      this.send('marker#onTap', { markerId: marker.id });
      return;
    }
    const poiEl = target?.closest<HTMLElement>('[data-poi-id]');
    const place = poiEl ? this.places.find((p) => p.id === poiEl.dataset.poiId) : undefined;
    // With place touching off, a press on a place is reported as a tap on the map.
    if (place && this.options.touchPoiEnabled) {
      this.send('map#onPoiTouched', { poi: { id: place.id, name: place.name, latLng: [place.latitude, place.longitude] } });
      return;
    }
    this.send('map#onTap', { latLng: this.latLngAt({ x: press.x, y: press.y }) });
  }

  private zoomAround(p: Point, zoom: number): void {
    // Limited before the new centre is worked out. Were the zoom cut afterwards, the centre would
    // belong to another zoom and the point under the cursor would slip.
    const limitedZoom = Math.min(this.options.maxZoom, Math.max(this.options.minZoom, zoom));
    const offset = this.fromCentre(p);
    const anchor = fromScreen(this.camera, offset);
    this.setCamera(cameraKeeping(this.camera, anchor, offset, limitedZoom));
  }

  private readonly onWheel = (e: WheelEvent) => {
    e.preventDefault();
    if (!this.options.zoomGesturesEnabled) return;
    this.cancelAnimation?.();
    this.cancelAnimation = null;
    // A negative delta zooms in, and 300 units make one level: -150 moves from 12 to 12.5.
    this.zoomAround(this.local(e), this.camera.zoom - e.deltaY / 300);
    this.sendMove();
    // Restarted by each wheel event, so a continuous turn ends in a single stop report.
    if (this.wheelTimer !== null) clearTimeout(this.wheelTimer);
    this.wheelTimer = setTimeout(() => {
      this.wheelTimer = null;
      this.sendMoveEnd();
    }, wheelEndMs);
  };

  private readonly onDoubleClick = (e: MouseEvent) => {
    if (!this.options.zoomGesturesEnabled) return;
    // Goes to the next whole level: 12.4 and 12 both become 13, as far as the limit allows.
    this.zoomAround(this.local(e), Math.floor(this.camera.zoom) + 1);
    this.sendMoveEnd();
  };

  /** Test and debugging aid: what the view holds. */
  snapshot(): { camera: Camera; markers: string[]; places: string[]; polylines: number; polygons: number; located: boolean } {
    // Copies and counts, so the caller cannot change the view's state through the result.
    return {
      camera: { ...this.camera },
      markers: [...this.markers.keys()],
      places: this.places.map((p) => p.name),
      polylines: this.polylines.size,
      polygons: this.polygons.size,
      located: this.fix !== null,
    };
  }
}
