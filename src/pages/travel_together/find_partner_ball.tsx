/*
 * Shows who is nearby and looking for companions. The device position and area code go to
 * NearbyPlayersBloc as one event, and the state that comes back supplies both the names on the
 * sphere and the number below it. Loading happens on mount and again through usePositionReload.
 * Tapping a name stops the sphere while that person's page is open.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { GetNearbyPlayersEvent, NearbyPlayersBloc } from '@/blocs/travel_together/nearby_players/nearby_players_bloc';
import { usePositionReload } from '@/blocs/user_behavior/position_reload';
import { RBallView } from '@/components/r_ball/r_ball_view';
import { useBloc, useBlocState } from '@/framework/bloc/react';
import { useScreen } from '@/framework/screen';
import type { RBallTagData } from '@/models/travel_together/r_ball_tag_data';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import { RoutePaths } from '@/routers/route_paths';
import './find_partner_ball.css';

export interface FindPartnerBallProps {
  /** The screen width + 20: the sphere's square and the count line below it. */
  height: number;
}

/** The nearby people looking for companions as a turning sphere of names, and their count. */
export function FindPartnerBall({ height }: FindPartnerBallProps): ReactNode {
  const bloc = useBloc(NearbyPlayersBloc);
  const state = useBlocState(bloc);
  const { width } = useScreen();
  const [isAnimate, setIsAnimate] = useState(true);

  const load = useCallback(async () => {
    const position = await KvCurrency.getLocation('latLng');
    const adCode = await KvCurrency.getLocation('adCode');
    bloc.add(new GetNearbyPlayersEvent({ latitude: position.latitude, longitude: position.longitude, adCode }));
  }, [bloc]);
  useEffect(() => void load(), [load]);
  usePositionReload(() => void load());

  const onTap = async (tag: RBallTagData) => {
    // Number() would turn a non-numeric id into NaN, so an id such as "a1" or an empty one ends
    // here, before the sphere is stopped; "42" goes on as 42.
    if (!/^\d+$/.test(tag.id)) return;
    setIsAnimate(false);
    await NavigatorTo.push(RoutePaths.personalInformation, { userId: Number(tag.id) });
    // Runs once the pushed page's promise resolves, so the sphere stands still behind that page.
    setIsAnimate(true);
  };

  if (state.tags.length === 0) return <div className="kv-find-ball kv-find-ball--empty" />;
  // With the page's height of width + 20, the count line gets the remaining 20 pixels: 410 - 390
  // on a 390 wide screen.
  return (
    <section className="kv-find-ball" aria-label="附近的搭子" style={{ width }}>
      <div className="kv-centre" style={{ width, height: width }}>
        <RBallView width={width} keywords={state.tags} highlight={state.tags.slice(0, 1)} isAnimate={isAnimate} onTap={(tag) => void onTap(tag)} />
      </div>
      <div className="kv-centre kv-find-ball__count" style={{ height: height - width }}>
        当前<span className="kv-find-ball__number"> {state.playerCount} </span>人正在找搭子
      </div>
    </section>
  );
}
