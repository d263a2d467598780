/*
 * Turns a device position into a fix with an area code. The two privacy flags gate `start`, and
 * the started flag gates `locateOnce`, which reads the position first and then hands it to an HTTP
 * lookup. Position source and fetcher are constructor parameters, so either can be replaced
 * without touching the rest.
 */
import { Geolocation } from '@capacitor/geolocation';
import { JsonReader } from '@/utils/json_reader';
import { LocationUnavailableError, type LocationFix, type LocationLayer } from './location_layer';

type PositionSource = () => Promise<{ latitude: number; longitude: number }>;

const capacitorPosition: PositionSource = async () => {
  // A maximum age of 0 rules out a cached position; the timeout is 15 seconds.
  const position = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 15_000, maximumAge: 0 });
  return { latitude: position.coords.latitude, longitude: position.coords.longitude };
};

/**
 * Position from the platform's geolocation, area code from the reverse-geocoding service at
 * `regeoUrl` (GET ?location=<lng>,<lat>, answering {code, data: {adCode}}).
 */
export class GeolocationLocationLayer implements LocationLayer {
  private privacyShown = false;
  private privacyAgreed = false;
  private started = false;

  constructor(
    private readonly regeoUrl: string,
    private readonly position: PositionSource = capacitorPosition,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  updatePrivacyShow(shown: boolean, containsLocation: boolean): void {
    // A statement shown without the location clause counts as not shown.
    this.privacyShown = shown && containsLocation;
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.privacyAgreed = agreed;
  }

  async start(): Promise<void> {
    if (!this.privacyShown || !this.privacyAgreed) {
      throw new LocationUnavailableError('location privacy statement not agreed');
    }
    this.started = true;
  }

  async stop(): Promise<void> {
    this.started = false;
  }

  async locateOnce(): Promise<LocationFix> {
    if (!this.started) throw new LocationUnavailableError('location client not started');
    const { latitude, longitude } = await this.position();
    return { latitude, longitude, adCode: await this.areaCode(latitude, longitude) };
  }

  private async areaCode(latitude: number, longitude: number): Promise<string | null> {
    const url = new URL(this.regeoUrl);
    // The service wants longitude before latitude, the reverse of this method's parameters.
    // Setting a search parameter also escapes the comma.
    url.searchParams.set('location', `${longitude},${latitude}`);
    const response = await this.fetcher(url.toString());
    if (!response.ok) throw new LocationUnavailableError(`reverse geocoding failed: ${response.status}`);
    const envelope = JsonReader.of(await response.json(), 'Regeo');
    // An HTTP error above fails the whole fix, but a non-zero code in a good response just leaves
    // the area code null, and the position is still returned.
    if (envelope.int('code', -1) !== 0) return null;
    return envelope.objectReader('data')?.stringOrNull('adCode') ?? null;
  }
}
