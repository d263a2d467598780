import { JsonReader } from '@/utils/json_reader';

export interface MomentsBeanFields {
  id: number | null;
  creator: number | null;
  type: number | null;
  address: string | null;
  coverImage: string | null;
  avatar: string | null;
  distance: number | null;
  idea: string;
  lat: number | null;
  lng: number | null;
  avatarWidth: number | null;
  avatarHeight: number | null;
  createDt: number | null;
  mediaPaths: string[];
}

/** One moment of the square; two are the same moment when their ids are equal. */
export class MomentsBean implements MomentsBeanFields {
  id: number | null = null;
  /** The author's user id. */
  creator: number | null = null;
  /** 0 pictures, 1 video. */
  type: number | null = null;
  address: string | null = null;
  /** The first picture, or the video's cover. */
  coverImage: string | null = null;
  avatar: string | null = null;
  /** Kilometres to the author. */
  distance: number | null = null;
  idea = '';
  lat: number | null = null;
  lng: number | null = null;
  /** Pixel size of the cover picture. */
  avatarWidth: number | null = null;
  avatarHeight: number | null = null;
  /** Milliseconds since the epoch. */
  createDt: number | null = null;
  /** Device paths of the media to post (the composer only). */
  mediaPaths: string[] = [];

  constructor(fields: Partial<MomentsBeanFields> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'MomentsBean'): MomentsBean {
    const r = JsonReader.of(json, where);
    r.check('state', 'double');
    r.check('videoUrl', 'string');
    r.check('commentCount', 'int');
    r.check('thumbsUpCount', 'int');
    return new MomentsBean({
      id: r.doubleOrNull('id'),
      creator: r.doubleOrNull('creator'),
      type: r.doubleOrNull('type'),
      address: r.stringOrNull('address'),
      coverImage: r.stringOrNull('coverImage'),
      avatar: r.stringOrNull('avatar'),
      distance: r.doubleOrNull('distance'),
      idea: r.string('idea', ''),
      lat: r.doubleOrNull('lat'),
      lng: r.doubleOrNull('lng'),
      avatarWidth: r.doubleOrNull('avatarWidth'),
      avatarHeight: r.doubleOrNull('avatarHeight'),
      createDt: r.doubleOrNull('createDt'),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MomentsBean && other.id === this.id;
  }

  get hashCode(): number {
    return this.id ?? 0;
  }
}

/** Whether `list` holds a moment equal to `moment` (same id). */
export function holdsMoment(list: Iterable<MomentsBean>, moment: MomentsBean): boolean {
  for (const m of list) if (m.equals(moment)) return true;
  return false;
}

/** A later page without the moments already listed or repeated earlier on the page itself. */
export function withoutListed(page: readonly MomentsBean[], listed: readonly MomentsBean[]): MomentsBean[] {
  const kept: MomentsBean[] = [];
  for (const m of page) if (!holdsMoment(listed, m) && !holdsMoment(kept, m)) kept.push(m);
  return kept;
}
