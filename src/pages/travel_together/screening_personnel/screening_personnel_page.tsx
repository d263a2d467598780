/*
 * Two card stacks, candidates and chosen, are drawn from the bloc's state, and each organiser
 * action goes back to the bloc as an event. Loading fills both lists; a button swipe posts a
 * choice or a removal, and the confirm button posts the opening of the party. The view keeps no
 * copy of the lists, so a card changes sides when the bloc emits a new state. Each new state
 * object also remounts the stacks, because a card position kept from the old list would point at
 * the wrong person in the new one.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import addImage from '@/assets/images/party_pages/add_b.svg';
import removeImage from '@/assets/images/party_pages/remove.svg';
import tickImage from '@/assets/images/party_pages/right_a.svg';
import noDataImage from '@/assets/images/no_data_black.svg';
import {
  GetJoinPlayerEvent,
  PostConfirmOpenEvent,
  PostSureJoinPartyEvent,
  ScreeningPersonnelBloc,
} from '@/blocs/travel_together/screening_personnel/screening_personnel_bloc';
import { applicantId } from '@/blocs/travel_together/screening_personnel/applicant_record';
import { NetState } from '@/base/net_state';
import { resultWidget } from '@/base/result/result_widget';
import { KvBar } from '@/components/kv_bar';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { BlocProvider, useBloc, useBlocState } from '@/framework/bloc';
import { useNavigator } from '@/framework/navigator';
import type { UserProfilePhotoList } from '@/models/profile/user_profile_photo_list';
import { partyPageSlots } from '../party_page_slots';
import { CardStack, CardStackController, type CardStackProps, type SwipeDirection } from './card_stack';
import '@/components/plain_button.css';
import './screening_personnel_page.css';

export interface ScreeningPersonnelPageProps {
  partyId: number;
  /** The party's head count with the organiser. */
  totalPlayer: number;
  /** Tests give their own holder; the page owns and closes it. */
  createBloc?: () => ScreeningPersonnelBloc;
}

/** The organiser chooses who goes, then opens the party; closes with {"renew": 1} once it opened. */
export function ScreeningPersonnelPage({ createBloc = () => new ScreeningPersonnelBloc(), ...props }: ScreeningPersonnelPageProps): ReactNode {
  // The provider and the view are separate components because `ScreeningView` looks up the bloc
  // with `useBloc`, which needs the provider above it in the tree.
  return (
    <BlocProvider type={ScreeningPersonnelBloc} create={createBloc}>
      <ScreeningView {...props} />
    </BlocProvider>
  );
}

function ScreeningView({ partyId, totalPlayer }: Omit<ScreeningPersonnelPageProps, 'createBloc'>): ReactNode {
  const bloc = useBloc(ScreeningPersonnelBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  // Keeps the first load to one request even when React runs the effect twice, as StrictMode does
  // in development. The flag stays set for the life of the view, so showing another party takes a
  // fresh mount.
  const started = useRef(false);
  // Asks for a single page of up to 100 applicants. It also serves as the retry of the error view.
  const load = () => void bloc.add(new GetJoinPlayerEvent({ partyId, pageNum: 1, pageSize: 100, totalPlayer }));
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    load();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, partyId, totalPlayer]);
  const [opening, setOpening] = useState(false);
  // The lock has to be a ref: `opening` changes with the next render, so two clicks before it
  // would both read false. The state beside it just drives the button's look.
  const openingRef = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every effect run, since StrictMode's extra cleanup would otherwise leave it
    // false on a mounted view.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Made once through the lazy initialiser, so a controller outlives the remounts of its stack.
  // Each list has its own, which keeps a swipe asked of one from reaching the other.
  const [candidateStack] = useState(() => new CardStackController());
  const [chosenStack] = useState(() => new CardStackController());
  // A new stack on every state and tab switch: both start again at their first card.
  const [stackKey, setStackKey] = useState(0);
  const [keyedState, setKeyedState] = useState(state);
  // State set during render makes React render again before anything is painted, so a new list is
  // not shown at the old card position. Storing the compared state ends the repetition: the second
  // pass finds both equal.
  if (keyedState !== state) {
    setKeyedState(state);
    setStackKey((n) => n + 1);
  }

  const candidates = state.candidateList;
  const chosen = state.selectedList;
  // The organiser takes one of the places: a party of 5 leaves 4 to choose. An absent head count
  // is taken as 1 and leaves 0.
  const maxChosen = (state.totalPlayer ?? 1) - 1;

  /** The swiped card is the one before the new top card; swiped by its button it is chosen or let go. */
  const onSwiped = (list: readonly UserProfilePhotoList[], chooseType: 1 | 2) => (nextIndex: number | null, _direction: SwipeDirection, byButton: boolean): boolean => {
    // Without a next card inside the list the swiped one can't be worked out, so nothing is
    // posted.
    if (nextIndex === null || nextIndex >= list.length) return false;
    // The index wraps round. In a list of 4, next index 2 means card 1 was swiped, and next index
    // 0 means card 3. With a single card, next index 0 gives card 0 itself.
    const swiped = list[nextIndex === 0 ? list.length - 1 : nextIndex - 1];
    // A swipe by hand leafs through the cards and posts nothing.
    if (byButton) {
      // The limit applies to choosing (1) and not to letting go (2), so a full party can still be
      // changed.
      if (chooseType === 1 && chosen.length >= maxChosen) {
        ZrEasyLoading.showToast(`这是${state.totalPlayer}人局（含自己），不能再加了哦！`);
      } else {
        void bloc.add(new PostSureJoinPartyEvent({ partyId, playerId: applicantId(swiped), chooseType }));
      }
    }
    return true;
  };

  // The round buttons move the card and post nothing themselves; the event goes out from
  // `onSwiped` once the swipe is reported.
  const request = (controller: CardStackController, direction: SwipeDirection) => {
    controller.swipe(direction);
  };

  // The key grows even when the open tab is tapped again, which takes its stack back to the first
  // card.
  const changeSelected = (index: number) => {
    setTab(index);
    setStackKey((n) => n + 1);
  };

  const loaded = state.isLoaded === 1;
  // Once the lists are loaded, a failing request no longer replaces them with the error view.
  const loadFailed = !loaded && state.netState !== NetState.loadingState && state.netState !== NetState.dataSuccessState;

  /** Only with the applicants loaded, and once at a time. */
  const confirmBeginning = () => {
    if (!loaded || openingRef.current) return;
    openingRef.current = true;
    setOpening(true);
    void bloc
      .add(
        new PostConfirmOpenEvent({
          partyId,
          successfulFunction: () => {
            navigator.pop({ renew: 1 });
            ZrEasyLoading.showToast('开局成功');
          },
        }),
      )
      .finally(() => {
        // Runs after success and failure alike, so a refused opening can be tried again. The
        // success path pops the page, hence the `alive` check before state is set.
        openingRef.current = false;
        if (alive.current) setOpening(false);
      });
  };

  // Both stacks may share one key because just one of them is mounted at a time.
  const stack = (list: readonly UserProfilePhotoList[], controller: CardStackController, onSwipe: CardStackProps['onSwipe'], label: string) => (
    <CardStack
      key={stackKey}
      label={label}
      count={list.length}
      controller={controller}
      onSwipe={onSwipe}
      cardBuilder={(i) => <ScreeningPersonnelCard record={list[i]} />}
    />
  );

  return (
    <div className="kv-screening">
      <KvBar title="筛选人员" backgroundColor="transparent" foregroundColor="#FFFFFF" statusBarStyle="light" />
      {loadFailed ? (
        <div className="kv-screening__body">{resultWidget(state, () => null, { refreshMethod: load })}</div>
      ) : (
        <div className="kv-screening__body">
          <div className="kv-screening__tabs" role="tablist">
            {[`候选人（${candidates.length}）`, `已选（${chosen.length}/${maxChosen})`].map((text, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={tab === i}
                className="kv-plain-button kv-screening__tab"
                data-selected={tab === i}
                onClick={() => changeSelected(i)}
              >
                {text}
              </button>
            ))}
          </div>
          <div className="kv-screening__page" role="tabpanel" aria-label={tab === 0 ? '候选人' : '已选'}>
            {tab === 0 ? (
              candidates.length === 0 ? (
                <EmptyView />
              ) : (
                <div className="kv-screening__stack-area">
                  {stack(candidates, candidateStack, onSwiped(candidates, 1), '候选人卡片')}
                  <button type="button" className="kv-plain-button kv-screening__round" aria-label="选择" onClick={() => request(candidateStack, 'right')}>
                    <img src={addImage} alt="" draggable={false} />
                  </button>
                </div>
              )
            ) : (
              <div className="kv-screening__chosen">
                {chosen.length === 0 ? (
                  <EmptyView />
                ) : (
                  <div className="kv-screening__stack-area">
                    {stack(chosen, chosenStack, onSwiped(chosen, 2), '已选卡片')}
                    <button type="button" className="kv-plain-button kv-screening__round" aria-label="移除" onClick={() => request(chosenStack, 'left')}>
                      <img src={removeImage} alt="" draggable={false} />
                    </button>
                  </div>
                )}
                <button type="button" className="kv-plain-button kv-screening__open" disabled={!loaded || opening} aria-busy={opening} onClick={confirmBeginning}>
                  <img src={tickImage} alt="" width={20} height={20} draggable={false} />
                  确定开局
                </button>
              </div>
            )}
          </div>
        </div>
      )}
    </div>
  );
}

function EmptyView(): ReactNode {
  return (
    <div className="kv-screening__empty">
      <img src={noDataImage} alt="" width={160} height={160} draggable={false} />
      <span>暂无数据</span>
    </div>
  );
}

/** One applicant's full card. */
export function ScreeningPersonnelCard({ record }: { record: UserProfilePhotoList }): ReactNode {
  // Looked up at render time, so a component put in the slot after this module was loaded is still
  // used.
  const Info = partyPageSlots.applicantInfo;
  return (
    <div className="kv-screening__card" aria-label={record.userBasicInfo?.username ?? ''}>
      <Info basicInfo={record.userBasicInfo} photos={record.photos} profile={record.userProfile} backgroundColor="#FFFFFF" mode={1} />
    </div>
  );
}
