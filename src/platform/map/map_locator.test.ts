/*
 * Checks the polling of browserLocator on fake timers against a stubbed geolocation that answers
 * every request synchronously, so fixes arrive without awaiting.
 */
import { browserLocator, type MapFix } from './map_locator';

describe('browserLocator', () => {
  it('asks for single fixes now and every 10 s, never a watch, and stops when told', () => {
    vi.useFakeTimers();
    const asks: PositionOptions[] = [];
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, _err: PositionErrorCallback, options: PositionOptions) => {
        asks.push(options);
        // The null altitude and speed and the NaN heading must all come out as 0.
        ok({ coords: { latitude: 22.5605, longitude: 113.887, accuracy: 20, altitude: null, heading: Number.NaN, speed: null }, timestamp: 1 } as unknown as GeolocationPosition);
      },
      watchPosition: vi.fn(),
    };
    vi.stubGlobal('navigator', { ...navigator, geolocation });
    try {
      const fixes: MapFix[] = [];
      const stop = browserLocator.watch((f) => fixes.push(f));
      // Requests fall at 0, 10 and 20 s, giving three; an interval surviving stop() would add more
      // in the next 30 s.
      vi.advanceTimersByTime(25_000);
      stop();
      vi.advanceTimersByTime(30_000);
      expect(asks).toHaveLength(3);
      expect(geolocation.watchPosition).not.toHaveBeenCalled();
      expect(fixes[0]).toEqual({ latitude: 22.5605, longitude: 113.887, accuracy: 20, altitude: 0, bearing: 0, speed: 0, time: 1 });
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
