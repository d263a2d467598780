import http from 'node:http';
import https from 'node:https';
import { guardedLookup, hostPortOf, refusalOf, type AddressRefusal } from './link_preview_address';

export interface PreviewFetchLimits {
  /** Redirects followed at most; each target is checked like the first address. */
  maxRedirects: number;
  /** The whole fetch, redirects included, ends after this many milliseconds. */
  timeoutMs: number;
  /** Bytes of the body read at most; the rest is not downloaded. */
  maxBytes: number;
  /** "host:port" entries exempt from the port and address-range rules (test servers). */
  testHosts: ReadonlySet<string>;
}

export type PreviewFetchResult =
  | { kind: 'refused'; reason: AddressRefusal }
  | { kind: 'failed'; reason: string }
  | { kind: 'media'; url: URL }
  | { kind: 'page'; url: URL; body: Buffer; contentType: string };

/** The agent this server fetches previews with; it names the server, nobody else. */
export const previewUserAgent = 'KavariLinkPreview/1.0 (+https://kavari.cn)';

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

interface Hop {
  status: number;
  location: string | null;
  contentType: string;
  body: Buffer;
}

/** One GET without cookies or credentials; reads at most `maxBytes` of an HTML body. */
function getOnce(url: URL, limits: PreviewFetchLimits, signal: AbortSignal, exempt: boolean): Promise<Hop> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(
      url,
      {
        method: 'GET',
        headers: { 'User-Agent': previewUserAgent, Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.1' },
        lookup: guardedLookup(exempt ? url.hostname.toLowerCase() : null) as never,
        signal,
        agent: false,
      },
      (response) => {
        const status = response.statusCode ?? 0;
        const contentType = String(response.headers['content-type'] ?? '');
        const location = typeof response.headers.location === 'string' ? response.headers.location : null;
        if (redirectStatuses.has(status) || !/^\s*text\/html\b/i.test(contentType) || status < 200 || status >= 300) {
          response.destroy();
          resolve({ status, location, contentType, body: Buffer.alloc(0) });
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        let done = false;
        const finish = () => {
          if (done) return;
          done = true;
          resolve({ status, location, contentType, body: Buffer.concat(chunks, size) });
        };
        response.on('data', (chunk: Buffer) => {
          if (done) return;
          const room = limits.maxBytes - size;
          chunks.push(chunk.length > room ? chunk.subarray(0, room) : chunk);
          size += Math.min(chunk.length, room);
          if (size >= limits.maxBytes) {
            finish();
            response.destroy();
          }
        });
        response.on('end', finish);
        response.on('error', (error) => (done ? undefined : reject(error)));
        response.on('close', () => (done ? undefined : reject(new Error('connection closed'))));
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Fetches a page for its preview: checks every address (the first and each redirect target)
 * before connecting, follows at most `maxRedirects`, gives up after `timeoutMs` and reads only
 * HTML bodies, up to `maxBytes`.
 */
export async function fetchPreviewPage(address: string, limits: PreviewFetchLimits): Promise<PreviewFetchResult> {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { kind: 'refused', reason: 'invalid' };
  }
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limits.timeoutMs);
  try {
    for (let hop = 0; ; hop++) {
      const exempt = limits.testHosts.has(hostPortOf(url));
      const refusal = refusalOf(url, exempt);
      if (refusal) return { kind: 'refused', reason: refusal };
      let answer: Hop;
      try {
        answer = await getOnce(url, limits, controller.signal, exempt);
      } catch (error) {
        if (controller.signal.aborted) return { kind: 'failed', reason: 'timeout' };
        if ((error as NodeJS.ErrnoException).code === 'EADDRREFUSED') return { kind: 'refused', reason: 'address' };
        return { kind: 'failed', reason: 'network' };
      }
      if (redirectStatuses.has(answer.status)) {
        if (hop >= limits.maxRedirects) return { kind: 'failed', reason: 'redirects' };
        if (!answer.location) return { kind: 'failed', reason: 'redirect without location' };
        try {
          url = new URL(answer.location, url);
        } catch {
          return { kind: 'refused', reason: 'invalid' };
        }
        continue;
      }
      if (answer.status < 200 || answer.status >= 300) return { kind: 'failed', reason: `status ${answer.status}` };
      if (/^\s*(image|audio|video)\//i.test(answer.contentType)) return { kind: 'media', url };
      if (!/^\s*text\/html\b/i.test(answer.contentType)) return { kind: 'failed', reason: 'not a page' };
      return { kind: 'page', url, body: answer.body, contentType: answer.contentType };
    }
  } finally {
    clearTimeout(timer);
  }
}
