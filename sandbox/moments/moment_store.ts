/*
 * Keeps the sandbox's moments and their comments in memory under the 'moments' state key, filled
 * from the seed list when the store is built. Deletion is a flag: both the listing and the lookup
 * skip flagged moments, while the record stays in the array. Comments sit in their own array and
 * point back through dynamicsId.
 */
import type { SandboxContext } from '../context';
import { momentSeeds } from './moment_seed';

export interface StoredMoment {
  id: number;
  creator: number;
  type: 0 | 1;
  idea: string;
  address: string;
  lat: number;
  lng: number;
  /** Pictures, or the one video. */
  urls: string[];
  coverImage: string;
  width: number | null;
  height: number | null;
  createDt: number;
  deleted: boolean;
  likedBy: Set<number>;
  topics: string[];
}

export interface StoredComment {
  id: number;
  dynamicsId: number;
  creator: number;
  content: string;
  createDt: number;
}

export interface MomentStore {
  moments: StoredMoment[];
  comments: StoredComment[];
  nextMomentId: number;
  nextCommentId: number;
}

/** The "#话题#" marks of a moment's words, in order, each once. */
export function topicsOf(idea: string): string[] {
  const found: string[] = [];
  // The closing mark is consumed by its match, so "#a#b#" gives "a" and not "b". A topic has 1 to
  // 20 characters and cannot start with a space.
  for (const match of idea.matchAll(/#([^#\s][^#]{0,19})#/gu)) {
    const topic = match[1].trim();
    if (topic !== '' && !found.includes(topic)) found.push(topic);
  }
  return found;
}

export function momentStore(ctx: SandboxContext): MomentStore {
  return ctx.state('moments', () => {
    // Read once, so the ages in the seeds are subtracted from the same instant.
    const now = ctx.now();
    const store: MomentStore = { moments: [], comments: [], nextMomentId: 5001, nextCommentId: 90001 };
    // Seeds are newest first; ids grow with time.
    for (const seed of [...momentSeeds].reverse()) {
      const id = store.nextMomentId++;
      const createDt = now - seed.agoMs;
      store.moments.push({
        id,
        creator: seed.creator,
        type: seed.type,
        idea: seed.idea,
        address: seed.address,
        lat: seed.lat,
        lng: seed.lng,
        urls: seed.media.map((m) => `${ctx.origin}${m}`),
        coverImage: `${ctx.origin}${seed.cover}`,
        width: seed.width,
        height: seed.height,
        createDt,
        deleted: false,
        likedBy: new Set(seed.likedBy),
        topics: topicsOf(seed.idea),
      });
      for (const c of seed.comments) {
        store.comments.push({ id: store.nextCommentId++, dynamicsId: id, creator: c.by, content: c.content, createDt: now - c.agoMs });
      }
    }
    return store;
  });
}

/** Listed moments, newest first. */
export function liveMoments(store: MomentStore): StoredMoment[] {
  // filter makes a new array, so sort leaves store.moments in insertion order.
  return store.moments.filter((m) => !m.deleted).sort((a, b) => b.createDt - a.createDt || b.id - a.id);
}

export function findMoment(store: MomentStore, id: unknown): StoredMoment | undefined {
  // A digit string such as "5001" becomes the number 5001; "5001a" stays a string and matches
  // nothing.
  const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
  return store.moments.find((m) => m.id === n && !m.deleted);
}
