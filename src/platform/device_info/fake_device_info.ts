/*
 * Answers device queries from values a test can set or replace at any time, or fails them on
 * demand.
 */
import type { DeviceInfoSource, DeviceInformation } from './device_info';

/** Device information for tests; set `failure` to make both queries fail. */
export class FakeDeviceInfo implements DeviceInfoSource {
  /**
   * Read at each call, so a test can set it and clear it again between queries.
   */
  failure: Error | undefined;

  constructor(
    public information: DeviceInformation = {
      osRelease: '14',
      model: 'Pixel 8',
      buildId: 'UQ1A.240105.004',
      androidSdkVersion: 34,
    },
    public id = 'a1b2c3d4e5f60718',
  ) {}

  async info(): Promise<DeviceInformation> {
    if (this.failure) throw this.failure;
    // A copy, so that a caller changing the result does not change what later queries give.
    return { ...this.information };
  }

  async androidId(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.id;
  }
}
