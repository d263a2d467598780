/*
 * Defines the payload of a red packet and that of the tip line about one, both carrying a
 * redPacketId. Each fromJson reads its own keys without defaults and then lets readCommon take the
 * shared part from the same reader. ownJson writes back the class's own fields.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

export class RedPacketMessage extends ImChatMessage {
  static readonly kind = 'red_packet';

  redPacketId = 0;
  /**
   * The 1 holds only for a message built in code; fromJson replaces it with the value from the
   * map.
   */
  redPacketStatus = 1;
  redPacketText = '';

  static override fromJson(json: unknown): RedPacketMessage {
    const r = JsonReader.of(json, 'RedPacketMessage');
    const m = new RedPacketMessage();
    m.redPacketId = r.double('redPacketId');
    m.redPacketStatus = r.int('redPacketStatus');
    m.redPacketText = r.string('redPacketText');
    m.readCommon(r, RedPacketMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { redPacketId: this.redPacketId, redPacketStatus: this.redPacketStatus, redPacketText: this.redPacketText };
  }
}

/** The line that a red packet was opened; always a tip, so "isTip" is checked and not kept. */
export class RedPacketTipMessage extends ImChatMessage {
  static readonly kind = 'red_packet_tip';

  redPacketTipText = '';
  redPacketId = 0;
  redSenderId = '';

  static override fromJson(json: unknown): RedPacketTipMessage {
    const r = JsonReader.of(json, 'RedPacketTipMessage');
    const m = new RedPacketTipMessage();
    m.redPacketTipText = r.string('redPacketTipText');
    m.redPacketId = r.double('redPacketId');
    m.redSenderId = r.string('redSenderId');
    r.check('isTip', 'bool');
    m.readCommon(r, RedPacketTipMessage.kind);
    return m;
  }

  /**
   * "isTip" is not among these keys; reading such a map back still works, since check accepts an
   * absent key.
   */
  protected override ownJson(): JsonObject {
    return { redPacketTipText: this.redPacketTipText, redPacketId: this.redPacketId, redSenderId: this.redSenderId };
  }
}
