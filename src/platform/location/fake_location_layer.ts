/*
 * Stands in for a real location service in tests: the methods append a short text to one shared
 * list, so a test can check which calls came and in what order. Privacy and start state are not
 * checked here.
 */
import { LocationUnavailableError, type LocationFix, type LocationLayer } from './location_layer';

/** Test fake: answers `fix` (or fails when it is null) and records the calls. */
export class FakeLocationLayer implements LocationLayer {
  fix: LocationFix | null;
  readonly calls: string[] = [];

  constructor(fix: LocationFix | null = null) {
    this.fix = fix;
  }
  updatePrivacyShow(shown: boolean, containsLocation: boolean): void {
    this.calls.push(`privacyShow:${shown}:${containsLocation}`);
  }
  updatePrivacyAgree(agreed: boolean): void {
    this.calls.push(`privacyAgree:${agreed}`);
  }
  async start(): Promise<void> {
    this.calls.push('start');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  async locateOnce(): Promise<LocationFix> {
    this.calls.push('locate');
    // The call is already recorded by now, so a failed locate shows up in `calls` too.
    if (!this.fix) throw new LocationUnavailableError('no fix');
    return this.fix;
  }
}
