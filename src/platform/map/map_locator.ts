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

const pollMs = 10_000;

/**
 * The browser's geolocation, asked once now and then every 10 s; no fix where it is missing or
 * refused. Single requests rather than a watch: while a watch runs, Chromium holds back fresh
 * fixes from other single requests, such as the app's own location client.
 */
export const browserLocator: MapLocator = {
  watch(onFix) {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) return () => {};
    let stopped = false;
    const ask = () =>
      geo.getCurrentPosition(
        (p) => {
          if (stopped) return;
          onFix({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: finite(p.coords.accuracy),
            altitude: finite(p.coords.altitude),
            bearing: finite(p.coords.heading),
            speed: finite(p.coords.speed),
            time: p.timestamp,
          });
        },
        () => {},
        { enableHighAccuracy: true, maximumAge: pollMs, timeout: pollMs },
      );
    ask();
    const timer = setInterval(ask, pollMs);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  },
};
