/** One position fix with the administrative area code of the place ("440305"), when known. */
export interface LocationFix {
  latitude: number;
  longitude: number;
  adCode: string | null;
}

/**
 * The location service: the privacy statement must be reported shown and agreed, and the client
 * started, before a fix can be asked for.
 */
export interface LocationLayer {
  /** The privacy statement was shown (`shown`) and contains the location clause (`containsLocation`). */
  updatePrivacyShow(shown: boolean, containsLocation: boolean): void;
  updatePrivacyAgree(agreed: boolean): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** One high-accuracy fix; fails when none can be had. */
  locateOnce(): Promise<LocationFix>;
}

export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}
