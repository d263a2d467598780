/*
 * Shows one party and offers the viewer the single action that role and status allow: apply,
 * cancel, confirm arrival or open screening. The page's bloc loads the party, `PartyView` hands it
 * down as props, and `reload` travels with it so that a step that may change the party can fetch
 * it again. Applications and cancellations go through the app-wide `tTBloc`, whose answers reach
 * other listeners too. `BottomBar` therefore keeps the ids of its own requests, and lets only
 * their answers open dialogs, show toasts or close the cancellation dialog.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import coinImage from '@/assets/images/party_pages/coin.svg';
import maleBadge from '@/assets/images/party_pages/nan_b.svg';
import femaleBadge from '@/assets/images/party_pages/nv_c.svg';
import queueImage from '@/assets/images/party_pages/queue.svg';
import mapIcon from '@/assets/images/party_pages/qzl.svg';
import { KvGlobal } from '@/app/kv_global';
import { BasePage } from '@/base/base_page';
import { NetState } from '@/base/net_state';
import { resultWidget } from '@/base/result/result_widget';
import {
  GetOrganizationalDetailsEvent,
  OrganizationalDetailsBloc,
} from '@/blocs/travel_together/organizational_details/organizational_details_bloc';
import { formOptions, optionList } from '@/blocs/travel_together/select_data_state';
import { ApplyJoinEvent, CancelApplyJoinEvent, ConfirmArriveEvent, PreApplyJoinEvent } from '@/blocs/travel_together/travel_together_event';
import { ApplyJoinState, CancelApplyJoinState, PreApplyJoinState, type TravelTogetherState } from '@/blocs/travel_together/travel_together_state';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { KvBar } from '@/components/kv_bar';
import { MapsSheet } from '@/components/travel_together/maps_sheet';
import { showKeepAppointmentPop } from '@/components/travel_together/keep_appointment_pop';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBloc, useBlocListener, useBlocState } from '@/framework/bloc';
import { showDialog, useNavigator, useRoute, type NavigatorApi, type Route } from '@/framework/navigator';
import { Party } from '@/models/travel_together/party';
import type { PartyInfo } from '@/models/travel_together/party_info';
import type { PlayerList } from '@/models/travel_together/player_list';
import { PreApplyJoin } from '@/models/travel_together/pre_apply_join';
import { mapAppLauncher } from '@/platform/map_apps';
import { NavigatorTo } from '@/routers/navigator_to';
import { EnvelopeCode } from '@/services/https/response_data';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { partyPageSlots } from '../party_page_slots';
import { actionButton, bountyText, effectiveStatus, privacyText, startText } from './party_detail_texts';
import '@/components/plain_button.css';
import './organizational_details_page.css';
import { RoutePaths } from '@/routers/route_paths';
import { withKeys } from '@/utils/list_keys';
import { ImEventHandlers, type CmdMessageListener } from '@/components/im_core';
import { CmdAction, CmdMessage } from '@/models/im_message';


/**
 * Marks the organiser's avatar border and the action button while it is not grey.
 */
const gold = '#FFC300';
/**
 * The answer code to an application that opens the top-up sheet instead of showing a toast.
 */
const coinsInsufficientCode = 100002;

/**
 * `partyId` is compared with `===` against the ids in answers and commands, so it has to be a real
 * number and not a numeric string.
 */
export interface OrganizationalDetailsPageProps {
  partyId: number;
}

/** The full page of one party, with the viewer's one action on it. */
export function OrganizationalDetailsPage({ partyId }: OrganizationalDetailsPageProps): ReactNode {
  // The bloc comes from the provider above, so the page neither creates nor closes it.
  const bloc = useBloc(OrganizationalDetailsBloc);
  const state = useBlocState(bloc);
  // Starts a load without waiting; the result arrives as a new bloc state. The callback stays the
  // same while bloc and id do, which keeps the effects below from running again at each render.
  const getData = useCallback(() => void bloc.add(new GetOrganizationalDetailsEvent(partyId)), [bloc, partyId]);
  // One first load per page, also when the effect runs twice for the same page.
  const firstLoad = useRef(false);
  useEffect(() => {
    if (firstLoad.current) return;
    firstLoad.current = true;
    getData();
  }, [getData]);

  // The server tells an applicant the organiser opened this party: the page shows it at once.
  useEffect(() => {
    const opened: CmdMessageListener = (message) => {
      // `Number` lets an id sent as text match as well. A missing id becomes NaN, which equals
      // nothing, so such a command is ignored.
      if (message instanceof CmdMessage && message.action === CmdAction.matchSuccess && Number(message.attr.partyId) === partyId) getData();
    };
    ImEventHandlers.instance.addCmdListener(opened);
    // Removal needs the very function that was added, so both calls use the one made in this run
    // of the effect.
    return () => ImEventHandlers.instance.removeCmdListener(opened);
  }, [getData, partyId]);

  // Everything except loading and success counts as failed, so each kind of error gets the bar
  // with the back arrow.
  const failed = state.netState !== NetState.loadingState && state.netState !== NetState.dataSuccessState;
  return (
    <BasePage
      showAppBar={false}
      backgroundColor="#F5F5F5"
      buildPage={() => (
        <>
          {/* Without a party there is no picture behind the bar: it keeps the back arrow over the result view. */}
          {failed && <KvBar title="组局详情" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />}
          {resultWidget(state, (s) => (s.partyInfo ? <PartyView party={s.partyInfo} partyId={partyId} reload={getData} /> : null), { refreshMethod: getData })}
        </>
      )}
    />
  );
}

interface PartyViewProps {
  party: PartyInfo;
  partyId: number;
  reload: () => void;
}

function PartyView({ party, partyId, reload }: PartyViewProps): ReactNode {
  const navigator = useNavigator();
  // The role comes from the party as the server sent it for this viewer; the player list is not
  // searched for the user's id.
  const isOrganiser = party.playerRole === 1;
  // One callback for the link in the members card and for the bottom button, so both check the
  // head count and reload in the same way.
  const openScreening = () => void openScreeningPage(navigator, partyId, party.totalPlayer, reload);
  return (
    <div className="kv-party-detail">
      <div className="kv-party-detail__picture">
        <CachedNetworkImageWrapper url={party.partyImg ?? ''} width={0} height={336} fit="cover" />
      </div>
      <div className="kv-party-detail__bar">
        <KvBar title="组局详情" backgroundColor="transparent" foregroundColor="#FFFFFF" statusBarStyle="light" />
      </div>
      <div className="kv-party-detail__scroll">
        <div className="kv-party-detail__top-space" />
        <div className="kv-party-detail__sheet">
          <HeadRow party={party} />
          <MembersCard party={party} isOrganiser={isOrganiser} onScreening={openScreening} />
          <Explanation party={party} />
        </div>
      </div>
      <BottomBar party={party} partyId={partyId} isOrganiser={isOrganiser} reload={reload} onScreening={openScreening} />
    </div>
  );
}

function HeadRow({ party }: { party: PartyInfo }): ReactNode {
  const natureList = KvGlobal.instance.sdCubit.state.natureList;
  // Uses the loaded option list once it has entries and the built-in options until then, so the
  // label does not depend on that list having arrived.
  const privacy = privacyText(party.privacyType, natureList.length > 0 ? natureList : optionList(formOptions.nature.options));
  return (
    <div className="kv-party-detail__head">
      <h2 className="kv-party-detail__name">{party.partyName}</h2>
      {privacy !== null && <span className="kv-party-detail__privacy">{privacy}</span>}
      <span className="kv-party-detail__applied">{`已报名${party.joinPlayerList?.length ?? 1}人`}</span>
    </div>
  );
}

function MembersCard({ party, isOrganiser, onScreening }: { party: PartyInfo; isOrganiser: boolean; onScreening: () => void }): ReactNode {
  // A null list draws an empty grid while the count above it still reads 1. The fallbacks stand in
  // for null only: with two members and no head count the text is "(2/2)", with an empty list
  // "(0/2)".
  const members = party.playerList ?? [];
  return (
    <section className="kv-party-detail__members" aria-label="开始时间">
      <img className="kv-party-detail__queue" src={queueImage} alt="" aria-hidden="true" draggable={false} />
      <div className="kv-party-detail__caption">开始时间</div>
      <div className="kv-party-detail__start">{startText(party.startDate, party.segmentTime)}</div>
      <div className="kv-party-detail__divider" />
      <div className="kv-party-detail__count">
        {/* The raw status: an organiser whose status is -1 still gets the link. */}
        {isOrganiser && party.playerStatus < 3 && (
          <button type="button" className="kv-plain-button kv-party-detail__screening" onClick={onScreening}>
            筛选人员
          </button>
        )}
        <span>{`(${party.playerList?.length ?? 1}/${party.totalPlayer ?? 2})`}</span>
      </div>
      <div className="kv-party-detail__grid">
        {withKeys(members, (m) => m.userId).map(([key, m]) => (
          <MemberCell key={key} member={m} />
        ))}
      </div>
    </section>
  );
}

function MemberCell({ member }: { member: PlayerList }): ReactNode {
  const onTap = () => {
    // The current user is read at the tap, not at render, so a change of account data in between
    // is taken into account.
    if (member.userId === KvGlobal.instance.ubCubit.state.curUser.userId) ZrEasyLoading.showToast('这是优秀的自己');
    else void NavigatorTo.push(RoutePaths.personalInformation, { userId: member.userId });
  };
  return (
    <div className="kv-party-detail__cell">
      <button
        type="button"
        className="kv-plain-button kv-party-detail__avatar"
        aria-label={member.username}
        data-organiser={member.role === 1}
        style={{ borderColor: member.role === 1 ? gold : 'transparent' }}
        onClick={onTap}
      >
        <CachedNetworkImageWrapper url={member.avatar} width={48} height={48} borderRadius={24} isAvatar />
        <img className="kv-party-detail__gender" src={member.gender === 'M' ? maleBadge : femaleBadge} alt={member.gender === 'M' ? '男' : '女'} draggable={false} />
      </button>
    </div>
  );
}

function Explanation({ party }: { party: PartyInfo }): ReactNode {
  // The sheet calls back with the map the user picked, and only then is the marker built and the
  // app opened.
  const openMaps = () =>
    void MapsSheet.show((map) => {
      // Missing coordinates become NaN and not 0, because 0 / 0 is a real point on the equator.
      const marker = { latitude: party.latitude ?? NaN, longitude: party.longitude ?? NaN, title: party.placeName };
      // Opening the map app may fail. The failure is logged here, since nobody awaits this promise
      // and it would otherwise end as an unhandled rejection.
      mapAppLauncher()
        .showMarker(map.mapType, marker)
        .catch((e: unknown) => kvLog.warn('map app could not open', e));
    });
  // The label is also the accessible name of the group, so a row can be found by it; `tail` is for
  // an extra control such as the map button.
  const row = (label: string, value: string, tail?: ReactNode) => (
    <div className="kv-party-detail__row" role="group" aria-label={label}>
      <span className="kv-party-detail__label">{label}</span>
      <span className="kv-party-detail__value">{value}</span>
      {tail}
    </div>
  );
  return (
    <>
      <SectionTitle text="组局说明" />
      {row(
        '约见范围',
        party.placeName,
        <button type="button" className="kv-plain-button" aria-label="地图导航" onClick={openMaps}>
          <img src={mapIcon} alt="" width={49} height={16} draggable={false} />
        </button>,
      )}
      {row('约见时段', party.segmentTime)}
      {row('付款方式', party.payTypeName)}
      <div className="kv-party-detail__thin" />
      <SectionTitle text="组局者说" />
      <p className="kv-party-detail__remark">{party.remark}</p>
    </>
  );
}

function SectionTitle({ text }: { text: string }): ReactNode {
  return (
    <h3 className="kv-party-detail__section">
      <span className="kv-party-detail__section-bar" aria-hidden="true" />
      {text}
    </h3>
  );
}

/** Opens the screening page when the head count is known; reloads when it returns, whatever the result. */
async function openScreeningPage(navigator: NavigatorApi, partyId: number, totalPlayer: number | null, reload: () => void): Promise<void> {
  // Only null counts as unknown; a head count of 0 is passed on.
  if (totalPlayer === null) {
    // The screening page limits the choice by the head count: without it, reload first.
    ZrEasyLoading.showToast('组局人数未知，请稍后再试');
    reload();
    return;
  }
  // Resolves when the screening page is left, so the reload below runs after the return and not
  // behind the open page.
  await NavigatorTo.push(RoutePaths.screeningPersonnel, { partyId, totalPlayer }, navigator);
  reload();
}

/** Keeps the route of the dialog it is built in, so that the page can close that dialog and no other. */
function RouteHandle({ into, children }: { into: { current: Route<unknown> | null }; children: ReactNode }): ReactNode {
  // Gives the route this component is rendered in, so it has to sit inside the dialog's builder;
  // placed in the page it would yield the page's own route.
  const route = useRoute();
  // Set during render, so the handle is there before any button of the dialog can be tapped.
  into.current = route;
  return children;
}

interface BottomBarProps {
  party: PartyInfo;
  partyId: number;
  isOrganiser: boolean;
  reload: () => void;
  onScreening: () => void;
}

/**
 * Runs the viewer's action from tap to answer: `operate` picks the step, an event goes to
 * `tTBloc`, and `listenOperate` reacts to the state that comes back. Applying takes two requests,
 * the quote and then the application, with the fee dialog between them.
 */
function BottomBar({ party, partyId, isOrganiser, reload, onScreening }: BottomBarProps): ReactNode {
  const navigator = useNavigator();
  const tTBloc = KvGlobal.instance.tTBloc;
  /** Ids of this page's requests whose answers are still to come. */
  const own = useRef(new Set<number>());
  /** The open cancellation dialog, closed by this handle when its answer comes. */
  const cancelDialog = useRef<Route<unknown> | null>(null);
  /** The request ids of the cancellation dialog that is open. */
  const cancelIds = useRef(new Set<number>());
  const [applying, setApplying] = useState(false);
  // Holds the same value as `applying`, but changes at once. A second tap before the next render
  // would still see the old state value, while the ref already stops it.
  const applyingRef = useRef(false);
  // The action follows the adjusted status, in which -1 counts as 0; the screening link in the
  // members card tests the raw one.
  const status = effectiveStatus(party.playerStatus);
  const { label, grey } = actionButton(status, isOrganiser);
  const bounty = bountyText(party, isOrganiser);

  const setBusy = (busy: boolean) => {
    applyingRef.current = busy;
    setApplying(busy);
  };

  const send = (event: PreApplyJoinEvent | ApplyJoinEvent) => {
    // The id is noted before the event is sent, so an answer that comes while `add` is still
    // running is recognised as this page's.
    own.current.add(event.requestId);
    setBusy(true);
    // `finally` frees the button after a failure as well as after a success.
    void tTBloc.add(event).finally(() => setBusy(false));
  };

  const onApplication = (step: 1 | 2) => {
    // Covers both steps, so neither a quote nor an application starts while the other is under
    // way.
    if (applyingRef.current) return;
    send(step === 1 ? new PreApplyJoinEvent(Party.of({ partyId })) : new ApplyJoinEvent(partyId));
  };

  const confirmArrive = async () => {
    const position = await KvCurrency.getLocation('latLng');
    // The event carries `reload` itself, because `listenOperate` has no branch for arrivals.
    void tTBloc.add(new ConfirmArriveEvent({ partyId, latitude: position.latitude, longitude: position.longitude, refreshMethod: reload }));
  };

  const askCancel = () => {
    const ids = new Set<number>();
    // Each dialog gets a new set. The closure below keeps that set, so a dialog closed earlier can
    // empty only its own ids and not those of a later one.
    cancelIds.current = ids;
    const opened = showDialog(
      () => (
        <RouteHandle into={cancelDialog}>
          <UniversalPop
            content="确定要取消报名吗？取消后您可以再次加入！"
            cancelText="取消"
            confirmText="确定"
            onCancel={() => navigator.pop()}
            onConfirm={() => {
              // A new event for each "确定", so a retry after a refusal has an id of its own. The
              // dialog is not closed here but when the success arrives.
              const event = new CancelApplyJoinEvent(partyId);
              ids.add(event.requestId);
              void tTBloc.add(event);
            }}
          />
        </RouteHandle>
      ),
      { navigator, barrierDismissible: false },
    );
    // Runs however the dialog was closed, by "取消" or by its removal after a success.
    void opened.then(() => {
      // Closed by "取消" after a refusal: a later answer is no longer this dialog's.
      ids.clear();
      // If a newer dialog has opened meanwhile, `cancelIds` holds another set and the handle
      // belongs to that dialog, so it must be left alone.
      if (cancelIds.current === ids) cancelDialog.current = null;
    });
  };

  const operate = () => {
    if (isOrganiser) {
      // The organiser branch ends before the verification check, so organisers are never asked for
      // it here. At 4 and 5 neither branch applies and the tap does nothing.
      if (status < 3) onScreening();
      else if (status === 3) void confirmArrive();
      return;
    }
    const user = KvGlobal.instance.ubCubit.state.curUser;
    // Both flags must be exactly true; null or undefined counts as not verified.
    if (user.isVerified !== true || user.aliPayUserCertifyisSuccess !== true) {
      void showVerifyDialog({ title: '报名', user, type: 3, height: 440 }, navigator);
      return;
    }
    // 0 asks for a quote, 1 and 2 offer to cancel, 3 confirms arrival; any other status does
    // nothing.
    if (status === 0) onApplication(1);
    else if (status === 1 || status === 2) askCancel();
    else if (status === 3) void confirmArrive();
  };

  /** True when `requestId` is one of this page's, which it then no longer waits for. */
  const takeOwn = (ids: Set<number>, requestId: number | null) => requestId !== null && ids.delete(requestId);

  // Only answers about this party count: answers to this page's own requests open dialogs, toast
  // and close the cancellation dialog; another page's answer about it only reloads.
  const listenOperate = (s: TravelTogetherState) => {
    if (s instanceof PreApplyJoinState) {
      // The party is compared first, so an answer about another one leaves the waiting ids
      // untouched. `takeOwn` also deletes the id, so an answer is taken only once.
      if (s.partyId !== partyId || !takeOwn(own.current, s.requestId)) return;
      let quote: PreApplyJoin;
      try {
        // A missing body is read as an empty object. If reading throws, the viewer gets a toast
        // and no fee dialog with unknown amounts.
        quote = PreApplyJoin.fromJson(s.response.data ?? {});
      } catch (e) {
        kvLog.warn('unreadable join quote', e);
        ZrEasyLoading.showToast('请稍后再试');
        return;
      }
      // A second tap while the dialog closes must not close the page under it.
      let chosen = false;
      // Both buttons share `chosen`, so the first tap on either one wins and later taps on both
      // are ignored.
      const once = (action: () => void) => () => {
        if (chosen) return;
        chosen = true;
        // The dialog goes before the action runs. The other way round, the pop would close the
        // promise-money page just pushed instead of the dialog.
        navigator.pop();
        action();
      };
      void showKeepAppointmentPop(
        {
          preApplyJoin: quote,
          type: 1,
          continueText: '继续报名',
          onContinue: once(() => onApplication(2)),
          onPromote: once(() => void NavigatorTo.push(RoutePaths.creditMoney, undefined, navigator)),
        },
        navigator,
      );
    } else if (s instanceof ApplyJoinState) {
      if (s.partyId !== partyId) return;
      // Taken before the code is looked at, so the id is dropped for a refusal just as for a
      // success.
      const mine = takeOwn(own.current, s.requestId);
      // An answer without a response gives undefined, which counts as a refusal and ends in the
      // "报名失败" toast if the request was this page's.
      const code = s.response?.code;
      if (code === coinsInsufficientCode) {
        if (mine) void partyPageSlots.showCoinsInsufficient();
      } else if (code !== EnvelopeCode.success) {
        // The REST client has already shown a -2 refusal.
        if (mine && code !== EnvelopeCode.showMessage) ZrEasyLoading.showToast(s.response?.message || '报名失败');
      } else {
        if (mine) ZrEasyLoading.showToast('报名成功');
        // Outside the `mine` test on purpose of the data: an application accepted from another
        // page changes this party too, but only the sender shows a toast.
        reload();
      }
    } else if (s instanceof CancelApplyJoinState) {
      if (s.partyId !== partyId) return;
      // This state is treated as a success without looking at a code. The ids are those of the
      // open dialog alone, so after it closes no answer can match.
      if (takeOwn(cancelIds.current, s.requestId)) {
        ZrEasyLoading.showToast('取消成功');
        const dialog = cancelDialog.current;
        cancelDialog.current = null;
        // Removes exactly this dialog, even with something else on top, where a pop would hit the
        // wrong route. `isActive` skips a dialog that has already gone.
        if (dialog?.isActive) navigator.removeRoute(dialog);
      }
      reload();
    }
  };
  useBlocListener(tTBloc, listenOperate);

  return (
    <div className="kv-party-detail__bottom" style={{ gap: party.bountyType !== 0 ? 12 : 0 }}>
      {bounty !== null && (
        <div className="kv-party-detail__bounty" aria-label="赏金">
          <img src={coinImage} alt="" width={36} height={29} draggable={false} />
          <span className="kv-party-detail__bounty-amount">{bounty}</span>
          <span className="kv-party-detail__bounty-unit">Kavari币</span>
        </div>
      )}
      <button
        type="button"
        className="kv-plain-button kv-party-detail__action"
        data-grey={grey}
        aria-busy={applying}
        disabled={applying}
        style={{ background: grey ? '#B3B3B3' : gold, color: grey ? 'var(--kv-white)' : 'var(--kv-black)' }}
        onClick={operate}
      >
        {label}
      </button>
    </div>
  );
}
