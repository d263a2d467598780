import { JsonReadError, JsonReader } from '@/utils/json_reader';

/** One visitor of a profile, or one profile the user visited. */
export class VisitorBean {
  constructor(
    readonly id: number | null,
    /** Avatar address. */
    readonly imgUrl: string,
    readonly username: string,
    /** Time of the last visit, as the server formats it. */
    readonly visitorTime: string,
    /** How many times this user visited. */
    readonly visitorCount: number,
  ) {}

  static fromJson(json: unknown, where = 'VisitorBean'): VisitorBean {
    const r = JsonReader.of(json, where);
    return new VisitorBean(
      r.doubleOrNull('id'),
      r.string('imgUrl', ''),
      r.string('username', ''),
      r.string('visitorTime', ''),
      r.double('visitorCount', 0),
    );
  }
}

/** One page of visitors. A page without "logList" cannot be read. */
export class ListVisitorBean {
  constructor(
    readonly offset: number | null,
    readonly logList: VisitorBean[],
  ) {}

  static fromJson(json: unknown, where = 'ListVisitorBean'): ListVisitorBean {
    const r = JsonReader.of(json, where);
    const logList = r.listOrNull('logList', (v, w) => VisitorBean.fromJson(v, w));
    if (logList === null) throw new JsonReadError(where, '"logList" is required');
    return new ListVisitorBean(r.doubleOrNull('offset'), logList);
  }
}
