import { CapacitorConnectivity } from './capacitor_connectivity';
import type { Connectivity } from './connectivity';

export type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';
export { FakeConnectivity } from './fake_connectivity';

let current: Connectivity | undefined;

/** The process's connectivity service (Capacitor's unless a test replaced it). */
export function connectivity(): Connectivity {
  current ??= new CapacitorConnectivity();
  return current;
}

/** Tests install a fake here. */
export function setConnectivity(service: Connectivity | undefined): void {
  current = service;
}
