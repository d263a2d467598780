import { AppConfig } from '@/app/config';

/** Plain http is accepted only from this machine (development against the sandbox). */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an update package may be downloaded from `url`: https on one of the update hosts
 * (host or host:port), or http on one of them that is this machine.
 */
export function isTrustedPackageUrl(url: string | null | undefined, hosts: readonly string[] = AppConfig.updateHosts): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (!hosts.includes(parsed.host.toLowerCase())) return false;
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname.toLowerCase());
}
