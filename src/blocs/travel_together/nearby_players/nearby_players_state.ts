import { BaseState } from '@/base/base_state';
import type { RBallTagData } from '@/models/travel_together/r_ball_tag_data';

/** The tag ball's nearby users and the server's count of them. */
export class NearbyPlayersState extends BaseState {
  tags: RBallTagData[] = [];
  playerCount = 0;

  copy(): NearbyPlayersState {
    return Object.assign(new NearbyPlayersState(), this);
  }
}
