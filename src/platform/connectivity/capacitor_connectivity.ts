/*
 * Translates the Capacitor Network plugin's status into the app's own connectivity kinds, for
 * single queries and for change events alike. Both paths go through the same mapping, so they
 * agree on what a status means.
 */
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
import type { Connectivity, ConnectivityKind, ConnectivityListener } from './connectivity';

export function kindOfStatus(status: ConnectionStatus): ConnectivityKind {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    // Takes types such as "unknown": connected, but neither wifi nor cellular.
    default:
      return 'other';
  }
}

/** Capacitor Network: the system's connectivity on Android, navigator.onLine in the browser. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkPlugin = Network) {}

  async current(): Promise<ConnectivityKind> {
    return kindOfStatus(await this.plugin.getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    // The plugin gives its listener handle only through a promise, so removal cannot happen at
    // once. This flag silences the listener from the moment of stopping.
    let stopped = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!stopped) listener(kindOfStatus(status));
    });
    return () => {
      stopped = true;
      // Waits for the registration if it is still pending; the catch covers a failed registration
      // as well as a failed removal.
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
