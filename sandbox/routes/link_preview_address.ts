import { lookup } from 'node:dns';
import { isIP } from 'node:net';
import ipaddr from 'ipaddr.js';

/** Why an address may not be fetched; null when it may. */
export type AddressRefusal = 'scheme' | 'credentials' | 'port' | 'address' | 'invalid';

/** The port a URL connects to, its default when none is written. */
export function effectivePort(url: URL): number {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** "host:port" as listed in the test-host setting (IPv6 hosts keep their brackets). */
export function hostPortOf(url: URL): string {
  return `${url.hostname.toLowerCase()}:${effectivePort(url)}`;
}

/** The comma-separated "host:port" entries of a setting, lower-cased; empty entries dropped. */
export function parseTestHosts(setting: string | undefined): Set<string> {
  return new Set(
    (setting ?? '')
      .split(',')
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => entry.length > 0),
  );
}

/** The IPv6 global unicast block; everything outside it is special or unassigned. */
const GLOBAL_UNICAST_V6 = ipaddr.parseCIDR('2000::/3');

/**
 * The address is not a global unicast one: loopback, private, link-local, shared, reserved and
 * documentation ranges, multicast, and IPv6 forms that embed or tunnel to another address are
 * all refused, as the address library classifies them. An IPv4-mapped IPv6 address is judged as
 * the IPv4 address it names.
 */
export function isBlockedAddress(address: string): boolean {
  if (!ipaddr.isValid(address) || isIP(address) === 0) return true;
  const parsed = ipaddr.process(address);
  if (parsed.kind() === 'ipv4') return parsed.range() !== 'unicast';
  return parsed.range() !== 'unicast' || !parsed.match(GLOBAL_UNICAST_V6);
}

/** The URL's host without IPv6 brackets. */
export function bareHost(url: URL): string {
  return url.hostname.replace(/^\[|\]$/g, '');
}

/**
 * What the address itself says against fetching it: the scheme, credentials, the port and a
 * literal address. Exempt entries skip the port and address-range rules only.
 */
export function refusalOf(url: URL, exempt: boolean): AddressRefusal | null {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'scheme';
  if (url.username !== '' || url.password !== '') return 'credentials';
  if (!url.hostname) return 'invalid';
  if (exempt) return null;
  const port = effectivePort(url);
  if (port !== 80 && port !== 443) return 'port';
  const host = bareHost(url);
  if (isIP(host) && isBlockedAddress(host)) return 'address';
  return null;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | { address: string; family: number }[], family?: number) => void;

/**
 * A DNS lookup for the HTTP client that fails when any resolved address is blocked, so that the
 * connection is only ever made to an address that passed the check (no second resolution).
 */
export function guardedLookup(exemptHost: string | null) {
  return (hostname: string, options: { all?: boolean } | number | undefined, callback: LookupCallback): void => {
    lookup(hostname, { all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const blocked = hostname.toLowerCase() !== exemptHost && addresses.some((a) => isBlockedAddress(a.address));
      if (blocked || addresses.length === 0) {
        const refused: NodeJS.ErrnoException = new Error(`refused address for ${hostname}`);
        refused.code = 'EADDRREFUSED';
        return callback(refused, []);
      }
      if (typeof options === 'object' && options?.all) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}
