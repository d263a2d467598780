/*
 * Checks how Capacitor's connection status becomes the app's connectivity kind, and how a
 * subscription starts and ends. Each test builds its own stub plugin, which answers with a fixed
 * status and lets the test fire change events by hand.
 */
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import { CapacitorConnectivity } from './capacitor_connectivity';

function stubPlugin(status: ConnectionStatus) {
  // Holds the latest registered function and is not cleared by `remove`, so a test can still fire
  // an event after stopping.
  let listener: ((s: ConnectionStatus) => void) | undefined;
  const remove = vi.fn(async () => {});
  const plugin = {
    getStatus: async () => status,
    addListener: async (_name: string, fn: (s: ConnectionStatus) => void) => {
      listener = fn;
      return { remove };
    },
    removeAllListeners: async () => {},
  } as unknown as NetworkPlugin;
  return { plugin, remove, fire: (s: ConnectionStatus) => listener?.(s) };
}

describe('CapacitorConnectivity', () => {
  // The last row shows that `connected` decides first: a status that still names wifi reads as
  // "none" when it is not connected.
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('reads %o as %s', async (status, kind) => {
    expect(await new CapacitorConnectivity(stubPlugin(status).plugin).current()).toBe(kind);
  });

  it('passes changes on until stopped, then removes its listener', async () => {
    const stub = stubPlugin({ connected: true, connectionType: 'wifi' });
    const seen: string[] = [];
    const stop = new CapacitorConnectivity(stub.plugin).onChange((k) => seen.push(k));
    await Promise.resolve();
    stub.fire({ connected: true, connectionType: 'cellular' });
    stop();
    // The stub still delivers this event, so only the subscription's own stopped flag keeps "none"
    // out of `seen`.
    stub.fire({ connected: false, connectionType: 'none' });
    // Removal runs in a promise callback after `stop()` has returned, hence the wait.
    await vi.waitFor(() => expect(stub.remove).toHaveBeenCalled());
    expect(seen).toEqual(['mobile']);
  });
});
