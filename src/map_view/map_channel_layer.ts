/**
 * The channel layer between map views and the native map: one channel per map id, the calls
 * each way and one app-wide stream of map events told apart by map id.
 */
import { mapPlatform } from '@/platform/map';
import { MapNativeNames } from '@/platform/map/map_platform';
import { PlatformException, type MethodCall, type MethodChannel } from '@/platform/map/method_channel';
import { isJsonObject, JsonReadError } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { AMapLocation } from './amap_location';
import { AMapPoi } from './amap_poi';
import { CameraPosition } from './camera_position';
import type { CameraUpdate } from './camera_update';
import { EventStream, whereStream, type FilteredStream } from './event_stream';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  LocationChangedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerDragEndEvent,
  MarkerTapEvent,
  PolylineTapEvent,
  type MapEvent,
} from './map_events';
import type { MapOptions } from './map_options';
import { latLngFromJson } from './map_wire';
import type { MarkerUpdates, PolygonUpdates, PolylineUpdates } from './overlay_updates';

type AnyMapEvent = MapEvent<unknown>;

function argument(call: MethodCall, key: string): unknown {
  // Arguments that are not an object count as a missing key, so the checks for absent values cover
  // both cases.
  return isJsonObject(call.arguments) ? call.arguments[key] : undefined;
}

/** A value that must be read; a missing or unreadable one fails. */
function required<T>(value: T | null, what: string): T {
  if (value === null) throw new JsonReadError(what, 'missing');
  return value;
}

function textId(call: MethodCall, key: string): string {
  const id = argument(call, key);
  // Ids are matched as text, so a number is refused, not converted. An empty string passes.
  if (typeof id !== 'string') throw new PlatformException('bad-arguments', `"${key}" must be text`);
  return id;
}

/**
 * Reads a coordinate for the calls that answer bad input with an error. Both an absent value and
 * an unreadable one end up as the same `bad-arguments` exception, whatever the reader threw.
 */
function coordinate(call: MethodCall, key: string) {
  try {
    return required(latLngFromJson(argument(call, key), key), key);
  } catch (e) {
    throw new PlatformException('bad-arguments', e instanceof Error ? e.message : String(e));
  }
}

/**
 * Incoming calls go from `handleMethodCall` into one shared stream, and the `on…` methods give
 * filtered views of it. Outgoing calls go through `invoke` and need a channel, so they work
 * between `init` and `dispose` of that map id. Listening needs no channel.
 */
export class MapChannelLayer {
  private static current: MapChannelLayer | undefined;

  /** The app-wide channel layer. */
  static get instance(): MapChannelLayer {
    MapChannelLayer.current ??= new MapChannelLayer();
    return MapChannelLayer.current;
  }

  /** Tests install a fresh layer (undefined makes one on next use). */
  static set instance(layer: MapChannelLayer | undefined) {
    MapChannelLayer.current = layer;
  }

  /**
   * Holds an entry from the start of `init` until `dispose`; the presence of an id decides whether
   * outgoing calls are possible.
   */
  private readonly channels = new Map<number, MethodChannel>();
  private readonly events = new EventStream<AnyMapEvent>();

  /** Opens the map's channel (once) and waits until the native map is ready. */
  async init(mapId: number): Promise<void> {
    let channel = this.channels.get(mapId);
    if (!channel) {
      channel = mapPlatform().channel(`${MapNativeNames.channelPrefix}${mapId}`);
      // The handler is set before the handshake below, so calls that arrive while the map is still
      // starting are handled too. The stream keeps nothing back, though: an event without a
      // listener at that moment is lost.
      channel.setMethodCallHandler((call) => this.handleMethodCall(call, mapId));
      // Stored before the wait, so a second `init` for the same id during it reuses this channel.
      this.channels.set(mapId, channel);
    }
    // Sent on each `init`, even for a channel that is already open, so every caller waits for an
    // answer of its own.
    await channel.invokeMethod('map#waitForMap');
  }

  /** Stops handling the map's calls and forgets its channel. */
  dispose(mapId: number): void {
    const channel = this.channels.get(mapId);
    // Makes a repeated disposal, or one for an id that was never opened, do nothing.
    if (!channel) return;
    // The handler goes first, while the channel is still at hand. Listeners stay in the stream and
    // have to be cancelled by whoever added them.
    channel.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  private channel(mapId: number): MethodChannel {
    const channel = this.channels.get(mapId);
    if (!channel) throw new Error(`no map channel for map id ${mapId}`);
    return channel;
  }

  /**
   * Being async, this turns the error for an absent channel into a rejected promise, so callers
   * have one way to handle failures. The native answer is awaited but its value is dropped.
   */
  private async invoke(mapId: number, method: string, args: unknown): Promise<void> {
    await this.channel(mapId).invokeMethod(method, args);
  }

  updateMapOptions(options: MapOptions, mapId: number): Promise<void> {
    return this.invoke(mapId, 'map#update', { options });
  }

  updateMarkers(updates: MarkerUpdates, mapId: number): Promise<void> {
    return this.invoke(mapId, 'markers#update', updates.toMap());
  }

  updatePolylines(updates: PolylineUpdates, mapId: number): Promise<void> {
    return this.invoke(mapId, 'polylines#update', updates.toMap());
  }

  updatePolygons(updates: PolygonUpdates, mapId: number): Promise<void> {
    return this.invoke(mapId, 'polygons#update', updates.toMap());
  }

  /**
   * The update is turned into its wire value here, before the call. The defaults match what the
   * controller passes.
   */
  moveCamera(cameraUpdate: CameraUpdate, mapId: number, animated = true, duration = 250): Promise<void> {
    return this.invoke(mapId, 'camera#move', { cameraUpdate: cameraUpdate.toJson(), animated, duration });
  }

  private stream<E extends AnyMapEvent>(type: abstract new (...args: never[]) => E, mapId: number): FilteredStream<E> {
    // Both tests are needed because the stream carries the events of all maps: the class picks the
    // kind, the id picks the map. The filter runs anew for each event and listener.
    return whereStream(this.events, (e): e is E => e instanceof type && e.mapId === mapId);
  }

  onLocationChanged(mapId: number): FilteredStream<LocationChangedEvent> {
    return this.stream(LocationChangedEvent, mapId);
  }

  onCameraMove(mapId: number): FilteredStream<CameraPositionMoveEvent> {
    return this.stream(CameraPositionMoveEvent, mapId);
  }

  onCameraMoveEnd(mapId: number): FilteredStream<CameraPositionMoveEndEvent> {
    return this.stream(CameraPositionMoveEndEvent, mapId);
  }

  onMapTap(mapId: number): FilteredStream<MapTapEvent> {
    return this.stream(MapTapEvent, mapId);
  }

  onMapLongPress(mapId: number): FilteredStream<MapLongPressEvent> {
    return this.stream(MapLongPressEvent, mapId);
  }

  onMarkerTap(mapId: number): FilteredStream<MarkerTapEvent> {
    return this.stream(MarkerTapEvent, mapId);
  }

  onMarkerDragEnd(mapId: number): FilteredStream<MarkerDragEndEvent> {
    return this.stream(MarkerDragEndEvent, mapId);
  }

  onPolylineTap(mapId: number): FilteredStream<PolylineTapEvent> {
    return this.stream(PolylineTapEvent, mapId);
  }

  onPoiTouched(mapId: number): FilteredStream<MapPoiTouchEvent> {
    return this.stream(MapPoiTouchEvent, mapId);
  }

  /** Reports that the native side may send with bad values: dropped with a debug line. */
  private report(method: string, separator: string, read: () => AnyMapEvent): void {
    try {
      // The event is built inside the `try`, which is why callers pass a function and not a
      // finished event. Listeners run synchronously within `add`, so an exception from one of them
      // is logged here as well.
      this.events.add(read());
    } catch (e) {
      kvLog.debug(`${method} ${separator}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Turns one native call into at most one event. Reports that go through `report` answer null
   * even when their data is bad; for the others a thrown exception leaves this method and becomes
   * the error answer.
   */
  private handleMethodCall(call: MethodCall, mapId: number): null {
    switch (call.method) {
      case 'location#changed':
        this.report(call.method, 'error=======>', () => new LocationChangedEvent(mapId, AMapLocation.fromJson(argument(call, 'location'))));
        break;
      case 'camera#onMove':
        // `fromMap` returns null for a position without a target but throws for a zoom such as
        // '12'. `required` turns the null into an exception too, so both end in the debug line.
        this.report(call.method, 'error===>', () => new CameraPositionMoveEvent(mapId, required(CameraPosition.fromMap(argument(call, 'position')), 'position')));
        break;
      case 'camera#onMoveEnd':
        this.report(call.method, 'error===>', () => new CameraPositionMoveEndEvent(mapId, required(CameraPosition.fromMap(argument(call, 'position')), 'position')));
        break;
      case 'map#onPoiTouched':
        this.report(call.method, 'error===>', () => new MapPoiTouchEvent(mapId, AMapPoi.fromJson(argument(call, 'poi'))));
        break;
      case 'map#onTap':
        // The coordinate is read before `add` runs, so a bad one stops the call with no event
        // sent.
        this.events.add(new MapTapEvent(mapId, coordinate(call, 'latLng')));
        break;
      case 'map#onLongPress':
        this.events.add(new MapLongPressEvent(mapId, coordinate(call, 'latLng')));
        break;
      case 'marker#onTap':
        this.events.add(new MarkerTapEvent(mapId, textId(call, 'markerId')));
        break;
      case 'marker#onDragEnd': {
        // The id is checked before the position, so when both are bad the error names `markerId`.
        const markerId = textId(call, 'markerId');
        this.events.add(new MarkerDragEndEvent(mapId, markerId, coordinate(call, 'position')));
        break;
      }
      case 'polyline#onTap':
        this.events.add(new PolylineTapEvent(mapId, textId(call, 'polylineId')));
        break;
      // Unknown methods are accepted without an event, so a native side that sends additional
      // calls gets the normal answer.
      default:
        break;
    }
    return null;
  }
}
