import { JsonReader } from '@/utils/json_reader';

/** One price step of the chat fee setting. */
export class FeeOptionVO {
  constructor(
    readonly price: number | null,
    readonly level: number | null,
  ) {}

  static fromJson(json: unknown, where = 'FeeOptionVO'): FeeOptionVO {
    const r = JsonReader.of(json, where);
    return new FeeOptionVO(r.intOrNull('price'), r.intOrNull('level'));
  }
}
