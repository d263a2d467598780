import { Bloc } from '@/framework/bloc';
import { RBallTagData } from '@/models/travel_together/r_ball_tag_data';
import { TravelTogetherHttps, type TravelTogetherApi } from '@/services/travel_together/travel_together_https';
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { GetNearbyPlayersEvent, NearbyPlayersEvent } from './nearby_players_event';
import { NearbyPlayersState } from './nearby_players_state';

export { GetNearbyPlayersEvent, NearbyPlayersEvent } from './nearby_players_event';
export { NearbyPlayersState } from './nearby_players_state';

/** The tag ball shows at most this many users. */
export const maxBallTags = 168;

/** The user id as text: an integer's digits, a text as it is, nothing as the empty text. */
function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Tags and count from the "/party/nearbyPartner" data object; an entry without a name fails. */
function readNearbyPlayers(data: JsonObject): { tags: RBallTagData[]; playerCount: number } {
  const r = JsonReader.of(data, 'nearbyPartner');
  const entries = r.list('items', (v) => v).slice(0, maxBallTags);
  const tags = entries.map((entry, i) => {
    const item = JsonReader.of(entry, `nearbyPartner.items[${i}]`);
    return new RBallTagData(item.string('username'), idText(item.raw('userId')));
  });
  return { tags, playerCount: r.int('playerCount', 0) };
}

/** The nearby users shown as tags on the find-partner page. A failed request shows no tags. */
export class NearbyPlayersBloc extends Bloc<NearbyPlayersEvent, NearbyPlayersState> {
  constructor(private readonly api: Pick<TravelTogetherApi, 'getNearbyPartner'> = TravelTogetherHttps) {
    super(new NearbyPlayersState());

    this.on(GetNearbyPlayersEvent, async (e, emit) => {
      const data = await this.api.getNearbyPartner({ latitude: e.latitude, longitude: e.longitude, adCode: e.adCode });
      const { tags, playerCount } = readNearbyPlayers(data);
      const next = this.state.copy();
      next.tags = tags;
      next.playerCount = playerCount;
      emit(next);
    });
  }
}
