/** A position fix of the browser map's own location. */
export interface MapFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number;
  bearing: number;
  speed: number;
  /** Milliseconds since the epoch. */
  time: number;
}

export interface MapLocator {
  /** Follows the device position; the returned function stops following. */
  watch(onFix: (fix: MapFix) => void): () => void;
}

const finite = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The browser's geolocation; no fix at all where it is missing or refused. */
export const browserLocator: MapLocator = {
  watch(onFix) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return () => {};
    const id = geo.watchPosition(
      (p) =>
        onFix({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: finite(p.coords.accuracy),
          altitude: finite(p.coords.altitude),
          bearing: finite(p.coords.heading),
          speed: finite(p.coords.speed),
          time: p.timestamp,
        }),
      () => {},
      { enableHighAccuracy: true, maximumAge: 10_000 },
    );
    return () => geo.clearWatch(id);
  },
};
