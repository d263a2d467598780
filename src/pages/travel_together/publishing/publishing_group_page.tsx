/**
 * The form on which the signed-in user composes a party and publishes it. Every value lives in
 * the app-wide form holder, so an unfinished form survives leaving the page; publishing runs
 * through the app-wide party holder: the fee quote, the verification gate, the quote dialog and
 * the create request.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { partyFromForm } from '@/blocs/travel_together/party_from_form';
import type { SelectDataState } from '@/blocs/travel_together/select_data_state';
import { CreatePartyEvent, PreApplyJoinEvent } from '@/blocs/travel_together/travel_together_event';
import { CreatePartyState, PreApplyJoinState, type TravelTogetherState } from '@/blocs/travel_together/travel_together_state';
import { KvGlobal } from '@/app/kv_global';
import { Bubble, useBubbleController } from '@/components/bubble/bubble';
import { InsufficientBalance } from '@/components/wallet/insufficient_balance';
import { UniversalPop } from '@/components/dialog/universal_pop';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { ChevronRightIcon, CloseIcon } from '@/components/icons';
import { KvBar } from '@/components/kv_bar';
import { KvButton } from '@/components/kv_button';
import { showKeepAppointmentPop } from '@/components/travel_together/keep_appointment_pop';
import { TravelTogetherItem } from '@/components/travel_together/travel_together_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useBlocListener, useBlocState } from '@/framework/bloc/react';
import { showDialog, showModalBottomSheet, useNavigator } from '@/framework/navigator';
import { PartyInfo } from '@/models/travel_together/party_info';
import { PreApplyJoin } from '@/models/travel_together/pre_apply_join';
import type { SelectData } from '@/models/travel_together/select_data';
import { NavigatorTo } from '@/routers/navigator_to';
import { KvCurrency } from '@/utils/kv_currency';
import { kvLog } from '@/utils/log';
import { TravelTogetherModal, type TravelTogetherModalResult } from '../travel_together_modal/travel_together_modal';
import { PersonSelectorOne, PersonSelectorTwo } from '../widgets/person_selector';
import '@/components/plain_button.css';
import './publishing_group_page.css';
import { RoutePaths } from '@/routers/route_paths';

/**
 * Doubles as a marker: the form holder keeps this very text as its address while no place is
 * chosen, and `onCreateTap` compares against it. Changing the wording here alone would break that
 * check.
 */
export const noAddressText = '请选择';
/**
 * The create answer with this code opens the coins sheet, where other refusals give a toast.
 */
const coinsInsufficientCode = 100002;

/** The preview card's party, made from the form. */
export function previewPartyOf(form: SelectDataState): PartyInfo {
  // Finds nothing while the topics are not loaded or when no topic has the held key; the card then
  // shows "-" and no image.
  const topic = form.topicTypeList.find((t) => t.key === form.topicType);
  const payment = form.paymentList.find((p) => p.key === form.payment);
  const party = new PartyInfo();
  party.partyName = topic?.value ?? '-';
  party.partyImg = topic?.image ?? null;
  party.payTypeName = payment?.value ?? '-';
  // `??` replaces null alone, so an empty string in the form reaches the card unchanged.
  party.startDate = form.startDate ?? '-';
  party.segmentTime = form.segmentTime ?? '-';
  party.placeName = form.address ?? '-';
  party.playerList = [];
  return party;
}

/** The reward kind a fresh opening starts from: men pay a bounty, experts may ask for one. */
export function initialRewardKind(user: { gender: string; isExpert: boolean | null }): number {
  // Gender is looked at first, so a man starts at 1 even when he is an expert. For others, a null
  // `isExpert` counts as no: a woman with null starts at 0, with true at 2.
  if (user.gender === 'M') return 1;
  return user.isExpert === true ? 2 : 0;
}

/** "请选择 3 男 2 女". */
export function genderCountText(male: number | null, female: number | null): string {
  // A missing count reads as 0, so (null, 2) gives "请选择 0 男 2 女".
  return `请选择 ${male ?? 0} 男 ${female ?? 0} 女`;
}

/**
 * The selection is given twice, as a class for the look and as `aria-pressed` for assistive
 * technology; both come from `selected` and cannot drift apart.
 */
function Chip({ text, selected, onTap, children }: { text: string; selected: boolean; onTap: () => void; children?: ReactNode }): ReactNode {
  return (
    <button type="button" className={`kv-plain-button kv-publish-chip${selected ? ' kv-publish-chip--selected' : ''}`} aria-pressed={selected} onClick={onTap}>
      {children}
      {text}
    </button>
  );
}

/**
 * Single choice by strict comparison of keys, so an option with a null key is selected when the
 * value is null. Its text then also serves as the React key.
 */
function Chips({ options, value, onTap, label }: { options: readonly SelectData[]; value: number | null; onTap: (key: number | null) => void; label: string }): ReactNode {
  return (
    <div className="kv-publish-chips" role="group" aria-label={label}>
      {options.map((o) => (
        <Chip key={o.key ?? o.value} text={o.value ?? ''} selected={o.key === value} onTap={() => onTap(o.key)} />
      ))}
    </div>
  );
}

function Title({ text }: { text: string }): ReactNode {
  return <h3 className="kv-publish-title">{text}</h3>;
}

/**
 * Hidden from assistive technology, so a bounty chip is named by its amount alone, such as "500".
 */
function CoinIcon(): ReactNode {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" className="kv-publish__coin-icon">
      <circle cx="12" cy="12" r="11" fill="#FFB800" />
      <circle cx="12" cy="12" r="7" fill="none" stroke="#FFE27A" strokeWidth={2} />
    </svg>
  );
}

/**
 * The `aria-label` takes the place of the content as the button's name, so the name stays "地址"
 * whatever value is shown. `filled` affects the colour of the value and nothing else.
 */
function Row({ label, value, filled, onTap }: { label: string; value: string; filled: boolean; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="kv-plain-button kv-publish-row" onClick={onTap} aria-label={label}>
      <span className="kv-publish-row__label">{label}</span>
      <span className="kv-publish-row__value" style={{ color: filled ? 'var(--kv-yellow)' : 'var(--kv-grey-999)' }}>
        {value}
      </span>
      <ChevronRightIcon size={14} color="#999999" />
    </button>
  );
}

/**
 * Publishing takes two requests, with the user's confirmation between them: `onCreateTap` sends
 * the quote, the bloc listener passes its answer to `onQuote`, the dialog there calls `create`,
 * and the listener passes that answer to `onCreated`.
 */
export function PublishingGroupPage(): ReactNode {
  const kvGlobal = KvGlobal.instance;
  const sdCubit = kvGlobal.sdCubit;
  const tTBloc = kvGlobal.tTBloc;
  // Used for drawing. Handlers that may run after a wait read `sdCubit.state` instead, since
  // `form` is the value of the render they were created in.
  const form = useBlocState(sdCubit);
  const navigator = useNavigator();
  const rewardBubble = useBubbleController();
  const genderBubble = useBubbleController();
  const customBubble = useBubbleController();
  // The stored remark is read once, on mount; from then on the field has its own text and does not
  // follow the holder.
  const [remarkText, setRemarkText] = useState(() => form.remark ?? '');
  // Mirrors the text for code that runs later than its render. The quote dialog's button keeps
  // handlers from an older render, and through the ref they still read the latest remark.
  const remark = useRef(remarkText);
  /** The id of this page's request under way; answers to any other request are not this page's. */
  const pending = useRef<number | null>(null);
  // Drives the look of the button. The guard against double sending is `pending`, because a state
  // change is not visible to a second tap before the next render.
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: in React's strict mode an effect is cleaned up and
    // run a second time on mount, and the ref would otherwise stay false.
    alive.current = true;
    // Day and hour come from the same moment, so they fit together. Opened at 14:20 on 10 June,
    // the form starts with "06-10" and "15:00-24:00".
    const next = KvCurrency.getNextHour();
    sdCubit.upDataTime(next.format('MM-DD'), `${next.format('HH:mm')}-24:00`, next.format('YYYY-MM-DD'));
    // The time window and the reward kind start afresh on each mount, overwriting what the holder
    // had; the other values stay as they were left.
    sdCubit.upRewardTooltip(initialRewardKind(kvGlobal.ubCubit.state.curUser));
    return () => {
      alive.current = false;
    };
  }, [sdCubit, kvGlobal]);

  // Reads the holder and the remark at the moment of the call. The quote and the create request
  // each call it, so each carries the form as it stands when it is sent.
  const currentParty = () => partyFromForm(sdCubit.state, remark.current);

  // Also tells the user why nothing happens, so callers just return on false. It guards both the
  // quote and the place picker, which needs the topic.
  const hasTopic = () => {
    if (sdCubit.state.topicType !== null) return true;
    ZrEasyLoading.showToast('请先选择组局类型');
    return false;
  };

  /** Sends one request at a time; a tap while one runs does nothing. */
  const run = async (event: PreApplyJoinEvent | CreatePartyEvent) => {
    // The ref changes at once, so two taps within the same render are told apart: the second finds
    // an id here and stops.
    if (pending.current !== null) return;
    // Has to be set before the event is added, because the answer can reach the listener before
    // `add` resolves, and it is recognised by this id.
    pending.current = event.requestId;
    setBusy(true);
    try {
      await tTBloc.add(event);
    } catch (error) {
      // A failed request is logged and goes no further; the block below then frees the button for
      // another try.
      kvLog.warn('publishing request failed', error instanceof Error ? error.message : error);
    } finally {
      // Clears its own id and no other. If quote 7 is still finishing when create 8 has started,
      // `pending` holds 8 and must survive, or the answer to 8 would be ignored.
      if (pending.current === event.requestId) pending.current = null;
      // Derived from `pending` and not simply set to false, so a request that has started
      // meanwhile keeps the button disabled.
      if (alive.current) setBusy(pending.current !== null);
    }
  };

  const create = () => void run(new CreatePartyEvent(currentParty()));

  const onQuote = async (state: PreApplyJoinState) => {
    // The current state, not the one loaded at start: a review may have passed meanwhile.
    const user = await kvGlobal.ubCubit.currentUserForGate();
    // The page may have been left while the user was being read; no dialog may then open over
    // whatever is shown now.
    if (!alive.current) return;
    // Both checks must have passed. Comparing with true makes null or a missing value count as not
    // verified.
    if (user.isVerified !== true || user.aliPayUserCertifyisSuccess !== true) {
      void showVerifyDialog({ title: '创建', user, type: 3, height: 440 }, navigator);
      return;
    }
    let quote: PreApplyJoin;
    try {
      // Parsing may throw on data of an unexpected shape. The user then gets a toast and the form
      // stays, with nothing created.
      quote = PreApplyJoin.fromJson(state.response.data);
    } catch (error) {
      kvLog.warn('unreadable quote', error instanceof Error ? error.message : error);
      ZrEasyLoading.showToast('请稍后再试');
      return;
    }
    // A second tap while the dialog closes must not close the page under it.
    let chosen = false;
    // Both dialog buttons share `chosen`, so the first tap on either one uses up both. The pop
    // comes before the action: the other way round, the page pushed by `onPromote` would be on top
    // and be popped in place of the dialog.
    const once = (action: () => void) => () => {
      if (chosen) return;
      chosen = true;
      navigator.pop();
      action();
    };
    void showKeepAppointmentPop(
      {
        preApplyJoin: quote,
        type: 0,
        continueText: '继续创建',
        onContinue: once(() => create()),
        onPromote: once(() => void NavigatorTo.push(RoutePaths.creditMoney, undefined, navigator)),
      },
      navigator,
    );
  };

  const onCreated = (state: CreatePartyState) => {
    const response = state.response;
    // Tested before the general refusal below, which would match this code too and show a toast
    // where the sheet belongs.
    if (response?.code === coinsInsufficientCode) {
      void InsufficientBalance.show(navigator);
      return;
    }
    if (!response || response.code !== 0) {
      // `||` also replaces an empty message, so the toast has a text when the response is missing,
      // its message is null or its message is "".
      ZrEasyLoading.showToast(response?.message || '创建失败');
      return;
    }
    // Hands `{ success: 1 }` to whoever opened the form; the refusals above return earlier and so
    // keep both the page and its values.
    NavigatorTo.pop({ success: 1 }, navigator);
    // The holder outlives the page, so without this the next opening would show the party just
    // published.
    sdCubit.resetting();
    ZrEasyLoading.showToast('创建成功');
  };

  useBlocListener(tTBloc, (state: TravelTogetherState) => {
    if (!alive.current) return;
    // The party holder is shared, so states caused by other pages arrive here as well. The null
    // test matters: with no request under way `pending` is null, and a state without an id would
    // otherwise count as this page's own.
    const own = (state instanceof PreApplyJoinState || state instanceof CreatePartyState) && state.requestId !== null && state.requestId === pending.current;
    if (!own) return;
    // Released before the answer is handled, since the quote's answer leads to the create request,
    // and `run` refuses to start while an id is held.
    pending.current = null;
    setBusy(false);
    if (state instanceof PreApplyJoinState) void onQuote(state);
    else onCreated(state);
  });

  const onCreateTap = () => {
    if (pending.current !== null) return;
    // Place first, then topic: with both missing, the user is asked for the place alone.
    if (sdCubit.state.address === noAddressText) {
      ZrEasyLoading.showToast('请选择组局地址');
      return;
    }
    if (!hasTopic()) return;
    void run(new PreApplyJoinEvent(currentParty()));
  };

  const onTapSelect = () => {
    // The picker is opened for the chosen topic, passed as `placeType`, so there has to be one.
    if (!hasTopic()) return;
    void KvCurrency.getLocationPermissions({
      haveCallback: async () => {
        const chosen = await NavigatorTo.push(RoutePaths.businessAddress, { placeType: sdCubit.state.topicType }, navigator);
        // Leaving the picker without a choice gives no object, and the address held so far stays.
        if (!alive.current || !chosen || typeof chosen !== 'object') return;
        // Address and id are written together, so the text shown and the place sent belong to the
        // same choice.
        sdCubit.upAddressAndPlaceId(chosen.address, chosen.id);
      },
    }).catch((error: unknown) => kvLog.warn('place picker failed', error));
  };

  const showDayTimeModal = () => {
    // The sheet starts from the values at the moment it is opened; its choice comes back through
    // `onDone`.
    const s = sdCubit.state;
    void showModalBottomSheet(
      () => (
        <TravelTogetherModal
          type={2}
          title="选择时间"
          topics={[]}
          heightFactor={0.6}
          startDate={s.startDate ?? ''}
          segmentTime={s.segmentTime ?? ''}
          onDone={(r: TravelTogetherModalResult) => {
            // Short date, window and full day are stored in one call so that they agree. The full
            // day carries the year that "MM-DD" lacks, and null marks that the sheet gave none.
            sdCubit.upDataTime(r.startDate, r.segmentTime, r.startDay ?? null);
            navigator.pop();
          }}
        />
      ),
      { navigator, isScrollControlled: true },
    );
  };

  const upRewardTooltipTap = (key: number | null) => {
    // The menu closes first whatever is chosen, so the expert dialog does not open with the menu
    // still showing.
    rewardBubble.hide();
    // Kind 2 asks for a bounty and is kept for experts; a null `isExpert` is refused like false.
    // The return below leaves the former kind selected.
    if (key === 2 && kvGlobal.ubCubit.state.curUser.isExpert !== true) {
      void showDialog(
        () => (
          <UniversalPop
            content="只有成为达人才可以发布求赏局哦！"
            cancelText="再想想"
            confirmText="成为达人"
            onCancel={() => navigator.pop()}
            onConfirm={() => {
              // The dialog is popped before the expert page is pushed; in the other order the pop
              // would take away the new page.
              navigator.pop();
              void NavigatorTo.push(RoutePaths.expert, undefined, navigator);
            }}
          />
        ),
        { navigator },
      );
      return;
    }
    sdCubit.upRewardTooltip(key);
  };

  // When no option has the held key this is undefined, and the row shows an empty text.
  const rewardKind = form.rewardTooltipList.find((o) => o.key === form.rewardTooltip);
  const address = form.address === null || form.address === '' ? noAddressText : form.address;
  // Three values stand for "no day": null, the empty string and "-". The row then shows the
  // placeholder instead of a half-filled time.
  const hasDay = form.startDate !== null && form.startDate !== '' && form.startDate !== '-';

  // Gender value 1 asks for separate numbers of men and women; any other value, null included,
  // asks for a plain head count.
  const headCount =
    form.gender === 1 ? (
      <div className="kv-publish-chips">
        <Bubble
          controller={genderBubble}
          label="男女人数"
          content={() => (
            <div className="kv-publish__gender-picker">
              <PersonSelectorTwo malePlayer={form.malePlayer ?? 1} femalePlayer={form.femalePlayer ?? 1} onChanged={(m, f) => sdCubit.upMaleAndFemale(m, f)} />
            </div>
          )}
        >
          <Chip text={genderCountText(form.malePlayer, form.femalePlayer)} selected onTap={() => genderBubble.show()} />
        </Bubble>
      </div>
    ) : (
      <div className="kv-publish-chips">
        <Chip text="2人局" selected={form.twoJoin === 1} onTap={() => sdCubit.upTwoJoin(1)} />
        <Bubble
          controller={customBubble}
          label="自定义人数"
          content={() => (
            <div className="kv-publish__count-picker">
              <PersonSelectorOne customPlayer={form.customPlayer ?? 3} onChanged={(n) => sdCubit.upCustomPlayer(n)} />
            </div>
          )}
        >
          <Chip
            text={form.twoJoin === 1 ? '自定义人数' : `${form.customPlayer ?? 3} 人局`}
            selected={form.twoJoin !== 1}
            onTap={() => {
              // Opening the picker already selects the custom count: `twoJoin` becomes 0, so the
              // chip shows the held number, 3 when there is none, even if the user changes nothing
              // in the bubble.
              customBubble.show();
              sdCubit.upTwoJoin(0);
            }}
          />
        </Bubble>
      </div>
    );

  return (
    <div
      className="kv-publish"
      onPointerDown={(e) => {
        // A press that begins inside a text field must leave the focus there, or the remark could
        // not be edited; `closest` also covers elements nested in a field.
        const target = e.target as HTMLElement;
        if (!target.closest('textarea, input')) NavigatorTo.unFocus();
      }}
    >
      <KvBar title="创建组局" backgroundColor="transparent" foregroundColor="#FFFFFF" statusBarStyle="light" backIcon={<CloseIcon size={20} color="#FFFFFF" />} />
      <div className="kv-publish__preview">
        <TravelTogetherItem
          isShowCreator={false}
          isShowOperate={false}
          isToDetails={false}
          isShowMoney={false}
          isShowDistance={false}
          isFormatDate={false}
          isMine={false}
          partyInfo={previewPartyOf(form)}
        />
      </div>
      <div className="kv-publish__form">
        <Title text="组局类型" />
        {form.topicTypeList.length > 0 ? (
          <Chips label="组局类型" options={form.topicTypeList} value={form.topicType} onTap={(k) => sdCubit.upDataTopicType(k)} />
        ) : (
          <div className="kv-publish-chips">
            <span className="kv-publish__topics-failed">组局类型加载失败</span>
            <Chip text="重新加载" selected={false} onTap={() => void sdCubit.getTTCommonData().catch(() => ZrEasyLoading.showToast('请稍后再试'))} />
          </div>
        )}
        <Title text="组局性质" />
        <Chips label="组局性质" options={form.natureList} value={form.nature} onTap={(k) => sdCubit.upNature(k)} />
        <Title text="付款方式" />
        <Chips label="付款方式" options={form.paymentList} value={form.payment} onTap={(k) => sdCubit.upPayment(k)} />
        <Title text="性别/人数要求" />
        <Chips label="性别要求" options={form.genderList} value={form.gender} onTap={(k) => sdCubit.upGender(k)} />
        {headCount}
        <Row label="地址" value={address} filled onTap={onTapSelect} />
        <Row label="日期与时间" value={hasDay ? `${form.startDate} ${form.segmentTime ?? ''}` : noAddressText} filled onTap={showDayTimeModal} />
        <Title text="组局者说" />
        <div className="kv-publish-remark">
          <textarea
            aria-label="组局者说"
            rows={5}
            maxLength={500}
            enterKeyHint="done"
            placeholder="请输入您想说的话，让他人对您的组局更加了解并参与！"
            value={remarkText}
            onChange={(e) => {
              // The ref is written along with the state, so a request built right after the last
              // keystroke has the whole text.
              remark.current = e.target.value;
              setRemarkText(e.target.value);
            }}
            onBlur={() => {
              // An emptied field does not erase the stored remark, so it is back in the field at
              // the next opening. Requests use the ref and therefore follow what the field shows
              // now.
              if (remark.current !== '') sdCubit.upRemark(remark.current);
            }}
          />
          <span className="kv-publish-remark__count">{remarkText.length}/500</span>
        </div>
        <div className="kv-publish-row kv-publish-row--static">
          <span className="kv-publish-row__label">求/打赏</span>
          <Bubble
            controller={rewardBubble}
            label="求/打赏"
            direction="up"
            align="end"
            content={() => (
              <div role="menu" className="kv-publish__reward-menu">
                {form.rewardTooltipList.map((o) => (
                  <button
                    key={o.key ?? o.value}
                    type="button"
                    role="menuitem"
                    className="kv-plain-button kv-publish-menu-item"
                    style={{ color: o.key === form.rewardTooltip ? 'var(--kv-yellow)' : 'var(--kv-white)' }}
                    onClick={() => upRewardTooltipTap(o.key)}
                  >
                    {o.value}
                  </button>
                ))}
              </div>
            )}
          >
            <button type="button" className="kv-plain-button kv-publish-row__value kv-publish__reward-kind" aria-label="选择求/打赏" onClick={() => rewardBubble.show()}>
              {rewardKind?.value ?? ''}
              <ChevronRightIcon size={14} color="#999999" />
            </button>
          </Bubble>
        </div>
        {form.rewardTooltip !== 0 && (
          <div className="kv-publish-chips" role="group" aria-label="赏金">
            {form.rewardList.map((o) => (
              <Chip key={o.key} text={o.value ?? ''} selected={o.key === form.reward} onTap={() => sdCubit.upReward(o.key)}>
                <CoinIcon />
              </Chip>
            ))}
          </div>
        )}
        <p className="kv-publish-note">
          打赏金：设定的赏金是指每个参与用户的赏金额，每个参与用户都将单独获得相应赏金奖励，组局成功您将扣除参与人数的赏金数；
          <br />
          求赏金：只有{' '}
          <button type="button" className="kv-plain-button kv-publish-note__link" onClick={() => void NavigatorTo.push(RoutePaths.expert, undefined, navigator)}>
            成为达人
          </button>{' '}
          才能使用此功能，组局成功则可获得所有参与者的赏金分成，完成组局系统自动到账。
        </p>
        <div className="kv-publish__create">
          <KvButton text="创建" width="90%" height={48} fontSize={16} textColor="var(--kv-black)" backgroundColor="var(--kv-yellow)" disabled={busy} onTap={onCreateTap} />
        </div>
      </div>
    </div>
  );
}
