import type { CameraUpdate } from './camera_update';
import type { StreamSubscription } from './event_stream';
import { MapChannelLayer } from './map_channel_layer';
import type { MapOptions } from './map_options';
import type { MapState } from './map_state';
import type { MarkerUpdates, PolygonUpdates, PolylineUpdates } from './overlay_updates';

/** Drives one map view: camera moves, and the updates its view component hands on. */
export class AMapController {
  private readonly subscriptions: StreamSubscription[] = [];

  private constructor(
    readonly mapId: number,
    private readonly mapState: MapState,
  ) {}

  /** Opens the map's channel, waits for the native map and connects its events. */
  static async init(mapId: number, mapState: MapState): Promise<AMapController> {
    await MapChannelLayer.instance.init(mapId);
    const controller = new AMapController(mapId, mapState);
    controller.connectStreams();
    return controller;
  }

  private connectStreams(): void {
    const layer = MapChannelLayer.instance;
    const state = this.mapState;
    const id = this.mapId;
    if (state.widget.onCameraMoveEnd) {
      this.subscriptions.push(layer.onCameraMoveEnd(id).listen((e) => state.widget.onCameraMoveEnd?.(e.value)));
    }
    if (state.widget.onPoiTouched) {
      this.subscriptions.push(layer.onPoiTouched(id).listen((e) => state.widget.onPoiTouched?.(e.value)));
    }
    this.subscriptions.push(
      layer.onMarkerTap(id).listen((e) => state.onMarkerTap(e.value)),
      layer.onMarkerDragEnd(id).listen((e) => state.onMarkerDragEnd(e.value, e.position)),
      layer.onPolylineTap(id).listen((e) => state.onPolylineTap(e.value)),
    );
  }

  /** Moves this map's camera, animated over 250 ms; done when the native side has answered. */
  moveCamera(cameraUpdate: CameraUpdate): Promise<void> {
    return MapChannelLayer.instance.moveCamera(cameraUpdate, this.mapId, true, 250);
  }

  _updateMapOptions(options: MapOptions): Promise<void> {
    return MapChannelLayer.instance.updateMapOptions(options, this.mapId);
  }

  _updateMarkers(updates: MarkerUpdates): Promise<void> {
    return MapChannelLayer.instance.updateMarkers(updates, this.mapId);
  }

  _updatePolylines(updates: PolylineUpdates): Promise<void> {
    return MapChannelLayer.instance.updatePolylines(updates, this.mapId);
  }

  _updatePolygons(updates: PolygonUpdates): Promise<void> {
    return MapChannelLayer.instance.updatePolygons(updates, this.mapId);
  }

  /** Releases the map's channel; no later event of this map reaches the screen. */
  disponse(): void {
    for (const s of this.subscriptions.splice(0)) s.cancel();
    MapChannelLayer.instance.dispose(this.mapId);
  }
}
