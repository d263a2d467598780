import { JsonReader } from '@/utils/json_reader';
import type { TopicType } from './topic_type';

/** One option of the publishing form. */
export class SelectData {
  constructor(
    public key: number | null = null,
    public value: string | null = null,
    /** The topic's image address, for topic options. */
    public image: string | null = null,
  ) {}

  static fromTopic(topic: TopicType): SelectData {
    return new SelectData(topic.id, topic.topicName, topic.topicImg);
  }

  static fromJson(json: unknown, where = 'SelectData'): SelectData {
    const r = JsonReader.of(json, where);
    return new SelectData(r.int('key'), r.string('value'));
  }
}
