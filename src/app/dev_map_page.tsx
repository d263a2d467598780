/**
 * Development-only page for the browser tests: the map view set up as the place-range step sets
 * it up, with what it reports written below the map. Never part of a production build.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { PageRoute, navigatorKey } from '@/framework/navigator';
import {
  AMapApiKey,
  AMapPrivacyStatement,
  AMapWidget,
  BitmapDescriptor,
  CameraPosition,
  CameraUpdate,
  LatLng,
  Marker,
  MinMaxZoomPreference,
  MyLocationStyleOptions,
  type AMapController,
  type AMapPoi,
} from '@/map_view';
import { locationLayer } from '@/platform/location';
import './dev_map_page.css';

/**
 * The map settings live at module level, so the re-render after each log line hands the map the
 * same objects instead of freshly built ones.
 */
const initialCamera = new CameraPosition({ target: new LatLng(39.909187, 116.397451), zoom: 10.0 });
const locationStyle = new MyLocationStyleOptions({
  enabled: true,
  circleStrokeWidth: 1.0,
  icon: BitmapDescriptor.defaultMarkerWithHue(30),
});
/**
 * Zooms used on this page have to stay within these bounds: the initial camera's 10 sits on the
 * lower one, and the 13 of both camera moves lies inside.
 */
const zoomLimits = new MinMaxZoomPreference(10.0, 15.0);
const apiKey = AMapApiKey.fromConfig();
const fixed = (v: number) => v.toFixed(6);

function DevMapPage(): ReactNode {
  // A ref, since storing the controller needs no re-render; it stays null until the map reports
  // that it is created.
  const controller = useRef<AMapController | null>(null);
  const [centre, setCentre] = useState<Marker | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, so a late call from the location promise still adds to the
  // current list. The empty dependency list keeps `note`, and with it `onMapCreated`, the same
  // across renders.
  const note = useCallback((line: string) => setLog((lines) => [...lines, line]), []);

  const onMapCreated = useCallback(
    (c: AMapController) => {
      controller.current = c;
      note('地图已就绪');
      // The single catch ends the whole chain, so a failed position lookup and a failed camera
      // move both log the same line.
      void locationLayer()
        .locateOnce()
        .then((fix) => c.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition({ target: new LatLng(fix.latitude, fix.longitude), zoom: 13 }))))
        .catch(() => note('定位失败'));
    },
    [note],
  );

  const onCameraMoveEnd = (position: CameraPosition) => {
    note(`镜头停止：${fixed(position.target.latitude)}, ${fixed(position.target.longitude)}`);
    // Replaces the previous marker, so the map shows at most one, at the last resting centre.
    setCentre(new Marker({ icon: BitmapDescriptor.defaultMarkerWithHue(180), position: position.target }));
  };

  const onPoiTouched = (poi: AMapPoi) => {
    note(`地点：${poi.name ?? ''}`);
    // Before the map is created there is no controller: the touch is still logged, but no camera
    // moves.
    void controller.current?.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition({ target: poi.latLng, zoom: 13 })));
  };

  return (
    <div className="kv-dev-map-page">
      <AMapWidget
        className="kv-dev-map-page__map"
        apiKey={apiKey}
        initialCameraPosition={initialCamera}
        myLocationStyleOptions={locationStyle}
        minMaxZoomPreference={zoomLimits}
        compassEnabled={false}
        scaleEnabled
        markers={centre ? [centre] : []}
        onMapCreated={onMapCreated}
        onCameraMoveEnd={onCameraMoveEnd}
        onPoiTouched={onPoiTouched}
        privacyStatement={AMapPrivacyStatement.agreed}
      />
      <ol data-testid="kv-dev-map-log" className="kv-dev-map-page__log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/** Pushes the map test page onto the app's navigator. */
export function openDevMapPage(): void {
  navigatorKey.navigator.push(new PageRoute({ builder: () => <DevMapPage />, settings: { name: '/dev/map_view' } }));
}
