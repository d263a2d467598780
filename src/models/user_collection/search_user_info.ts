/*
 * Reads one search hit, where each missing key becomes null but a null record fails instead of
 * giving an empty hit.
 */
import { JsonReader } from '@/utils/json_reader';

/** One hit of the user search. */
export class SearchUserInfo {
  constructor(
    readonly userId: number | null,
    readonly username: string | null,
    readonly avatar: string | null,
  ) {}

  static fromJson(json: unknown, where = 'SearchUserInfo'): SearchUserInfo {
    const r = JsonReader.of(json, where);
    return new SearchUserInfo(r.intOrNull('userId'), r.stringOrNull('username'), r.stringOrNull('avatar'));
  }
}
