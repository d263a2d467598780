/**
 * The map of the wizard's place-range step. The user picks the centre by moving the map, by
 * tapping a point of interest or with the locate button; each camera stop is reported and its
 * address shown.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { GlobalCubit } from '@/blocs/global/global_cubit';
import { useBlocOrNull } from '@/framework/bloc/react';
import { LocateIcon } from '@/components/icons';
import { AMapApiKey } from '@/map_view/amap_api_key';
import type { AMapController } from '@/map_view/amap_controller';
import type { AMapPoi } from '@/map_view/amap_poi';
import { AMapPrivacyStatement } from '@/map_view/amap_privacy_statement';
import { AMapWidget } from '@/map_view/amap_widget';
import { BitmapDescriptor } from '@/map_view/bitmap_descriptor';
import { CameraPosition } from '@/map_view/camera_position';
import { CameraUpdate } from '@/map_view/camera_update';
import { MapType } from '@/map_view/map_options';
import { Marker } from '@/map_view/marker';
import { MinMaxZoomPreference } from '@/map_view/min_max_zoom_preference';
import { MyLocationStyleOptions } from '@/map_view/my_location_style_options';
import { LatLng } from '@/models/lat_lng';
import { geocoder } from '@/platform/geocoder';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './travel_together_map.css';

/**
 * Shown until the first address arrives, and again when a lookup fails or answers with an empty
 * address.
 */
export const noCentreText = '请选择中心点位置';
export const centreMarkerId = 'center_point';

/**
 * Zoom 10 is the lower end of `zoomLimits`, and `moveTo` uses 15, the upper end; a change to the
 * limits has to keep both inside.
 */
const initialCamera = new CameraPosition({ target: new LatLng(39.909187, 116.397451), zoom: 10, bearing: 0, tilt: 0 });
const zoomLimits = new MinMaxZoomPreference(10, 15);
const locationStyle = new MyLocationStyleOptions({ enabled: true, circleStrokeWidth: 1, icon: BitmapDescriptor.defaultMarkerWithHue(30) });
const apiKey = AMapApiKey.fromConfig();

/**
 * What the map SDK is told of the privacy statement: it holds the map clause, and it was shown and
 * agreed exactly when the user's stored consent says so.
 */
export function privacyStatementOf(consented: boolean): AMapPrivacyStatement {
  return consented ? AMapPrivacyStatement.agreed : new AMapPrivacyStatement(true, false, false);
}

/** (0, 0) is what the location answers while no position is known: never a centre. */
function isUnknown(point: { latitude: number; longitude: number }): boolean {
  // Both parts must be zero, so a point on the equator such as (0, 113.88) still counts as known.
  return point.latitude === 0 && point.longitude === 0;
}

/** Latitude clamped to −90…90, longitude wrapped into −180…180. */
export function normalizeLatLng(point: { latitude: number; longitude: number }): LatLng {
  const latitude = Math.min(90, Math.max(-90, point.latitude));
  // The second `+ 360` is for negative remainders, which `%` keeps negative: −190 gives −10, then
  // 350, then 170. 190 gives 370, then 10, then −170. Exactly 180 comes out as −180.
  const wrapped = (((point.longitude + 180) % 360) + 360) % 360 - 180;
  return new LatLng(latitude, wrapped);
}

export interface TravelTogetherMapProps {
  /**
   * Called with the normalized centre at a camera stop; a stop at (0, 0) is not reported.
   */
  onLocation: (point: LatLng) => void;
}

export function TravelTogetherMap({ onLocation }: TravelTogetherMapProps): ReactNode {
  // Without a global cubit the consent counts as not given.
  const global = useBlocOrNull(GlobalCubit);
  // The map is made once: the consent as stored when it is made.
  const [privacyStatement] = useState(() => privacyStatementOf(global?.state.privacyPop === true));
  // Null until the map hands over its controller; until then `moveTo` does nothing.
  const mapController = useRef<AMapController | null>(null);
  const chosen = useRef<LatLng | null>(null);
  /** 1: the next camera stop puts the centre marker. */
  const markerMode = useRef(0);
  const [markers, setMarkers] = useState<ReadonlyMap<string, Marker>>(new Map());
  const [label, setLabel] = useState(noCentreText);
  /** Only the newest address answer counts. */
  const geocodeRound = useRef(0);
  const report = useLatest(onLocation);

  // Moves the camera and sets no state itself: marker, address and report all follow from
  // `onCameraMoveEnd` once the camera stops. A failed move is logged and leaves them as they were.
  const moveTo = (target: LatLng) => {
    void mapController.current
      ?.moveCamera(CameraUpdate.newCameraPosition(new CameraPosition({ target, zoom: 15, bearing: 0, tilt: 0 })))
      .catch((error: unknown) => kvLog.warn('camera move failed', error));
  };

  /** Without a known position the camera stays where it is. */
  const goToUser = async () => {
    const position = await KvCurrency.getLocation('latLng');
    if (isUnknown(position)) return;
    const here = normalizeLatLng(position);
    chosen.current = here;
    moveTo(here);
  };

  const onMapCreated = (controller: AMapController) => {
    // Stored before `goToUser` starts, because that ends in `moveTo`, which needs the controller.
    mapController.current = controller;
    void goToUser();
  };

  const onLocate = () => {
    // The stop at the user's own position clears the centre marker instead of placing one.
    markerMode.current = 0;
    void goToUser();
  };

  const onPoiTouched = (poi: AMapPoi) => {
    // Set here so that the tapped point gets its marker even when no camera stop came before it.
    markerMode.current = 1;
    moveTo(normalizeLatLng(poi.latLng));
  };

  // Where the ways of picking a centre meet. With mode 0 the first stop, usually at the user's
  // position, draws no marker; it then sets mode 1, so a later drag to another point draws one
  // there.
  const onCameraMoveEnd = (position: CameraPosition) => {
    // Returns before anything changes, so label, marker and the last reported centre stay.
    if (isUnknown(position.target)) return;
    const target = normalizeLatLng(position.target);
    chosen.current = target;
    // Answers may come back out of order. If stop 1 is answered after stop 2 has begun, its round
    // 1 no longer equals 2 and its address is dropped.
    const round = ++geocodeRound.current;
    geocoder()
      .reverseGeocode(target.latitude, target.longitude)
      .then(
        (answer) => {
          if (round === geocodeRound.current) setLabel(answer.formattedAddress || noCentreText);
        },
        (error: unknown) => {
          kvLog.warn('reverse geocoding failed', error instanceof Error ? error.message : error);
          // Resets the label so that the address of an earlier centre is not left standing under
          // the new one.
          if (round === geocodeRound.current) setLabel(noCentreText);
        },
      );
    // A fresh map replaces the old one at each stop, so there is at most one marker; a new object
    // is also what makes React render the change.
    const next = new Map<string, Marker>();
    if (markerMode.current === 1) next.set(centreMarkerId, new Marker({ icon: BitmapDescriptor.defaultMarkerWithHue(180), position: target }, centreMarkerId));
    setMarkers(next);
    // Reported without waiting for the address, so a slow or failing lookup does not hold back the
    // centre.
    report.current(target);
    // Must come after the marker is built; set earlier, it would put a marker on the mode 0 stop
    // too.
    markerMode.current = 1;
  };

  return (
    <div className="kv-travel-together-map">
      <AMapWidget
        style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 26 }}
        privacyStatement={privacyStatement}
        apiKey={apiKey}
        initialCameraPosition={initialCamera}
        mapType={MapType.normal}
        minMaxZoomPreference={zoomLimits}
        compassEnabled={false}
        scaleEnabled
        trafficEnabled={false}
        buildingsEnabled
        labelsEnabled
        touchPoiEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        tiltGesturesEnabled
        zoomGesturesEnabled
        myLocationStyleOptions={locationStyle}
        markers={[...markers.values()]}
        onMapCreated={onMapCreated}
        onCameraMoveEnd={onCameraMoveEnd}
        onPoiTouched={onPoiTouched}
      />
      <button
        type="button"
        className="kv-plain-button kv-travel-together-map__locate"
        aria-label="定位到我的位置"
        onClick={onLocate}
      >
        <LocateIcon size={18} color="#FFC300" />
      </button>
      <div
        data-testid="map-centre-address"
        className="kv-travel-together-map__address"
      >
        <span className="kv-travel-together-map__address-text">{label}</span>
      </div>
    </div>
  );
}
