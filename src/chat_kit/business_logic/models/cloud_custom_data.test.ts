/*
 * Checks how the custom data text of a message is read when it may be missing, malformed or
 * mistyped. In contrast to the strict fromJson readers, these functions do not throw: they answer
 * null for a reference or placeholder and an empty result for a document. The helpers build the
 * text layer by layer, so each case spoils one layer.
 */
import { blankImMessage } from '@/platform/im';
import {
  cloudCustomDataOf,
  cloudCustomDocumentOf,
  MessageRepliedData,
  messageRepliedDataOf,
  repliedPlaceholderOf,
} from './cloud_custom_data';

const withData = (cloudCustomData: string) => blankImMessage({ msgID: 'r1', cloudCustomData });
/**
 * The overrides are spread last, so a case can replace a single field of an otherwise valid
 * abstract.
 */
const abstractText = (fields: Record<string, unknown>) => JSON.stringify({ summary: '周六见', elemType: 1, msgID: 'q1', timestamp: 1766300000, seq: '42', ...fields });
/**
 * The abstract is JSON text inside JSON, encoded twice; a nested object in its place counts as
 * mistyped.
 */
const reply = (fields: Record<string, unknown>) => JSON.stringify({ messageReply: { messageID: 'q1', messageAbstract: abstractText({}), messageType: 1, version: 1, ...fields } });

describe('reading the reply reference of a message', () => {
  // The list parses without error, so it is refused for its shape and not for its syntax.
  it.each([
    ['no data', ''],
    ['text that is not JSON', 'not json'],
    ['a JSON list', '[1,2]'],
    ['no reply key', '{"messageReaction":{}}'],
    ['a reply that is not an object', '{"messageReply":"q1"}'],
    ['a reply without its message id', JSON.stringify({ messageReply: { messageAbstract: '{}' } })],
    ['an abstract that is not text', JSON.stringify({ messageReply: { messageID: 'q1', messageAbstract: {} } })],
  ])('%s: no reference', (_label, data) => {
    expect(messageRepliedDataOf(withData(data))).toBeNull();
  });

  it.each([
    ['missing', reply({}), ''],
    ['null', reply({ messageSender: null }), ''],
    ['given', reply({ messageSender: '林小鹿' }), '林小鹿'],
  ])('a sender that is %s reads as "%s"', (_label, data, sender) => {
    const read = messageRepliedDataOf(withData(data));
    // The abstract stays as raw text at this stage; it is parsed only when a placeholder is built.
    expect(read).toEqual(new MessageRepliedData(abstractText({}), sender, 'q1'));
  });
});

describe('the stand-in for a quoted message that is not in the chat', () => {
  it('carries the stored id, time and sequence and no content', () => {
    const placeholder = repliedPlaceholderOf(new MessageRepliedData(abstractText({}), '', 'q1'));
    expect(placeholder).toMatchObject({ msgID: 'q1', timestamp: 1766300000, seq: '42', elemType: 0, textElem: null });
  });

  // The id and the sequence are both needed to locate the message. A timestamp given as text
  // spoils the whole abstract, even with those two intact.
  it.each([
    ['an empty sequence', abstractText({ seq: '' })],
    ['no message id', abstractText({ msgID: null })],
    ['an abstract that is not JSON', '{oops'],
    ['a mistyped field', abstractText({ timestamp: '1766300000' })],
  ])('none for %s', (_label, text) => {
    expect(repliedPlaceholderOf(new MessageRepliedData(text, '', 'q1'))).toBeNull();
  });
});

describe('the whole document and the kit part', () => {
  it('keeps every key of an object document and reads unreadable data as empty', () => {
    expect(cloudCustomDocumentOf(withData('{"messageFeature":{"needTyping":1},"isRevoke":false}'))).toEqual({
      messageFeature: { needTyping: 1 },
      isRevoke: false,
    });
    // The last three are valid JSON, so parsing alone does not rule them out; the result must also
    // be a plain object.
    for (const bad of ['', 'nope', '"text"', '[]', 'null']) expect(cloudCustomDocumentOf(withData(bad))).toEqual({});
  });

  it('gives an empty reaction map for data with a mistyped reaction key', () => {
    const data = cloudCustomDataOf(withData('{"messageReaction":[1],"messageReply":{"messageID":"q"}}'));
    // The reply is an object here and still comes back as null: one mistyped key empties both
    // parts.
    expect(data.messageReply).toBeNull();
    expect(data.messageReaction).toEqual({});
  });
});
