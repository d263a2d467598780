import { BaseState } from '@/base/base_state';
import { NetState } from '@/base/net_state';
import { LatLng } from '@/models/lat_lng';
import { User } from '@/models/user_collection';

/** "000000": the area code of an unknown position. */
import { unknownAdCode } from '@/utils/kv_currency';

export { unknownAdCode };

export interface UserBehaviorFields {
  netState: NetState;
  curUser: User;
  latLng: LatLng;
  adCode: string;
  isRollComplete: boolean;
}

/** The signed-in user, the last known position with its area code, and the gift roll flag. */
export class UserBehaviorState extends BaseState {
  curUser: User;
  latLng: LatLng;
  adCode: string;
  /** False while the gift panel's roll runs; never saved. */
  isRollComplete: boolean;

  constructor(fields: Partial<UserBehaviorFields> = {}) {
    super();
    this.netState = fields.netState ?? NetState.loadingState;
    this.curUser = fields.curUser ?? new User();
    this.latLng = fields.latLng ?? LatLng.zero;
    this.adCode = fields.adCode ?? unknownAdCode;
    this.isRollComplete = fields.isRollComplete ?? true;
  }

  /** A new state sharing this one's user object and position, with `changes` applied. */
  copyWith(changes: Partial<UserBehaviorFields> = {}): UserBehaviorState {
    return new UserBehaviorState({
      netState: this.netState,
      curUser: this.curUser,
      latLng: this.latLng,
      adCode: this.adCode,
      isRollComplete: this.isRollComplete,
      ...changes,
    });
  }
}
