import { ImElemType, type ImMessage } from '@/platform/im';
import { JsonReader, tryParseJson } from '@/utils/json_reader';

/** Business id of the custom data of a typing notice. */
export const TYPING_BUSINESS_ID = 'user_typing_status';
/** The input-status action of a typing notice. */
const TYPING_USER_ACTION = 14;
const TYPING_ON = 'EIMAMSG_InputStatus_Ing';
const TYPING_OFF = 'EIMAMSG_InputStatus_End';

/** Cloud custom data that tells the peer this side shows typing status. */
export const TYPING_FEATURE_CLOUD_DATA = JSON.stringify({ messageFeature: { needTyping: 1, version: 1 } });

/** Custom data of the user's own typing notice. */
export function typingNoticeData(isTyping: boolean): string {
  return JSON.stringify({
    businessID: TYPING_BUSINESS_ID,
    typingStatus: isTyping ? 1 : 0,
    userAction: TYPING_USER_ACTION,
    version: 0,
    actionParam: isTyping ? TYPING_ON : TYPING_OFF,
  });
}

/** What a typing notice says: the status (1 typing, 0 not), or null when it says nothing. */
export interface TypingNotice {
  status: number | null;
}

/**
 * The typing notice a one-to-one message carries, or null for an ordinary message (a group
 * message, no custom data, data that does not parse or another business id).
 */
export function readTypingNotice(message: ImMessage): TypingNotice | null {
  if (message.groupID) return null;
  if (message.elemType !== ImElemType.custom) return null;
  const data = message.customElem?.data;
  if (!data) return null;
  try {
    const r = JsonReader.of(tryParseJson(data), 'typing notice');
    if (r.raw('businessID') !== TYPING_BUSINESS_ID) return null;
    if (r.has('typingStatus')) return { status: r.int('typingStatus') };
    if (r.intOrNull('userAction') === TYPING_USER_ACTION && r.has('actionParam')) {
      return { status: r.string('actionParam') === TYPING_ON ? 1 : 0 };
    }
    return { status: null };
  } catch {
    return null;
  }
}

/** The message's cloud custom data announces that its sender shows typing status. */
export function announcesTyping(message: ImMessage): boolean {
  if (message.groupID) return false;
  try {
    const feature = JsonReader.of(tryParseJson(message.cloudCustomData), 'cloud custom data').objectReader('messageFeature');
    return feature?.raw('needTyping') === 1;
  } catch {
    return false;
  }
}
