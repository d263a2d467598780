/**
 * Wire format between the app's IM layer and the IM service. Every frame is one JSON text:
 * - request  {"t": "req", "id": n, "op": "sendMessage", "p": {...}}
 * - response {"t": "res", "id": n, "code": 0, "desc": "", "data": ...}
 * - event    {"t": "evt", "ev": "newMessage", "data": ...}
 * Records inside `data` have the shapes of the app's IM records (src/platform/im/im_types.ts)
 * minus what only the device knows (local paths, local custom data).
 */

export interface RequestFrame {
  t: 'req';
  id: number;
  op: string;
  p: Record<string, unknown>;
}

export interface ResponseFrame {
  t: 'res';
  id: number;
  code: number;
  desc: string;
  data: unknown;
}

export interface EventFrame {
  t: 'evt';
  ev: string;
  data: unknown;
}

/** Result codes of the service. 0 is success. */
export const ImCode = {
  ok: 0,
  systemError: 10002,
  invalidParameter: 10004,
  noPermission: 10007,
  ownerCannotQuit: 10009,
  groupNotFound: 10010,
  groupIdInvalid: 10015,
  memberMuted: 10017,
  alreadyMember: 10013,
  groupFull: 10014,
  joinForbidden: 10025,
  messageBlocked: 20006,
  blacklisted: 20007,
  messageNotFound: 20001,
  revokeNotAllowed: 20016,
  modifyConflict: 20026,
  modifyNotAllowed: 20027,
  messageTooLong: 80002,
  userNotFound: 40006,
  friendExists: 30515,
  notFriend: 31704,
  notLoggedIn: 6014,
  kickedOffline: 6208,
  userSigExpired: 70001,
  userSigInvalid: 70003,
  sdkAppIdMismatch: 70013,
  fileNotFound: 6024,
  fileTooLarge: 6025,
  unknownOperation: 6019,
  translateUnavailable: 30001,
  tooFrequent: 7008,
  quotaExceeded: 7018,
} as const;

/** Largest file one upload may carry, in bytes. */
export const MAX_FILE_BYTES = 25 * 1024 * 1024;
/** Largest frame a connection takes before its login, and after it (files come in parts). */
export const MAX_FRAME_BYTES_BEFORE_LOGIN = 64 * 1024;
export const MAX_FRAME_BYTES = 1024 * 1024;
/** Largest part of a file one upload request carries, in bytes (before base64). */
export const MAX_UPLOAD_PART_BYTES = 512 * 1024;
/** Longest text of a text element, in characters. */
export const MAX_TEXT_LENGTH = 12_000;
