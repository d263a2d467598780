import { JsonReader } from '@/utils/json_reader';

/** One kind of prop card the user holds. */
export class PropsModel {
  constructor(
    /** 1 video-time card, 2 message card, 3 party card, 4 matching card. */
    readonly type: number,
    readonly num: number = 0,
    /** Free minutes of a video-time card. */
    readonly freeMinutes: number = 0,
  ) {}

  static fromJson(json: unknown, where = 'PropsModel'): PropsModel {
    const r = JsonReader.of(json, where);
    return new PropsModel(r.int('type'), r.int('num', 0), r.int('freeMinutes', 0));
  }
}
