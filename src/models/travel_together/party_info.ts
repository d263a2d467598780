/*
 * Reads a party into a mutable record that can be shown directly: texts such as the name, date and
 * place fall back to a dash, and the viewer's progress and flags fall back to 0. Other members
 * stay null when the server omits them. After the member lists are read, the creator is settled
 * from its own key or, failing that, from the joined members. Some further keys are type-checked
 * but not kept, so a wrong type there still fails the whole read.
 */
import { JsonReader } from '@/utils/json_reader';
import { PlayerList } from './player_list';

/**
 * Used both as the field's initial value and as the reader's fallback, so a new record and one
 * read without a remark show the same text.
 */
export const noRemarkText = '组局者有点懒，他什么都没有说~';

/** One party as the list and detail endpoints return it. */
export class PartyInfo {
  id: number | null = null;
  topicType: number | null = null;
  partyName = '-';
  partyImg: string | null = null;
  privacyType: number | null = null;
  bountyType: number | null = null;
  outBounty: number | null = null;
  inBounty: number | null = null;
  payTypeName = '-';
  gender: number | null = null;
  totalPlayer: number | null = null;
  twoJoin: number | null = null;
  multiJoin: number | null = null;
  /** 1 a bounty party. */
  isInBounty: number | null = null;
  startDate = '-';
  placeName = '-';
  longitude: number | null = null;
  latitude: number | null = null;
  remark = noRemarkText;
  segmentTime = '-';
  areaCode: string | null = null;
  /** The party's own status. */
  status: number | null = null;
  /**
   * Null when the server sent no list, which is kept apart from an empty list.
   */
  playerList: PlayerList[] | null = null;
  joinPlayerList: PlayerList[] | null = null;
  creator: PlayerList | null = null;
  /** Kilometres from the viewer. */
  distance = 0.0;
  /** Start time as ISO 8601 text. */
  partyOpenTime = '';
  /** The viewer's progress: 0 not applied, 1 applied, 2 chosen or created, 3 opened, 4 arrived, 5 finished. */
  playerStatus = 0;
  /** The viewer's role: 1 the organiser. */
  playerRole = 0;
  /** 1 when the viewer has evaluated the party. */
  isComment = 0;
  /** 1 when a bounty waits to be claimed. */
  openBounty = 0;

  static fromJson(json: unknown, where = 'PartyInfo'): PartyInfo {
    const r = JsonReader.of(json, where);
    const p = new PartyInfo();
    p.id = r.intOrNull('id');
    p.topicType = r.intOrNull('topicType');
    p.partyName = r.string('partyName', '-');
    p.partyImg = r.stringOrNull('partyImg');
    p.privacyType = r.intOrNull('privacyType');
    p.bountyType = r.intOrNull('bountyType');
    p.outBounty = r.intOrNull('outBounty');
    p.inBounty = r.intOrNull('inBounty');
    p.payTypeName = r.string('payTypeName', '-');
    p.gender = r.intOrNull('gender');
    p.totalPlayer = r.intOrNull('totalPlayer');
    p.twoJoin = r.intOrNull('twoJoin');
    p.multiJoin = r.intOrNull('multiJoin');
    p.isInBounty = r.intOrNull('isInBounty');
    p.startDate = r.string('startDate', '-');
    p.placeName = r.string('placeName', '-');
    // Whole numbers are accepted too: a longitude of 113 is read as 113.
    p.longitude = r.doubleOrNull('longitude');
    p.latitude = r.doubleOrNull('latitude');
    p.remark = r.string('remark', noRemarkText);
    p.segmentTime = r.string('segmentTime', '-');
    p.areaCode = r.stringOrNull('areaCode');
    p.status = r.intOrNull('status');
    p.playerList = r.listOrNull('playerList', (v, w) => PlayerList.fromJson(v, w));
    p.joinPlayerList = r.listOrNull('joinPlayerList', (v, w) => PlayerList.fromJson(v, w));
    p.creator = r.object('creator', (v, w) => PlayerList.fromJson(v, w));
    // This must come after `joinPlayerList` is read, since that is where the fallback looks;
    // `playerList` is not searched.
    if (p.creator === null) {
      // The loop does not stop at a match, so the last member with role 1 wins: users 1, 2, 3 with
      // roles 1, 0, 1 give user 3. The creator is then the same object as that list entry, not a
      // copy.
      for (const member of p.joinPlayerList ?? []) if (member.role === 1) p.creator = member;
    }
    p.distance = r.double('distance', 0.0);
    p.partyOpenTime = r.string('partyOpenTime', '');
    p.playerStatus = r.int('playerStatus', 0);
    p.playerRole = r.int('playerRole', 0);
    p.isComment = r.int('isComment', 0);
    p.openBounty = r.int('openBounty', 0);
    // These keys have no field in the record; the loop just makes the read fail when one of them
    // holds something other than an integer.
    for (const key of ['payType', 'malePlayer', 'femalePlayer', 'customPlayer', 'placeId', 'chatroomId', 'cooperationStatus']) {
      r.check(key, 'int');
    }
    r.check('address', 'string');
    r.check('partyRange', 'string');
    return p;
  }
}
