/*
 * Shows the parties of one status as a paged list and carries out what the user picks on a card.
 * Loading goes through MyPartnerBloc, while cancelling and confirming arrival go through the
 * shared TravelTogetherBloc. An action label takes one of two ways: those with an entry in
 * confirmations ask first and then send an event, the others open a route. Both ways come back to
 * onRefresh when the list may have changed, which starts again at page 1.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BasePage } from '@/base/base_page';
import { BaseListView } from '@/base/list/base_list_view';
import { RefreshController } from '@/base/list/refresh_controller';
import { ScrollController } from '@/base/list/scroll_controller';
import { resultWidget } from '@/base/result/result_widget';
import { MyPartnerBloc, MyPartyListPageEvent } from '@/blocs/travel_together/my_partner/my_partner_bloc';
import type { TravelTogetherBloc } from '@/blocs/travel_together/travel_together_bloc';
import { CancelApplyJoinEvent, CancelPartyEvent, ConfirmArriveEvent } from '@/blocs/travel_together/travel_together_event';
import { CancelApplyJoinState } from '@/blocs/travel_together/travel_together_state';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBlocListener, useBlocState } from '@/framework/bloc';
import { showDialog, useNavigator, type NavigatorApi } from '@/framework/navigator';
import type { PartyInfo } from '@/models/travel_together/party_info';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import { partyPageSlots } from '../party_page_slots';
import { RoutePaths } from '@/routers/route_paths';


/** More than this many parties in the list let the user pull up for the next page. */
const pullUpAfter = 20;

export interface MyPartnerControllerProps {
  /** The list filter: 1 applied, 2 joined or created, 3 finished, 0 failed or cancelled. */
  status: number;
  bloc: MyPartnerBloc;
  tTBloc: TravelTogetherBloc;
  /** Load page 1 with the overlay when first shown (default); off when the page already asked for it. */
  loadOnShow?: boolean;
}

/**
 * Membership here decides the way a label takes: with a message it is confirmed and run, without
 * one it is looked up in openRoute.
 */
const confirmations: Record<string, string> = {
  取消组局: '确定要取消该组局吗?',
  取消报名: '确定要取消报名吗?',
  确认到达: '您确定到了约见地，且见到了您的搭子伙伴吗？',
};

/**
 * True just for an object whose renew is the number 1. Going back without a result gives
 * undefined, which fails the typeof test; null needs its own test because its typeof is "object".
 */
const renewed = (result: unknown) =>
  typeof result === 'object' && result !== null && (result as Record<string, unknown>).renew === 1;

/** One tab of my parties: a refreshable, paged list of party cards with their actions. */
export function MyPartnerController({ status, bloc, tTBloc, loadOnShow = true }: MyPartnerControllerProps): ReactNode {
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // The page requested last. It is a ref because nothing drawn depends on it.
  const pageNum = useRef(1);
  // The initializer runs on mount, so later renders keep the same controller and its refresh and
  // loading flags.
  const [refresh] = useState(() => new RefreshController());
  const [scroll] = useState(() => new ScrollController());

  // Ends whichever indicator is running. It is called on the bloc's states and again when a load's
  // promise settles, so a load that brings no new state does not leave an indicator turning. The
  // flags are checked first, which makes the repeated call harmless. noMore takes precedence over
  // the plain end of loading.
  const settle = useCallback(() => {
    if (refresh.isRefresh) refresh.refreshCompleted();
    if (bloc.state.noMore) refresh.loadNoData();
    else if (refresh.isLoading) refresh.loadComplete();
  }, [bloc, refresh]);
  useBlocListener(bloc, settle);

  const load = useCallback(
    (page: number, showLoading: boolean) => void bloc.add(new MyPartyListPageEvent({ pageNum: page, status, showLoading })).finally(settle),
    [bloc, settle, status],
  );
  const onRefresh = useCallback(() => {
    pageNum.current = 1;
    load(1, true);
  }, [load]);
  const onLoading = () => {
    // Advanced before the request, so after page 1 the first pull asks for page 2.
    pageNum.current += 1;
    load(pageNum.current, false);
  };
  // onRefresh gets a new identity when status or bloc changes, which runs the effect below again.
  // This ref limits the automatic load to the first run, and with loadOnShow off there is none.
  const firstShow = useRef(loadOnShow);
  useEffect(() => {
    if (firstShow.current) onRefresh();
    firstShow.current = false;
  }, [onRefresh]);

  // A cancelled application, asked from here or from the party's page, leaves this list: reload it.
  const ownCancels = useRef(new Set<number>());
  useBlocListener(tTBloc, (s) => {
    if (!(s instanceof CancelApplyJoinState)) return;
    // delete returns whether the id was present, so one call both recognises a cancellation sent
    // from this list and uses it up. It runs before the party check because a state may match both
    // ways and should still cause one reload.
    const mine = s.requestId !== null && ownCancels.current.delete(s.requestId);
    // A cancellation made elsewhere has an unknown request id and is matched by party instead.
    // Null ids are excluded, as two missing ids would otherwise count as the same party.
    if (mine || bloc.state.list.some((p) => p.id !== null && p.id === s.partyId)) onRefresh();
  });

  const onTravelTogetherTap = (label: string, party: PartyInfo) => {
    const message = confirmations[label];
    if (message !== undefined) {
      void confirm(navigator, message, () => runAction(label, party));
      return;
    }
    void openRoute(label, party);
  };

  const runAction = (label: string, party: PartyInfo) => {
    // Here the event carries the reload as refreshMethod. Cancelling an application carries none
    // and relies on the listener above.
    if (label === '取消组局') void tTBloc.add(new CancelPartyEvent({ partyId: party.id, refreshMethod: onRefresh }));
    else if (label === '取消报名') {
      const event = new CancelApplyJoinEvent(party.id);
      // Recorded before the event is added, so that the resulting state finds the id whenever it
      // arrives.
      ownCancels.current.add(event.requestId);
      // Removes the id also when no CancelApplyJoinState came, as after a refused cancellation, so
      // the set does not grow.
      void tTBloc.add(event).finally(() => ownCancels.current.delete(event.requestId));
    }
    else void arrive(party);
  };

  const arrive = async (party: PartyInfo) => {
    // The position is fetched at the moment of confirming, and the event waits for it; if the
    // lookup rejects, no arrival is sent.
    const position = await KvCurrency.getLocation('latLng');
    void tTBloc.add(new ConfirmArriveEvent({ partyId: party.id, latitude: position.latitude, longitude: position.longitude, refreshMethod: onRefresh }));
  };

  const openRoute = async (label: string, party: PartyInfo) => {
    if (party.id === null) return;
    if (label === '选人开局') {
      // The selection page needs the party's size as an argument, so a missing one ends in a toast
      // and no route is opened.
      if (party.totalPlayer === null) {
        ZrEasyLoading.showToast('组局人数未知，请稍后再试');
        return;
      }
      // Resolves when the pushed page closes; the list reloads only if that page reports renew 1.
      const result = await NavigatorTo.push(RoutePaths.screeningPersonnel, { partyId: party.id, totalPlayer: party.totalPlayer }, navigator);
      if (renewed(result)) onRefresh();
    } else if (label === '去评价' || label === '已评价') {
      const result = await NavigatorTo.push(RoutePaths.evaluation, { partyId: party.id, isComment: party.isComment }, navigator);
      // Both evaluation labels open the same page, but a party already evaluated causes no reload,
      // whatever the page returns.
      if (label === '去评价' && renewed(result)) onRefresh();
    } else if (label === '去领奖') {
      await NavigatorTo.push(RoutePaths.creditPrize, undefined, navigator);
      // Reloads without looking at a result, so simply going back from the prize page also
      // refreshes the list.
      onRefresh();
    }
  };

  // Status 0 holds failed and cancelled parties, whose cards get neither action buttons nor a way
  // to the details.
  const active = status !== 0;
  // Read on each render and not at import time, so the card registered at start-up, or by a test,
  // is the one used. The capital letter makes JSX treat it as a component.
  const Card = partyPageSlots.partyCard;
  return (
    <BasePage
      showAppBar={false}
      backgroundColor="#000000"
      buildPage={() =>
        resultWidget(
          state,
          (s) => (
            <BaseListView
              label="我的组局"
              enablePullUp={s.list.length > pullUpAfter}
              onRefresh={onRefresh}
              onLoading={onLoading}
              refreshController={refresh}
              scrollController={scroll}
              data={s.list}
              itemKey={(party) => party.id}
              backgroundColor="#000000"
              itemBuilder={(party) => (
                <Card
                  partyInfo={party}
                  isShowCreator={false}
                  isShowOperate={active}
                  isToDetails={active}
                  isShowMoney
                  isShowDistance={false}
                  isFormatDate
                  isMine={party.playerRole === 1}
                  onOperate={(label) => onTravelTogetherTap(label, party)}
                />
              )}
            />
          ),
          { refreshMethod: onRefresh },
        )
      }
    />
  );
}

/** "温馨提示" with the message; "确定" closes it, then runs the action. A tap outside closes it. */
function confirm(navigator: NavigatorApi, message: string, action: () => void): Promise<unknown> {
  // The dialog is shown on the same navigator that its buttons pop, so that they close this dialog
  // and not a route of another navigator.
  return showDialog(
    () => (
      <UniversalPop
        content={message}
        cancelText="取消"
        confirmText="确定"
        onCancel={() => navigator.pop()}
        onConfirm={() => {
          // Popping first matters: pop takes the topmost route, so an action that opened something
          // beforehand would see that closed in place of the dialog.
          navigator.pop();
          action();
        }}
      />
    ),
    { navigator },
  );
}
