import type {
  SrvConvState,
  SrvFile,
  SrvFriend,
  SrvFriendApplication,
  SrvGroup,
  SrvMessage,
  SrvThread,
  SrvUser,
} from './im_model';

/** Everything the IM service holds, in memory, with the lookups the operations share. */
export class ImStore {
  readonly users = new Map<string, SrvUser>();
  readonly threads = new Map<string, SrvThread>();
  readonly messages = new Map<string, SrvMessage>();
  readonly convStates = new Map<string, Map<string, SrvConvState>>();
  readonly groups = new Map<string, SrvGroup>();
  readonly friends = new Map<string, Map<string, SrvFriend>>();
  readonly blacklists = new Map<string, Map<string, number>>();
  readonly friendApplications: SrvFriendApplication[] = [];
  readonly files = new Map<string, SrvFile>();
  /** Revokes so far: a revoke changes what counts as unread in its conversation. */
  revokes = 0;
  private serial = 0;
  private groupCounter = 0;

  constructor(
    readonly nowMs: () => number,
    /** Whether a user of that id exists: records are kept only for those. */
    private readonly admits: (userID: string) => boolean = () => true,
  ) {}

  nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  nextSerial(): number {
    this.serial += 1;
    return this.serial;
  }

  get lastSerial(): number {
    return this.serial;
  }

  randomId(bytes = 8): string {
    const raw = crypto.getRandomValues(new Uint8Array(bytes));
    return Array.from(raw, (b) => b.toString(16).padStart(2, '0')).join('');
  }

  newGroupID(): string {
    this.groupCounter += 1;
    return `@KV#${(this.groupCounter + 1000).toString(36).toUpperCase()}${this.randomId(2).toUpperCase()}`;
  }

  /**
   * A user record, created with a default profile the first time the user is seen; an id of no
   * user gets a default record that is not kept.
   */
  user(userID: string): SrvUser {
    let u = this.users.get(userID);
    if (!u) {
      const known = this.admits(userID);
      u = {
        userID,
        nickName: `用户${userID}`,
        faceUrl: '',
        gender: 0,
        birthday: 0,
        selfSignature: '',
        online: false,
        lastSeenMs: 0,
      };
      if (known) this.users.set(userID, u);
    }
    return u;
  }

  /** Whether `owner` blocked `target`, without keeping anything for either. */
  blocks(owner: string, target: string): boolean {
    return this.blacklists.get(owner)?.has(target) ?? false;
  }

  static c2cKey(a: string, b: string): string {
    return a < b ? `c2c:${a}:${b}` : `c2c:${b}:${a}`;
  }

  static groupKey(groupID: string): string {
    return `group:${groupID}`;
  }

  thread(key: string, firstSeq = 1n): SrvThread {
    let t = this.threads.get(key);
    if (!t) {
      t = { key, messages: [], nextSeq: firstSeq };
      this.threads.set(key, t);
    }
    return t;
  }

  convState(userID: string, conversationID: string): SrvConvState {
    let byUser = this.convStates.get(userID);
    if (!byUser) {
      byUser = new Map();
      this.convStates.set(userID, byUser);
    }
    let s = byUser.get(conversationID);
    if (!s) {
      s = {
        conversationID,
        listed: false,
        pinned: false,
        draftText: '',
        draftTimestamp: 0,
        recvOpt: 0,
        readSeq: 0n,
        clearedSeq: 0n,
        deleted: new Set(),
        activityMs: 0,
      };
      byUser.set(conversationID, s);
    }
    return s;
  }

  convStatesOf(userID: string): SrvConvState[] {
    return [...(this.convStates.get(userID)?.values() ?? [])];
  }

  /** A group that exists and was not dismissed. */
  liveGroup(groupID: string): SrvGroup | undefined {
    const g = this.groups.get(groupID);
    return g && !g.dismissed ? g : undefined;
  }

  friendOf(userID: string, friendID: string): SrvFriend | undefined {
    return this.friends.get(userID)?.get(friendID);
  }

  friendMap(userID: string): Map<string, SrvFriend> {
    let m = this.friends.get(userID);
    if (!m) {
      m = new Map();
      this.friends.set(userID, m);
    }
    return m;
  }

  blacklist(userID: string): Map<string, number> {
    let m = this.blacklists.get(userID);
    if (!m) {
      m = new Map();
      this.blacklists.set(userID, m);
    }
    return m;
  }

  /** The conversation id a message belongs to, seen from `viewer`. */
  conversationIdOf(m: SrvMessage, viewer: string): string {
    if (m.groupID) return `group_${m.groupID}`;
    return `c2c_${m.sender === viewer ? m.receiver : m.sender}`;
  }

  /** Whether `viewer` is a party of the message's conversation. */
  isParty(m: SrvMessage, viewer: string): boolean {
    if (m.groupID) return this.groups.get(m.groupID)?.members.has(viewer) ?? false;
    return m.sender === viewer || m.receiver === viewer;
  }

  /** Whether `viewer` still sees the message in its history. */
  isVisible(m: SrvMessage, viewer: string): boolean {
    if (!this.isParty(m, viewer)) return false;
    const s = this.convStates.get(viewer)?.get(this.conversationIdOf(m, viewer));
    if (!s) return true;
    return m.seq > s.clearedSeq && !s.deleted.has(m.msgID);
  }

  /** The thread behind a conversation id, or undefined for a malformed id. */
  threadKeyOf(conversationID: string, viewer: string): string | undefined {
    if (conversationID.startsWith('c2c_')) {
      const peer = conversationID.slice(4);
      return peer ? ImStore.c2cKey(viewer, peer) : undefined;
    }
    if (conversationID.startsWith('group_')) {
      const gid = conversationID.slice(6);
      return gid ? ImStore.groupKey(gid) : undefined;
    }
    return undefined;
  }

  /** The newest message the viewer still sees in the conversation, looked for from the end. */
  lastVisible(conversationID: string, viewer: string): SrvMessage | undefined {
    const key = this.threadKeyOf(conversationID, viewer);
    const messages = (key ? this.threads.get(key)?.messages : undefined) ?? [];
    for (let i = messages.length - 1; i >= 0; i--) if (this.isVisible(messages[i], viewer)) return messages[i];
    return undefined;
  }

  visibleMessages(conversationID: string, viewer: string): SrvMessage[] {
    const key = this.threadKeyOf(conversationID, viewer);
    const t = key ? this.threads.get(key) : undefined;
    if (!t) return [];
    return t.messages.filter((m) => this.isVisible(m, viewer));
  }
}
