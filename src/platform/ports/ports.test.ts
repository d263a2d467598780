/*
 * Checks when ports deliver and how the name table guards its entries, on real timers. The table
 * is shared by the whole module, so it is emptied after each test, while ports are made afresh
 * inside each one.
 */
import { PortNameRegistry, ReceivePort } from '.';

afterEach(() => PortNameRegistry.reset());

describe('ports', () => {
  it('delivers on a later turn, in order, and drops what arrives after closing', async () => {
    const port = new ReceivePort();
    const got: unknown[] = [];
    port.listen((m) => got.push(m));
    port.sendPort.send(['t1', 1, 0]);
    port.sendPort.send(['t1', 2, 10]);
    expect(got).toEqual([]);
    // Timers with equal delays fire in the order they were set, so this one resolves after both
    // deliveries above.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([
      ['t1', 1, 0],
      ['t1', 2, 10],
    ]);
    // 'in flight' already has its timer and is dropped by the second closed check, inside the
    // callback; 'late' is turned away before a timer is set. The count stays at 2.
    port.sendPort.send('in flight');
    port.close();
    port.sendPort.send('late');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(2);
  });

  it('a name holds one port until it is removed', () => {
    const a = new ReceivePort();
    const b = new ReceivePort();
    expect(PortNameRegistry.registerPortWithName(a.sendPort, 'downloader_send_port')).toBe(true);
    // The refused registration must leave the first port in place, which the next lookup confirms.
    expect(PortNameRegistry.registerPortWithName(b.sendPort, 'downloader_send_port')).toBe(false);
    expect(PortNameRegistry.lookupPortByName('downloader_send_port')).toBe(a.sendPort);
    expect(PortNameRegistry.removePortNameMapping('downloader_send_port')).toBe(true);
    expect(PortNameRegistry.removePortNameMapping('downloader_send_port')).toBe(false);
    expect(PortNameRegistry.lookupPortByName('downloader_send_port')).toBeNull();
    expect(PortNameRegistry.registerPortWithName(b.sendPort, 'downloader_send_port')).toBe(true);
  });
});
