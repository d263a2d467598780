/*
 * Holds a user's IM friends, received applications and online statuses, and reloads them whenever
 * the IM layer reports a change. Events carry no data into the model: each one starts a fresh read
 * from the friendship service, whose answer replaces the stored list before listeners are told.
 * Statuses depend on contacts, since their ids come from the loaded friend list, so the two are
 * loaded in that order. The listener has to be registered with the service before events have an
 * effect.
 */
import { ChangeNotifier } from '@/framework/bloc';
import type { ImFriendApplication, ImFriendInfo, ImFriendshipListener, ImUserStatus } from '@/platform/im';
import { FriendshipServices } from '../../data_services/friendship/friendship_services';
import { serviceLocator } from '../../data_services/service_locator';

/** Most user ids one online-status query may carry. */
export const USER_STATUS_QUERY_LIMIT = 500;

/** Received friend applications (the others are the user's own). */
const receivedApplication = 1;

/** Splits ids into the fewest queries of at most `limit`, all of about the same size. */
export function statusQueryChunks(ids: readonly string[], limit = USER_STATUS_QUERY_LIMIT): string[][] {
  // No ids means no query, and the size below is spared a division of 0 by 0.
  if (ids.length === 0) return [];
  const count = Math.ceil(ids.length / limit);
  // Spreading the ids over the fixed count evens out the queries: 1200 ids need 3, so each takes
  // 400 instead of 500, 500 and 200. The size cannot exceed a whole-number `limit`, because
  // `count` was rounded up.
  const size = Math.ceil(ids.length / count);
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += size) chunks.push(ids.slice(i, i + size));
  return chunks;
}

/** The IM friends, the friend applications received and the friends' online status. */
export class KitFriendShipViewModel extends ChangeNotifier {
  private readonly service = serviceLocator.get(FriendshipServices);
  private applications: ImFriendApplication[] | null = null;
  private contacts: ImFriendInfo[] | null = null;
  private statuses: ImUserStatus[] | null = null;

  /**
   * Kept in one field because adding and removing must hand the service the same object.
   */
  readonly friendShipListener: ImFriendshipListener = {
    onFriendApplicationListAdded: () => void this.loadContactApplicationData(),
    onFriendApplicationListDeleted: () => void this.loadContactApplicationData(),
    onFriendApplicationListRead: () => void this.loadContactApplicationData(),
    onFriendListAdded: () => void this.reloadContactsAndStatus(),
    onFriendListDeleted: () => void this.reloadContactsAndStatus(),
    // Changed details leave the set of friend ids as it was, so the statuses are not queried
    // again.
    onFriendInfoChanged: () => void this.loadContactListData(),
    onBlackListAdd: () => void this.reloadBlockListAndStatus(),
    onBlackListDeleted: () => void this.reloadBlockListAndStatus(),
  };

  /** Friend applications the user received; null until loaded. */
  get friendApplicationList(): ImFriendApplication[] | null {
    return this.applications;
  }

  /** The friends; null until loaded. */
  get contactList(): ImFriendInfo[] | null {
    return this.contacts;
  }

  /**
   * Unlike the two lists above, statuses not loaded yet read as an empty list and not as null.
   */
  get userStatusList(): ImUserStatus[] {
    return this.statuses ?? [];
  }

  /**
   * Assigning notifies, so loadUserStatus needs no notification of its own.
   */
  set userStatusList(list: ImUserStatus[]) {
    this.statuses = list;
    this.notifyListeners();
  }

  async loadData(): Promise<void> {
    void this.loadContactApplicationData();
    void this.loadBlockListData();
    // The only awaited step, because the status query needs the friend ids. The returned promise
    // therefore settles once contacts are in, while the other loads may still be running.
    await this.loadContactListData();
    void this.loadUserStatus();
  }

  async loadContactListData(): Promise<void> {
    // A null answer is stored as an empty list, so `contactList` is not null again after a first
    // load.
    this.contacts = (await this.service.getFriendList()) ?? [];
    this.notifyListeners();
  }

  async loadContactApplicationData(): Promise<void> {
    const result = await this.service.getFriendApplicationList();
    // Here a null answer puts the list back to null, which readers take as not loaded.
    this.applications = result ? result.friendApplicationList.filter((a) => a.type === receivedApplication) : null;
    this.notifyListeners();
  }

  async loadBlockListData(): Promise<void> {
    await this.service.getBlackList();
    this.notifyListeners();
  }

  /** Online states of every friend, queried in chunks of at most 500 ids side by side. */
  async loadUserStatus(): Promise<void> {
    const friends = this.contacts;
    // Returns before the assignment, so earlier statuses stay and listeners hear nothing.
    if (!friends || friends.length === 0) return;
    const chunks = statusQueryChunks(friends.map((f) => f.userID));
    // Promise.all keeps the order of the chunks whichever answer arrives first, so the flattened
    // statuses follow the friend order. If one query rejects, the whole load rejects and the old
    // statuses stay.
    const answers = await Promise.all(chunks.map((ids) => this.service.getUserStatus(ids)));
    this.userStatusList = answers.flat();
  }

  addFriendListener(): void {
    this.service.addFriendListener(this.friendShipListener);
  }

  removeFriendshipListener(): void {
    this.service.removeFriendListener(this.friendShipListener);
  }

  /**
   * Leaves empty lists and not null, so after clearing, readers see loaded but empty data.
   */
  clearData(): void {
    this.applications = [];
    this.contacts = [];
    this.statuses = [];
    this.notifyListeners();
  }

  private async reloadContactsAndStatus(): Promise<void> {
    await this.loadContactListData();
    await this.loadUserStatus();
  }

  /**
   * The friend list is not read again here; the statuses are queried for the contacts already
   * held.
   */
  private async reloadBlockListAndStatus(): Promise<void> {
    await this.loadBlockListData();
    await this.loadUserStatus();
  }
}
