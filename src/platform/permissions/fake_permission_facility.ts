import type { PermissionFacility, PermissionStatus } from './permission_facility';

/** Test fake: statuses by number, what the system prompt answers, and a record of the asks. */
export class FakePermissionFacility implements PermissionFacility {
  readonly statuses = new Map<number, PermissionStatus>();
  /** What `request` answers (and then keeps as the status). */
  readonly answers = new Map<number, PermissionStatus>();
  readonly requested: number[] = [];
  settingsOpened = 0;
  sdkLevel: number | null = null;

  constructor(statuses: Record<number, PermissionStatus> = {}) {
    for (const [k, v] of Object.entries(statuses)) this.statuses.set(Number(k), v);
  }
  async status(permission: number): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }
  async request(permission: number): Promise<PermissionStatus> {
    this.requested.push(permission);
    const answer = this.answers.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }
  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
  async androidSdkLevel(): Promise<number | null> {
    return this.sdkLevel;
  }
}
