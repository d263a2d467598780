/*
 * Reads one topic and validates its nested topics without keeping them.
 */
import { JsonReader } from '@/utils/json_reader';

/** One party topic. */
export class TopicType {
  constructor(
    public id: number,
    public topicName: string,
    public topicImg = '',
  ) {}

  static fromJson(json: unknown, where = 'TopicType'): TopicType {
    const r = JsonReader.of(json, where);
    const topic = new TopicType(r.int('id'), r.string('topicName'), r.string('topicImg', ''));
    // Read only for validation: both results are dropped, but a malformed child fails the whole
    // topic.
    r.int('parentId', 0);
    r.list('children', (v, w) => TopicType.fromJson(v, w));
    return topic;
  }
}
