/** How the device is connected right now. */
export type ConnectivityKind = 'none' | 'wifi' | 'mobile' | 'other';

export type ConnectivityListener = (kind: ConnectivityKind) => void;

/**
 * The platform's connectivity service: the current kind and change events.
 * Implementations: Capacitor Network on the device and in the browser, and a fake for tests.
 */
export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Calls `listener` with every new kind; returns the function that stops listening. */
  onChange(listener: ConnectivityListener): () => void;
}
