import { JsonReader } from '@/utils/json_reader';

/** Greeting kinds as the server numbers them. */
export const HelloType = { voice: 1, picture: 2, text: 3 } as const;
export type HelloType = (typeof HelloType)[keyof typeof HelloType];

/** One stored greeting. Voice: `content` is the clip's address, `contentLength` its whole seconds. */
export class GreetingVO {
  constructor(
    readonly id: number,
    readonly content: string,
    readonly userId: number,
    readonly contentLength: string,
    /** 1 approved; anything else is still under review. */
    readonly status: number,
  ) {}

  get approved(): boolean {
    return this.status === 1;
  }

  static fromJson(json: unknown, where = 'GreetingVO'): GreetingVO {
    const r = JsonReader.of(json, where);
    r.check('helloType', 'int');
    r.check('createDt', 'string');
    r.check('updateDt', 'string');
    return new GreetingVO(r.int('id', 0), r.string('content', ''), r.int('userId', 0), r.string('contentLength', ''), r.int('status', 0));
  }
}
