/*
 * Translates service events, by name, into typed listener calls on the client. `dispatchImEvent`
 * handles messages, conversations and the account itself, updating the local records before the
 * listeners run, and leaves the remaining names to `dispatchGroupOrFriendEvent`. Payloads are
 * checked by the readers of `im_records`; what they throw outside a listener call goes up to the
 * client's `onFrame`, which logs it and drops the event.
 */
import { JsonReader, items } from '@/utils/json_reader';
import type { ImClient } from './im_client';
import {
  listOf,
  readConversationList,
  readFriendApplication,
  readFriendInfo,
  readGroupChangeInfo,
  readGroupMemberInfo,
  readMemberChangeInfo,
  readMessage,
  readReceipt,
  readUser,
  readUserStatus,
} from './im_records';

/**
 * Reads the events that carry nothing but a list of ids.
 */
const strings = listOf(items.string);

/** Hands one event of the service to the listeners that want it. */
export function dispatchImEvent(client: ImClient, ev: string, data: unknown): void {
  const { local } = client;
  switch (ev) {
    case 'newMessage': {
      const r = JsonReader.of(data, ev);
      // Noted before the message is read, so an event whose message is missing or unreadable still
      // moves the resume point and does not hold it back.
      client.noteSerial(r.int('serial', 0));
      const message = r.object('message', readMessage);
      if (!message) return;
      // History receives the message as the service sent it; the decorated form is made for the
      // listeners.
      local.history.noteArrived(message);
      client.advancedListeners.emit((l) => l.onRecvNewMessage?.(local.decorate(message)));
      return;
    }
    case 'messageRevoked': {
      const r = JsonReader.of(data, ev);
      const msgID = r.string('msgID');
      const revoker = r.string('revoker', '');
      // The device may not know the message. Then only the history and the listeners are told;
      // otherwise both records get the same status and revoker, so they agree.
      const known = local.knownMessage(msgID);
      if (known) local.remember({ ...known, status: 6, revoker });
      local.history.noteChanged(msgID, (m) => ({ ...m, status: 6, revoker }));
      client.advancedListeners.emit((l) => l.onRecvMessageRevoked?.(msgID, revoker));
      return;
    }
    case 'messageModified': {
      const message = readMessage(data, ev);
      // The callback ignores the old entry and puts the new message in its place whole, rather
      // than merging fields.
      local.history.noteChanged(message.msgID, () => message);
      client.advancedListeners.emit((l) => l.onRecvMessageModified?.(local.decorate(message)));
      return;
    }
    case 'c2cReadReceipt': {
      // A receipt with `userID` "u1" makes the history forget "c2c_u1"; one without a `userID`
      // touches no history.
      const receipts = listOf(readReceipt)(data, ev);
      // Own messages kept on the device now read as read on the service: they are asked for again.
      for (const receipt of receipts) if (receipt.userID) local.history.forget(`c2c_${receipt.userID}`);
      client.advancedListeners.emit((l) => l.onRecvC2CReadReceipt?.(receipts));
      return;
    }
    case 'groupReadReceipt': {
      // Unlike the one-to-one receipts, these leave the kept history as it is.
      const receipts = listOf(readReceipt)(data, ev);
      client.advancedListeners.emit((l) => l.onRecvMessageReadReceipts?.(receipts));
      return;
    }
    case 'newConversation':
    case 'conversationChanged': {
      // Both events carry the same list, so it is read and decorated once, and the name then
      // decides which callback gets it.
      const list = readConversationList(data, ev).map((c) => ({
        ...c,
        lastMessage: c.lastMessage ? local.decorate(c.lastMessage) : null,
      }));
      if (ev === 'newConversation') client.conversationListeners.emit((l) => l.onNewConversation?.(list));
      else client.conversationListeners.emit((l) => l.onConversationChanged?.(list));
      return;
    }
    case 'totalUnreadChanged': {
      // The payload is a bare number, not an object. Anything but an integer is ignored without a
      // log entry; 0 is passed on.
      if (typeof data !== 'number' || !Number.isInteger(data)) return;
      client.conversationListeners.emit((l) => l.onTotalUnreadMessageCountChanged?.(data));
      return;
    }
    case 'kickedOffline':
      // Only marks the kick and tells the listeners; the remaining cleanup waits until the
      // connection closes.
      client.noteKicked();
      return;
    case 'selfInfoUpdated': {
      const info = readUser(data, ev);
      client.sdkListeners.emit((l) => l.onSelfInfoUpdated?.(info));
      return;
    }
    case 'userStatusChanged': {
      const list = listOf(readUserStatus)(data, ev);
      client.sdkListeners.emit((l) => l.onUserStatusChanged?.(list));
      return;
    }
    default:
      // Names not handled above end up here, unknown ones included.
      dispatchGroupOrFriendEvent(client, ev, data);
  }
}

/**
 * Splits by name prefix first because the payloads differ: friend and block list events are a list
 * at the top level, while group events are an object with a `groupID`. A new friend event must
 * keep one of the two prefixes to reach the first branch.
 */
function dispatchGroupOrFriendEvent(client: ImClient, ev: string, data: unknown): void {
  const groups = client.groupListeners;
  const friends = client.friendshipListeners;
  if (ev.startsWith('friend') || ev.startsWith('blackList')) {
    switch (ev) {
      case 'friendApplicationListAdded': {
        const list = listOf(readFriendApplication)(data, ev);
        friends.emit((l) => l.onFriendApplicationListAdded?.(list));
        return;
      }
      case 'friendApplicationListDeleted': {
        // Deletions carry ids only, whereas additions and changes carry full records.
        const ids = strings(data, ev);
        friends.emit((l) => l.onFriendApplicationListDeleted?.(ids));
        return;
      }
      case 'friendListAdded': {
        const list = listOf(readFriendInfo)(data, ev);
        friends.emit((l) => l.onFriendListAdded?.(list));
        return;
      }
      case 'friendListDeleted': {
        const ids = strings(data, ev);
        friends.emit((l) => l.onFriendListDeleted?.(ids));
        return;
      }
      case 'friendInfoChanged': {
        const list = listOf(readFriendInfo)(data, ev);
        friends.emit((l) => l.onFriendInfoChanged?.(list));
        return;
      }
      case 'blackListAdd': {
        const list = listOf(readFriendInfo)(data, ev);
        friends.emit((l) => l.onBlackListAdd?.(list));
        return;
      }
      case 'blackListDeleted': {
        const ids = strings(data, ev);
        friends.emit((l) => l.onBlackListDeleted?.(ids));
        return;
      }
    }
    // Stops an unknown friend event here, before its data would be read as a group event.
    return;
  }
  const r = JsonReader.of(data, ev);
  const groupID = r.string('groupID', '');
  // Read on demand, since not every group event has these fields. They are evaluated inside the
  // listener call, so a listener without that callback causes no reading, and a reading error is
  // logged by `ListenerSet.emit` for that listener instead of reaching `onFrame`.
  const members = () => r.list('memberList', readGroupMemberInfo);
  const opUser = () => r.object('opUser', readGroupMemberInfo);
  switch (ev) {
    case 'memberEnter':
      groups.emit((l) => l.onMemberEnter?.(groupID, members()));
      return;
    case 'memberLeave': {
      const member = r.object('member', readGroupMemberInfo);
      // The callback needs a member, so an event without one is dropped.
      if (member) groups.emit((l) => l.onMemberLeave?.(groupID, member));
      return;
    }
    case 'memberInvited':
      groups.emit((l) => l.onMemberInvited?.(groupID, opUser(), members()));
      return;
    case 'memberKicked':
      groups.emit((l) => l.onMemberKicked?.(groupID, opUser(), members()));
      return;
    case 'memberInfoChanged': {
      // Read once before `emit`: all listeners share the same list, and an unreadable one drops
      // the event for everyone.
      const changes = r.list('changes', readMemberChangeInfo);
      groups.emit((l) => l.onMemberInfoChanged?.(groupID, changes));
      return;
    }
    case 'groupCreated':
      groups.emit((l) => l.onGroupCreated?.(groupID));
      return;
    case 'groupDismissed':
      groups.emit((l) => l.onGroupDismissed?.(groupID, opUser()));
      return;
    case 'groupInfoChanged': {
      const changes = r.list('changes', readGroupChangeInfo);
      groups.emit((l) => l.onGroupInfoChanged?.(groupID, changes));
      return;
    }
    case 'receiveJoinApplication': {
      const member = r.object('member', readGroupMemberInfo);
      const reason = r.string('opReason', '');
      // An application without its member is dropped, while a missing reason is passed on as empty
      // text.
      if (member) groups.emit((l) => l.onReceiveJoinApplication?.(groupID, member, reason));
      return;
    }
    case 'groupApplicationProcessed': {
      // An answer that does not say whether it agrees counts as a refusal.
      const agree = r.bool('isAgreeJoin', false);
      const reason = r.string('opReason', '');
      groups.emit((l) => l.onApplicationProcessed?.(groupID, opUser(), agree, reason));
      return;
    }
    case 'grantAdministrator':
      groups.emit((l) => l.onGrantAdministrator?.(groupID, opUser(), members()));
      return;
    case 'revokeAdministrator':
      groups.emit((l) => l.onRevokeAdministrator?.(groupID, opUser(), members()));
      return;
    case 'quitFromGroup':
      groups.emit((l) => l.onQuitFromGroup?.(groupID));
      return;
  }
}

