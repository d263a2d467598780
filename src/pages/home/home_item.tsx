/*
 * Draws one person's card and runs its actions. A greeting passes the verification gate, calls the
 * gift service, sends the reply's text through IM and marks the shared `userInfo` as liked only
 * when that send answers code 0; from then on the button opens the chat instead. A tap elsewhere
 * on the card opens the profile. The liked mark lives on the list's object and not in React state,
 * so the card has to ask for its own repaint. Tag text, online state and badge kind are decided in
 * `home_item_rules`.
 */
import { memo, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import accostIcon from '@/assets/images/discovery/accost.svg';
import darenIcon from '@/assets/images/discovery/personal_daren.svg';
import chatIcon from '@/assets/images/discovery/icon_home_msg.svg';
import promiseIcon from '@/assets/images/discovery/my_page_keep_appointment.svg';
import promiseOffIcon from '@/assets/images/discovery/promiseLevel2.svg';
import realNameIcon from '@/assets/images/discovery/my_page_name.svg';
import realNameOffIcon from '@/assets/images/discovery/realname2.svg';
import realPersonIcon from '@/assets/images/discovery/my_page_real_person.svg';
import realPersonOffIcon from '@/assets/images/discovery/verifity2.svg';
import maleIcon from '@/assets/images/discovery/nan_a.svg';
import femaleIcon from '@/assets/images/discovery/nv_a.svg';
import positionIcon from '@/assets/images/discovery/positioning.svg';
import svipIcon from '@/assets/images/discovery/svip.svg';
import vipIcon from '@/assets/images/discovery/vip.svg';
import { KvGlobal } from '@/app/kv_global';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { showVerifyDialog } from '@/components/dialog/verify_dialog';
import { KvLabel } from '@/components/kv_label';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { ImCore } from '@/components/im_core';
import { buildSendMessageCommon, TextMessage } from '@/models/im_message';
import type { User, UserInfo } from '@/models/user_collection';
import { NavigatorTo } from '@/routers/navigator_to';
import type { GiftService } from '@/services/gift_service';
import { KvHttpsError } from '@/services/https/response_data';
import { JsonReader, type JsonObject } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { isOnline, needsVerification, positionTagText, receiverImId, vipBadgeKind } from './home_item_rules';
import { peopleCardHooks } from './people_card_hooks';
import { PeopleLinks } from './people_links';
import '@/components/plain_button.css';
import './home_item.css';
import { withKeys } from '@/utils/list_keys';

export interface HomeItemProps {
  /**
   * With both flags false there is no position tag; with both true the city comes before the
   * distance.
   */
  showDistance: boolean;
  showCity: boolean;
  /** Shared with the list: the greeting marks it as greeted. */
  userInfo: UserInfo;
  /**
   * Narrowed to the one method used, so a plain object with `like` is enough, as in the tests.
   */
  giftService: Pick<GiftService, 'like'>;
}

/** Coins too few for the greeting gift. */
export const coinsInsufficientCode = 100002;
const emptySignature = '这个人很懒,什么交友宣言都没有留下';

/**
 * Read at the moment of a tap and not kept from a render, so the gate judges the current user
 * state.
 */
function signedInUser(): User {
  return KvGlobal.instance.ubCubit.state.curUser;
}

/**
 * Sends the greeting as an app text message into the conversation of `userId`, the card's user:
 * true once it went out. A reply naming another IM user than the card's sends nothing.
 */
export async function sendAccostMessage(giftUrl: string, text: string, username: string, messageId: string, userId: number): Promise<boolean> {
  const receiver = receiverImId(username);
  // Compared as strings: for card 100004, "kva_100004" passes and "kva_100009" does not. A name of
  // four characters or fewer leaves an empty receiver and is refused too.
  if (receiver === '' || receiver !== String(userId)) return false;
  const input: JsonObject = { content: text, isAccost: true, isCharge: false, giftUrl, pelmoMessageId: messageId, isSpeedDating: false };
  // A rejection here or in the send below is not caught in this function; `like` in the card turns
  // it into false.
  const payload = TextMessage.fromJson(await buildSendMessageCommon(input, 'text'));
  const sent = await ImCore.instance.sendCustomMessage(payload, receiver, ImCore.instance.chatController);
  // A null answer compares undefined with 0 and so counts as not sent, just like a refusal code.
  return sent?.code === 0;
}

function greetingOf(data: JsonObject): { text: string; giftUrl: string; messageId: string; username: string } {
  const r = JsonReader.of(data, 'like');
  // Read raw so that a number is accepted: 77 becomes "77". Null and undefined become an empty
  // string instead of the words "null" or "undefined".
  const id = r.raw('messageId');
  return {
    text: r.string('text', ''),
    giftUrl: r.string('giftUrl', ''),
    messageId: id === null || id === undefined ? '' : String(id),
    username: r.string('username', ''),
  };
}

/** The gate of actions towards other users: true when the verification dialog took over. */
async function gated(title: string, other: User): Promise<boolean> {
  const me = signedInUser();
  if (!needsVerification(me, other)) return false;
  // The action is not resumed when the dialog closes: the caller returns on true, and the user has
  // to tap again.
  await showVerifyDialog({ title, user: me, type: 1, height: 440 });
  return true;
}

/**
 * An inactive mark is still drawn, with its off icon, so a card shows the same row of marks
 * whatever the user has passed.
 */
function Mark({ on, off, active, text }: { on: string; off: string; active: boolean; text: string }) {
  return (
    <span className="kv-home-item__mark" data-active={active}>
      <img src={active ? on : off} alt="" aria-hidden="true" width={16} height={16} />
      {text}
    </span>
  );
}

function PhotoTags({ info, showCity, showDistance }: { info: UserInfo; showCity: boolean; showDistance: boolean }) {
  // Null leaves an empty span in the pill's place. An empty string, as for city "0" with only the
  // distance shown, still draws the pill with its icon alone.
  const position = positionTagText(info, showCity, showDistance);
  return (
    <div className="kv-home-item__tags">
      {position === null ? (
        <span />
      ) : (
        <span className="kv-home-item__pill" data-testid="position-tag">
          <img src={positionIcon} alt="" aria-hidden="true" width={12} height={12} />
          {position}
        </span>
      )}
      {isOnline(info.user) && (
        <span className="kv-home-item__pill">
          <i className="kv-home-item__online-dot" aria-hidden="true" />
          在线
        </span>
      )}
    </div>
  );
}

function NameRow({ user }: { user: User }) {
  const badge = vipBadgeKind(user.isShowVIPBadge);
  return (
    <div className="kv-home-item__name-row">
      <strong className="kv-home-item__name">{user.username}</strong>
      {badge !== 'none' && <img src={badge === 'vip' ? vipIcon : svipIcon} alt={badge === 'vip' ? 'VIP' : 'SVIP'} height={16} />}
      <i className="kv-home-item__dot" aria-hidden="true" />
      <span>{user.age}岁</span>
      <img src={user.gender === 'M' ? maleIcon : femaleIcon} alt={user.gender === 'M' ? '男' : '女'} width={14} height={14} />
    </div>
  );
}

/** One person of the people list: photo, name and marks, and the greeting (then chat) button. */
function HomeItemView({ showDistance, showCity, userInfo, giftService }: HomeItemProps): ReactNode {
  // Setting `liked` on the shared object is invisible to React, and `memo` skips a parent repaint
  // with unchanged props, so raising this counter is what swaps the button.
  const [, redraw] = useState(0);
  // A ref and not state: it changes at once and without a repaint, so the next tap reads the
  // current value.
  const greeting = useRef(false);
  const user = userInfo.user;

  const like = async () => {
    // One greeting at a time: a second tap before the answer would send (and pay for) another gift.
    if (greeting.current) return;
    // Comes before the gift call, so no gift is sent when the dialog takes over.
    if (await gated('搭讪', user)) return;
    greeting.current = true;
    try {
      let data: JsonObject | null;
      try {
        // The inner try handles only failures of the gift call; its early return still passes
        // through the outer `finally`.
        data = await giftService.like(user.userId);
      } catch (error) {
        // Code 100002 opens the balance sheet and other negative codes toast, except -2, which
        // stays silent here. Other positive codes, such as 5, are silent as well; an error without
        // a code is only logged.
        if (error instanceof KvHttpsError && error.code !== null) {
          if (error.code === coinsInsufficientCode) void peopleCardHooks.showInsufficientBalance(error.serverMessage);
          else if (error.code < 0 && error.code !== -2) ZrEasyLoading.showToast(error.serverMessage || '搭讪失败');
        } else {
          kvLog.debug('greeting failed', error);
        }
        return;
      }
      // Without data there is no text or receiver, so the greeting ends quietly and the button
      // stays as it was.
      if (!data) return;
      const { giftUrl, text, username, messageId } = greetingOf(data);
      // The gift call has already succeeded here. A rejected send becomes false, so it ends in the
      // same toast as a send that was refused.
      const sent = await sendAccostMessage(giftUrl, text, username, messageId, user.userId).catch((error: unknown) => {
        kvLog.debug('greeting message not sent', error);
        return false;
      });
      // The card turns into the chat button only once the greeting reached the chat.
      if (!sent) {
        ZrEasyLoading.showToast('发送失败');
        return;
      }
      // Written to the list's object, so a card mounted later for the same object starts with the
      // chat button.
      userInfo.liked = true;
      redraw((n) => n + 1);
    } finally {
      // Reached on each way out once the flag is set, early returns included; otherwise one failed
      // greeting would block the button while the card stays mounted.
      greeting.current = false;
    }
  };

  const chat = async () => {
    if (await gated('聊天', user)) return;
    // User 100004 gives the conversation "c2c_100004", and the numeric id is passed on as a
    // string.
    await peopleCardHooks.openChat({ conversationID: `c2c_${user.userId}`, type: 1, userID: String(user.userId), showName: user.username });
  };

  const onButton = (e: MouseEvent) => {
    // The button sits inside the article, whose click handler opens the profile; without this a
    // tap would do both.
    e.stopPropagation();
    void (userInfo.liked ? chat() : like());
  };

  // Shorter lists pass unchanged. The expert tag is added separately, so it does not use up one of
  // the three places.
  const labels = userInfo.labelVOList.slice(0, 3);
  return (
    <article
      className="kv-home-item"
      aria-label={user.username}
      data-user-id={user.userId}
      onClick={() => void NavigatorTo.push(PeopleLinks.personalInformation, { userId: user.userId })}
    >
      <div className="kv-home-item__photo">
        <CachedNetworkImageWrapper url={user.avatar} width={0} height={339} fit="cover" isAvatar alt={user.username} />
        <PhotoTags info={userInfo} showCity={showCity} showDistance={showDistance} />
        <div className="kv-home-item__shade">
          <NameRow user={user} />
          <div className="kv-home-item__labels">
            {withKeys(labels, (label) => label.id).map(([key, label]) => (
              <KvLabel key={key} text={label.name} />
            ))}
            {userInfo.isExpert && (
              <span className="kv-home-item__expert">
                <img src={darenIcon} alt="" aria-hidden="true" width={14} height={14} />
                达人
              </span>
            )}
          </div>
        </div>
      </div>
      <div className="kv-home-item__info">
        <div className="kv-home-item__marks">
          <Mark on={realPersonIcon} off={realPersonOffIcon} active={user.isVerified === true} text="真人" />
          <Mark on={realNameIcon} off={realNameOffIcon} active={user.aliPayUserCertifyisSuccess === true} text="实名" />
          <Mark
            on={promiseIcon}
            off={promiseOffIcon}
            active={userInfo.promiseLevel !== 0}
            text={userInfo.promiseLevel !== 0 ? `守约${userInfo.promiseLevel}` : '守约'}
          />
        </div>
        <p className="kv-home-item__signature">{user.signature === '' ? emptySignature : user.signature}</p>
      </div>
      <button type="button" className="kv-plain-button kv-home-item__greet" aria-label={userInfo.liked ? '聊天' : '搭讪'} onClick={onButton}>
        <img src={userInfo.liked ? chatIcon : accostIcon} alt="" aria-hidden="true" width={62} height={62} />
      </button>
    </article>
  );
}

/** Cards repaint apart from their neighbours. */
export const HomeItem = memo(HomeItemView);
