/**
 * The map view component's state: it creates the native view and keeps it in step with each new
 * configuration. Nothing reaches the native side before the map has answered "map#waitForMap".
 */
import type { LatLng } from '@/models/lat_lng';
import { mapPlatform } from '@/platform/map';
import { MapNativeNames, type MapPlatform } from '@/platform/map/map_platform';
import { kvLog } from '@/utils/log';
import { AMapController } from './amap_controller';
import type { AMapApiKey } from './amap_api_key';
import type { AMapPoi } from './amap_poi';
import type { AMapPrivacyStatement } from './amap_privacy_statement';
import type { CameraPosition } from './camera_position';
import { changedOptions, mapOptionsOf, type MapOptions, type MapSettings } from './map_options';
import type { Marker } from './marker';
import { MarkerUpdates, PolygonUpdates, PolylineUpdates, keyById } from './overlay_updates';
import type { Polygon, Polyline } from './shape_overlays';

/** The configuration a screen gives the map view, fixed for one build. */
export interface AMapWidgetConfig extends MapSettings {
  apiKey?: AMapApiKey;
  initialCameraPosition: CameraPosition;
  markers?: readonly Marker[];
  polylines?: readonly Polyline[];
  polygons?: readonly Polygon[];
  /** Gets the controller once the native map is ready. */
  onMapCreated?: (controller: AMapController) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  onPoiTouched?: (poi: AMapPoi) => void;
  privacyStatement?: AMapPrivacyStatement;
}

export class MapState {
  widget: AMapWidgetConfig;
  private markers: Map<string, Marker>;
  private polylines: Map<string, Polyline>;
  private polygons: Map<string, Polygon>;
  private mapOptions: MapOptions;
  private resolveController!: (controller: AMapController) => void;
  private readonly controller: Promise<AMapController>;
  private view: { platform: MapPlatform; id: number } | null = null;
  private disposed = false;

  constructor(widget: AMapWidgetConfig) {
    this.widget = widget;
    this.controller = new Promise((resolve) => {
      this.resolveController = resolve;
    });
    this.mapOptions = mapOptionsOf(widget);
    this.markers = keyById(widget.markers ?? []);
    this.polylines = keyById([]);
    this.polygons = keyById([]);
    kvLog.debug('initState AMapWidget');
  }

  /** The native view's creation parameters, in the order the native side reads them. */
  creationParams(): Record<string, unknown> {
    return {
      privacyStatement: this.widget.privacyStatement?.toMap() ?? null,
      apiKey: this.widget.apiKey?.toMap() ?? null,
      initialCameraPosition: this.widget.initialCameraPosition.toMap(),
      options: this.mapOptions,
      markersToAdd: [...this.markers.values()].map((m) => m.toMap()),
      polylinesToAdd: [...this.polylines.values()].map((p) => p.toMap()),
      polygonsToAdd: [...this.polygons.values()].map((p) => p.toMap()),
      debugMode: false,
    };
  }

  /** Embeds the native view in `host` and starts talking to it. */
  createView(host: HTMLElement): Promise<void> {
    const platform = mapPlatform();
    const id = platform.createView(MapNativeNames.viewType, this.creationParams(), host);
    this.view = { platform, id };
    return this.onPlatformViewCreated(id);
  }

  async onPlatformViewCreated(mapId: number): Promise<void> {
    const controller = await AMapController.init(mapId, this);
    this.resolveController(controller);
    if (!this.disposed) this.widget.onMapCreated?.(controller);
  }

  /** A new configuration: options, markers, polylines and polygons, in that order. */
  async didUpdateWidget(widget: AMapWidgetConfig): Promise<void> {
    this.widget = widget;
    const controller = await this.controller;
    const sent: Promise<void>[] = [];

    const options = mapOptionsOf(widget);
    const changed = changedOptions(this.mapOptions, options);
    if (Object.keys(changed).length > 0) {
      sent.push(controller._updateMapOptions(changed));
      this.mapOptions = options;
    }

    const markers = widget.markers ?? [];
    sent.push(controller._updateMarkers(MarkerUpdates.from(this.markers, markers)));
    this.markers = keyById(markers);

    const polylines = widget.polylines ?? [];
    sent.push(controller._updatePolylines(PolylineUpdates.from(this.polylines, polylines)));
    this.polylines = keyById(polylines);

    const polygons = widget.polygons ?? [];
    sent.push(controller._updatePolygons(PolygonUpdates.from(this.polygons, polygons)));
    this.polygons = keyById(polygons);

    await Promise.all(sent);
  }

  /** Removes the native view; once the controller exists, releases its channel. */
  async dispose(): Promise<void> {
    this.disposed = true;
    if (this.view) this.view.platform.disposeView(this.view.id);
    const controller = await this.controller;
    controller.disponse();
    kvLog.debug(`dispose AMapWidget with mapId: ${controller.mapId}`);
  }

  // Overlays carry no callbacks: a tap or drag end only finds its overlay.
  onMarkerTap(markerId: string): void {
    this.markers.get(markerId);
  }

  onMarkerDragEnd(markerId: string, _position: LatLng): void {
    this.markers.get(markerId);
  }

  onPolylineTap(polylineId: string): void {
    this.polylines.get(polylineId);
  }
}
