import { JsonReader } from '@/utils/json_reader';

/** The abstract of a quoted message, stored as JSON text in the reply's reference. */
export class RepliedMessageAbstract {
  constructor(
    readonly summary: string | null = null,
    readonly elemType: number | null = null,
    readonly msgID: string | null = null,
    readonly timestamp: number | null = null,
    readonly seq: string | null = null,
  ) {}

  /** Reads the five keys; a missing key gives none, a value of another type fails. */
  static fromJson(json: unknown): RepliedMessageAbstract {
    const r = JsonReader.of(json, 'RepliedMessageAbstract');
    return new RepliedMessageAbstract(
      r.stringOrNull('summary'),
      r.intOrNull('elemType'),
      r.stringOrNull('msgID'),
      r.intOrNull('timestamp'),
      r.stringOrNull('seq'),
    );
  }

  /** The abstract object, keys in the order written, none as null. */
  toJson(): Record<string, string | number | null> {
    return {
      summary: this.summary,
      elemType: this.elemType,
      msgID: this.msgID,
      timestamp: this.timestamp,
      seq: this.seq,
    };
  }

  /** It names a message that can be located: a message id and a sequence number. */
  get isNotEmpty(): boolean {
    return !!this.msgID && !!this.seq;
  }
}
