import type { PartyInfo } from '@/models/travel_together/party_info';

/** The action buttons of a party card by the viewer's progress; the organiser's when `isMine`. */
export function partyActionLabels(p: Pick<PartyInfo, 'playerStatus' | 'isComment' | 'openBounty'>, isMine: boolean): string[] {
  switch (p.playerStatus) {
    case 1:
      return isMine ? [] : ['取消报名'];
    case 2:
      return isMine ? ['取消组局', '选人开局'] : ['取消报名'];
    case 3:
      return ['确认到达'];
    case 5:
      return [p.isComment === 1 ? '已评价' : '去评价', ...(p.openBounty === 1 ? ['去领奖'] : [])];
    default:
      return [];
  }
}
