import type { Page } from '@playwright/test';

// What a call's media do in the page, read from the peer connections' statistics: the page's
// RTCPeerConnection and getUserMedia are watched by an init script.

interface Watched {
  __kvPeers: RTCPeerConnection[];
  __kvTracks: MediaStreamTrack[];
}

/** Keeps every peer connection and every track getUserMedia opens, for the test to look at. */
export function watchMedia(): void {
  const w = window as unknown as Watched;
  w.__kvPeers = [];
  w.__kvTracks = [];
  const Native = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Native {
    constructor(config?: RTCConfiguration) {
      super(config);
      w.__kvPeers.push(this);
    }
  } as typeof RTCPeerConnection;
  const devices = navigator.mediaDevices;
  const open = devices.getUserMedia.bind(devices);
  devices.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    w.__kvTracks.push(...stream.getTracks());
    return stream;
  };
}

/** The devices refused, as when the user denies the browser's or the system's prompt. */
export function refuseDevices(): void {
  navigator.mediaDevices.getUserMedia = async () => {
    throw new DOMException('Permission denied', 'NotAllowedError');
  };
}

/** The state of the page's newest peer connection ("none" before there is one). */
export function linkState(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Watched).__kvPeers.at(-1)?.connectionState ?? 'none');
}

/** The states of the page's peer connections that are not closed, sorted; and how many were made. */
export function linkStates(page: Page): Promise<{ open: string[]; made: number }> {
  return page.evaluate(() => {
    const peers = (window as unknown as Watched).__kvPeers;
    return { open: peers.map((p) => p.connectionState).filter((s) => s !== 'closed').sort(), made: peers.length };
  });
}

type Direction = 'in' | 'out';
type Kind = 'audio' | 'video';

/**
 * Bytes of one kind of media that each open peer connection sent or received so far, in the
 * order the connections were made (the newest alone when `newestOnly`).
 */
function bytesPerLink(page: Page, direction: Direction, kind: Kind, newestOnly: boolean): Promise<number[]> {
  return page.evaluate(
    async ([direction, kind, newestOnly]) => {
      const all = (window as unknown as Watched).__kvPeers;
      const peers = newestOnly ? all.slice(-1) : all.filter((p) => p.connectionState !== 'closed');
      const totals: number[] = [];
      for (const pc of peers) {
        let total = 0;
        (await pc.getStats()).forEach((r: { type: string; kind?: string; bytesReceived?: number; bytesSent?: number }) => {
          if (r.kind !== kind) return;
          if (direction === 'in' && r.type === 'inbound-rtp') total += r.bytesReceived ?? 0;
          if (direction === 'out' && r.type === 'outbound-rtp') total += r.bytesSent ?? 0;
        });
        totals.push(total);
      }
      return totals;
    },
    [direction, kind, newestOnly] as const,
  );
}

/** Bytes of one kind of media that the newest peer connection sent or received so far. */
export async function bytes(page: Page, direction: Direction, kind: Kind): Promise<number> {
  return (await bytesPerLink(page, direction, kind, true))[0] ?? 0;
}

/** How much more arrives (or leaves) on the newest connection over the next moment; 0 once it has stopped. */
export async function flow(page: Page, direction: Direction, kind: Kind): Promise<number> {
  const before = await bytes(page, direction, kind);
  await page.waitForTimeout(700);
  return (await bytes(page, direction, kind)) - before;
}

/**
 * How much more arrives (or leaves) on each open connection over the next moment, smallest
 * first; a connection made or closed meanwhile gives a list of another length.
 */
export async function flows(page: Page, direction: Direction, kind: Kind): Promise<number[]> {
  const before = await bytesPerLink(page, direction, kind, false);
  await page.waitForTimeout(700);
  const after = await bytesPerLink(page, direction, kind, false);
  if (after.length !== before.length) return [];
  return after.map((n, i) => n - before[i]).sort((x, y) => x - y);
}

/** The tracks getUserMedia opened that are still live (camera light or microphone on). */
export function liveTracks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as Watched).__kvTracks.filter((t) => t.readyState === 'live').map((t) => t.kind),
  );
}
