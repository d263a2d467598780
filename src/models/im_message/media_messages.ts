/*
 * Defines four chat payloads that share one pattern. fromJson opens a reader, fills the class's
 * own fields, then hands the same reader and the class's kind to readCommon for what the base
 * class holds. ownJson returns the class's own fields under the same keys that fromJson reads. A
 * new payload class also needs its entry in the factory's kindReaders, or its messages are read as
 * ImInvisibilityMessage.
 */
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { ImChatMessage } from './im_chat_message';

export class ImageMessage extends ImChatMessage {
  /**
   * Compared exactly with the payload's "msgType" by the factory, so changing it makes messages
   * already sent as "img" unreadable as images.
   */
  static readonly kind = 'img';

  remotePath = '';
  localPath = '';

  static override fromJson(json: unknown): ImageMessage {
    const r = JsonReader.of(json, 'ImageMessage');
    const m = new ImageMessage();
    m.remotePath = r.string('remotePath');
    m.localPath = r.string('localPath');
    m.readCommon(r, ImageMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { remotePath: this.remotePath, localPath: this.localPath };
  }
}

export class VoiceMessage extends ImChatMessage {
  static readonly kind = 'voice';

  /** Seconds. */
  length = 0;
  localPath = '';

  static override fromJson(json: unknown): VoiceMessage {
    const r = JsonReader.of(json, 'VoiceMessage');
    const m = new VoiceMessage();
    m.length = r.int('length');
    m.localPath = r.string('localPath');
    m.readCommon(r, VoiceMessage.kind);
    return m;
  }

  /**
   * Own fields only; a key added to fromJson must be added here too.
   */
  protected override ownJson(): JsonObject {
    return { length: this.length, localPath: this.localPath };
  }
}

export class CallMessage extends ImChatMessage {
  static readonly kind = 'call';

  icon = 0;
  connectTime = '';
  remark = '';
  callType = '';

  static override fromJson(json: unknown): CallMessage {
    const r = JsonReader.of(json, 'CallMessage');
    const m = new CallMessage();
    m.icon = r.int('icon');
    m.connectTime = r.string('connectTime');
    m.remark = r.string('remark');
    m.callType = r.string('callType');
    m.readCommon(r, CallMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { icon: this.icon, connectTime: this.connectTime, remark: this.remark, callType: this.callType };
  }
}

export class LocationMessage extends ImChatMessage {
  static readonly kind = 'location';

  name = '';
  address = '';
  longitude = 0;
  latitude = 0;

  static override fromJson(json: unknown): LocationMessage {
    const r = JsonReader.of(json, 'LocationMessage');
    const m = new LocationMessage();
    m.name = r.string('name');
    m.address = r.string('address');
    // Unlike name and address, the coordinates have a default: without them the message sits at 0,
    // 0, which cannot be told from a real position there.
    m.longitude = r.double('longitude', 0);
    m.latitude = r.double('latitude', 0);
    m.readCommon(r, LocationMessage.kind);
    return m;
  }

  protected override ownJson(): JsonObject {
    return { name: this.name, address: this.address, longitude: this.longitude, latitude: this.latitude };
  }
}
