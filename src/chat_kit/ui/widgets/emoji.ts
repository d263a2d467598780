import { JsonReader } from '@/utils/json_reader';

/** An emoji of the reaction picker: its name and code point. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly unicode: number,
  ) {}

  static fromJson(json: unknown): Emoji {
    const r = JsonReader.of(json, 'Emoji');
    return new Emoji(r.string('name'), r.int('unicode'));
  }

  toJson(): { name: string; unicode: number } {
    return { name: this.name, unicode: this.unicode };
  }
}
