import type { SandboxContext } from '../context';
import { chargeTicketValid, useChargeTicket, type ChargeKind } from '../core/charge_tickets';
import { receiptFits, useReceipt, type ReceiptKind } from '../core/receipts';
import { hasBlocked } from '../core/relations';
import { SYSTEM_ACCOUNT_IDS } from '../core/users';
import type { C2cGate, C2cGateVerdict, GroupGate } from './im_service';
import type { SrvElem } from './im_model';
import { namesOnlySenderInReactions } from './cloud_data_rule';
import { ImCode } from './protocol';

/**
 * The kinds a one-to-one message is charged for, by element type; the rest are free. A merged
 * record shows its title and summary lines and a location its name and address, so each is paid
 * as a text.
 */
const CHARGED_KINDS: Record<number, ChargeKind> = { 1: 'text', 3: 'img', 4: 'voice', 5: 'video', 7: 'text', 10: 'text' };

/** A face names one of the app's own pictures (a bare name or an asset path), never an address. */
const FACE_DATA = /^[A-Za-z0-9_@.-][A-Za-z0-9_@./-]{0,199}$/;

/** How deep merged records inside merged records are looked into. */
const MAX_MERGE_DEPTH = 10;

/** App payload kinds shown with what their sender wrote, and the receipt that pays for each. */
const PAID_PAYLOADS: Record<string, ReceiptKind> = { gift: 'gift', text: 'greeting' };

/** App payload kinds only the server sends (moment cards and tips). */
const SERVER_PAYLOADS = new Set(['expand', 'msg_tip', 'friend_tip']);

const intercepted: C2cGateVerdict = { ok: false, code: ImCode.messageBlocked, desc: '消息被拦截' };

/** The app's numeric user id of an IM user, or null. */
function appUserId(imUserID: string): number | null {
  return /^\d{1,15}$/.test(imUserID) ? Number(imUserID) : null;
}

function isOrdinary(id: number | null): id is number {
  return id !== null && !(SYSTEM_ACCOUNT_IDS as readonly number[]).includes(id);
}

function jsonObject(text: string): Record<string, unknown> | null {
  try {
    const data: unknown = JSON.parse(text);
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The "chargeTicket" text of a message's cloud custom data, or null. */
export function chargeTicketOf(cloudCustomData: string): string | null {
  const ticket = cloudCustomData ? jsonObject(cloudCustomData)?.chargeTicket : undefined;
  return typeof ticket === 'string' && ticket !== '' ? ticket : null;
}

/** The app payload of a custom element (its data as a JSON object), or null. */
function payloadOf(elem: SrvElem): Record<string, unknown> | null {
  return elem.elemType === 2 ? jsonObject(elem.data) : null;
}

/** An app payload kind that only a paid receipt or the server may send. */
function guardedKind(elem: SrvElem): boolean {
  const kind = payloadOf(elem)?.msgType;
  return typeof kind === 'string' && (SERVER_PAYLOADS.has(kind) || Object.hasOwn(PAID_PAYLOADS, kind));
}

/**
 * Whether a merged record carries what no ticket of a text pays for: a gift, greeting or server
 * payload (the app merges no custom messages) or a face from elsewhere, at any depth.
 */
function mergedCarriesUnpaid(elem: SrvElem, depth = 0): boolean {
  if (elem.elemType !== 10) return false;
  if (depth > MAX_MERGE_DEPTH) return true;
  return elem.inner.some((m) => guardedKind(m.elem) || (m.elem.elemType === 8 && !FACE_DATA.test(m.elem.data)) || mergedCarriesUnpaid(m.elem, depth + 1));
}

/**
 * The server's rules for one-to-one messages: nothing reaches a user who blacklisted the sender.
 * Between two ordinary users a text, picture, voice, video, location or merged record (forwards
 * included) goes out only on an unused charge ticket of its own pair and kind; a gift or greeting
 * text payload only on the unused receipt of what was paid, carried as its "pelmoMessageId"; the
 * server's own payload kinds, faces that are no picture of the app's, and reactions in others'
 * names not at all. The delivery spends the ticket or receipt.
 */
export function paidChatGate(ctx: SandboxContext): C2cGate {
  return (m) => {
    const sender = appUserId(m.sender);
    const receiver = appUserId(m.receiver);
    if (sender !== null && receiver !== null && hasBlocked(ctx, receiver, sender)) {
      return { ok: false, code: ImCode.blacklisted, desc: '对方已拒收你的消息' };
    }
    if (!isOrdinary(sender) || !isOrdinary(receiver)) return { ok: true };
    // Reactions show names under the bubble: a new message has none but its sender's.
    if (!namesOnlySenderInReactions(m.cloudCustomData, m.sender)) return intercepted;
    if (m.elem.elemType === 8 && !FACE_DATA.test(m.elem.data)) return intercepted;
    if (mergedCarriesUnpaid(m.elem)) return intercepted;
    const payload = payloadOf(m.elem);
    if (payload) {
      const kind = typeof payload.msgType === 'string' ? payload.msgType : '';
      if (SERVER_PAYLOADS.has(kind)) return intercepted;
      const receiptKind = PAID_PAYLOADS[kind];
      if (!receiptKind) return { ok: true };
      const receipt = payload.pelmoMessageId;
      if (!receiptFits(ctx, receipt, receiptKind, sender, receiver, payload)) return intercepted;
      return { ok: true, onDelivered: () => useReceipt(ctx, receipt as string) };
    }
    const kind = CHARGED_KINDS[m.elemType];
    if (!kind) return { ok: true };
    const ticket = chargeTicketOf(m.cloudCustomData);
    if (!ticket || !chargeTicketValid(ctx, ticket, sender, receiver, kind)) return intercepted;
    return { ok: true, onDelivered: () => useChargeTicket(ctx, ticket) };
  };
}

/**
 * Group messages: a gift payload is paid for one receiver, so none goes to a group; the server's
 * own kinds (tips, moment cards) come from no member either.
 */
export function groupPayloadGate(): GroupGate {
  return (m) => {
    const kind = payloadOf(m.elem)?.msgType;
    return kind === 'gift' || (typeof kind === 'string' && SERVER_PAYLOADS.has(kind)) ? intercepted : { ok: true };
  };
}
