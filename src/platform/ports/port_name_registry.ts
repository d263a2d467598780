import type { SendPort } from './message_port';

const ports = new Map<string, SendPort>();

/**
 * The process-wide table of named ports, through which a background worker finds the port of
 * whoever listens now. A name holds one port at a time.
 */
export const PortNameRegistry = {
  /** False, changing nothing, when the name is taken. */
  registerPortWithName(port: SendPort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): SendPort | null {
    return ports.get(name) ?? null;
  },

  /** False when the name held no port. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },

  /** Tests start from an empty table. */
  reset(): void {
    ports.clear();
  },
};
