/*
 * Reads a page of blacklisted users, handing each entry of "logList" to the entry's own reader.
 * One malformed entry therefore fails the whole page. Entries fall back to 0 or empty text for
 * absent keys, while the page insists on its list.
 */
import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** One blacklisted user. */
export class BlacklistVO {
  constructor(
    readonly userId: number,
    readonly username: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown, where = 'BlacklistVO'): BlacklistVO {
    const r = JsonReader.of(json, where);
    // The signature is read for its type check and then dropped, so the record has no field for
    // it.
    r.string('signature', '');
    return new BlacklistVO(r.int('userId', 0), r.string('username', ''), r.string('avatar', ''));
  }
}

/** One page of the blacklist; a page without "logList" cannot be read. */
export class ListBlacklistVO {
  constructor(
    readonly offset: number | null,
    readonly logList: BlacklistVO[],
  ) {}

  static fromJson(json: unknown, where = 'ListBlacklistVO'): ListBlacklistVO {
    const r = JsonReader.of(json, where);
    const logList = r.listOrNull('logList', (v, w) => BlacklistVO.fromJson(v, w));
    // An empty list is a valid page with no users; just a missing or null list ends up here.
    if (logList === null) throw new JsonReadError(where, '"logList" is required');
    // The offset is read as a double, so a fractional number is accepted and an absent one stays
    // null.
    return new ListBlacklistVO(r.doubleOrNull('offset'), logList);
  }
}
