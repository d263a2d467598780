import { useEffect, useRef, type ReactNode } from 'react';
import { useLatest } from '@/framework/use_latest';
import { KvGlobal } from '@/app/kv_global';
import { OpenGiftPanelEvent, ReceivedEvent } from '@/blocs/gift/gift_event';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import type { ROREDUreChatController } from '@/chat_kit/ui/controller/roredure_chat_controller';
import { kitText } from '@/chat_kit/ui/utils/kit_text';
import { ROREDUreTextElem } from '@/chat_kit/ui/views/chat/message_item/elements/roredure_text_elem';
import { CallingMessage } from '@/components/calling_message/calling_message';
import { useScreen } from '@/framework/screen';
import { ExpandMessage, FriendTipMessage, generateMessageFromJson, GiftMessage, MsgTipMessage, TextMessage } from '@/models/im_message';
import type { ImChatMessage } from '@/models/im_message/im_chat_message';
import { openMomentViewerFromText } from '@/pages/square/moments_play_route';
import { trustedGiftAsset } from '@/models/vo/gift_assets';
import { ImElemType, type ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import { kvLog } from '@/utils/log';
import { CallMessageItem } from './call_message_item';
import { GroupCallMessageItem } from './group_call_message_item';
import { isOwnMessage } from '@/chat_kit/ui/views/chat/message_item/message_row_checks';
import './custom_message_elem.css';

/** What a custom element that is none of the app's kinds shows. */
const COMPATIBLE_TEXT = '该版本不支持此消息';

/** Ticks of the jump window, 300 ms apart. */
const JUMP_TICKS = 7;
const JUMP_TICK_MS = 300;

export interface CustomMessageElemProps {
  message: ImMessage;
  isJumpTarget: boolean;
  clearJump: () => void;
  controller?: ROREDUreChatController | null;
  /** The chat screen's model; the controller's is set only after the first rows were drawn. */
  model?: KitChatSeparateViewModel | null;
}

/** The payload of a custom element, or null when its data is no app payload its kind accepts. */
export function customPayloadOf(message: ImMessage): ImChatMessage | null {
  const data = tryParseJson(message.customElem?.data ?? '');
  if (!isJsonObject(data)) return null;
  try {
    return generateMessageFromJson(data);
  } catch {
    return null;
  }
}

/** An egg gift shows the gift it won. */
export function isEggGift(gift: Pick<GiftMessage, 'rollType' | 'giftType' | 'rollGiftName'>): boolean {
  return gift.rollType !== '' || gift.giftType === 'egg' || ['蔚蓝扭蛋', '蜜桃扭蛋', '赤金扭蛋'].includes(gift.rollGiftName);
}

function sendGiftEvent(event: OpenGiftPanelEvent | ReceivedEvent): void {
  try {
    void KvGlobal.instance.gBloc.add(event);
  } catch (error) {
    kvLog.warn('gift holder is not set up', error);
  }
}

/** Plays the gift of a card again in the chat's gift panel: the won gift for a roll. */
export function replayGift(gift: GiftMessage, nowMs: number = Date.now()): ReceivedEvent {
  const event = ReceivedEvent.fromGiftMessage(gift.toJson(), gift.self, nowMs);
  sendGiftEvent(event);
  return event;
}

function StandardBubble({ own, children }: { own: boolean; children: ReactNode }): ReactNode {
  return (
<div className={`kv-custom-bubble kv-custom-bubble--${own ? 'own' : 'other'}`}>{children}</div>
  );
}

function GiftCard({ gift, own }: { gift: GiftMessage; own: boolean }): ReactNode {
  const egg = isEggGift(gift);
  const name = egg ? gift.backGiftName : gift.giftName;
  // The sender writes these fields: only content-host or catalogue pictures are loaded.
  const image = trustedGiftAsset(egg ? gift.backAnimationUrl : gift.giftUrl);
  return (
    <div
      className="kv-gift-card"
      role="group"
      aria-label={own ? '你送出的礼物' : '收到的礼物'}
    >
      <div className="kv-gift-card__text">
        <span className="kv-gift-card__caption">{own ? '你送给了Ta' : 'Ta送给了你'}</span>
        <span className="kv-gift-card__name">{name}</span>
        <button type="button" className={`kv-gift-card__action kv-gift-card__action--${own ? 'own' : 'other'}`} onClick={() => sendGiftEvent(new OpenGiftPanelEvent())}>
          {own ? '再送一个' : '回个礼吧'}
        </button>
      </div>
      {image ? (
        <img src={image} alt={name} referrerPolicy="no-referrer" className="kv-gift-card__image" />
      ) : (
        <span className="kv-gift-card-placeholder" aria-label="礼物" role="img">
          🎁
        </span>
      )}
      <button
        type="button"
        aria-label="重播礼物"
        className="kv-gift-card__replay"
        onClick={() => replayGift(gift)}
      >
        ↻
      </button>
      {gift.clockInDays >= 1 && (
        <div className="kv-gift-card__streak">
          <span className="kv-gift-card__streak-line" />
          <span className="kv-gift-card__streak-text">{`连续打卡${gift.clockInDays}天`}</span>
        </div>
      )}
    </div>
  );
}

interface LikeSegment {
  text: string;
  feed: boolean;
  size: number | null;
  color: string | null;
  bold: boolean;
}

/** A colour written as an ARGB integer in decimal or "0x" hexadecimal text. */
function segmentColor(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const n = typeof value === 'number' ? value : Number(value.trim());
  if (!Number.isInteger(n) || n < 0 || n > 0xffffffff) return null;
  const a = ((n >>> 24) & 0xff) / 255;
  return `rgba(${(n >>> 16) & 0xff}, ${(n >>> 8) & 0xff}, ${n & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

/** The segments of a like text, or null when the content is plain text. */
export function likeSegmentsOf(content: string): LikeSegment[] | null {
  if (!(content.includes('color') && content.includes('text'))) return null;
  const list = tryParseJson(content);
  if (!Array.isArray(list)) return null;
  return list.filter(isJsonObject).map((s) => ({
    text: typeof s.text === 'string' ? s.text : '',
    feed: s.feed === true,
    size: typeof s.size === 'number' && Number.isFinite(s.size) ? s.size : null,
    color: segmentColor(s.color),
    bold: s.bold === true,
  }));
}

function MomentCard({ moment }: { moment: ExpandMessage }): ReactNode {
  const size = useScreen();
  const segments = likeSegmentsOf(moment.content);
  return (
    <div className="kv-moment-card" style={{ width: size.width * 0.6 }}>
      <div className="kv-moment-card__body">
        {segments ? (
          <div className="kv-moment-card__likes">
            {segments.map((s, i) => (
              <span key={i} style={{ fontSize: s.size ?? undefined, color: s.color ?? undefined, fontWeight: s.bold ? 700 : 400 }}>
                {s.text}
                {s.feed && <br />}
              </span>
            ))}
          </div>
        ) : (
          <div className="kv-moment-card__text">{moment.content}</div>
        )}
      </div>
      <button type="button" aria-label="查看动态" className="kv-moment-card__open" onClick={() => void openMomentViewerFromText(moment.dynamicsId)}>
        {moment.coverImage && <img src={moment.coverImage} alt="" width={52} height={52} className="kv-moment-card__cover" />}
      </button>
    </div>
  );
}

function Tip({ text, pill }: { text: string; pill: boolean }): ReactNode {
  return <div className={`kv-tip kv-tip--${pill ? 'pill' : 'box'}`}>{text}</div>;
}

/** Hands the jump highlight back at once and on every rebuild of the next 2.1 s. */
function useJumpWindow(isJumpTarget: boolean, clearJump: () => void): void {
  const ticks = useRef(0);
  const clear = useLatest(clearJump);
  useEffect(() => {
    if (!isJumpTarget) return;
    const first = setTimeout(() => clear.current(), 0);
    ticks.current = 0;
    const timer = setInterval(() => {
      ticks.current += 1;
      clear.current();
      if (ticks.current >= JUMP_TICKS) clearInterval(timer);
    }, JUMP_TICK_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [isJumpTarget, clear]);
}

/** The app's custom messages: gift cards, texts, moment cards, tips, call records, else the compatibility text. */
export function CustomMessageElem({ message, isJumpTarget, clearJump, controller, model: screenModel = null }: CustomMessageElemProps): ReactNode {
  useJumpWindow(isJumpTarget, clearJump);
  const own = isOwnMessage(message);
  const payload = customPayloadOf(message);
  if (payload instanceof GiftMessage) return <GiftCard gift={payload} own={message.isSelf === true} />;
  if (payload instanceof TextMessage) {
    // A text copy of the message: the stored one stays as it came.
    const asText: ImMessage = { ...message, elemType: ImElemType.text, textElem: { text: payload.content } };
    const model = screenModel ?? controller?.modelOrNull ?? null;
    const text = model ? (
      <ROREDUreTextElem message={asText} isFromSelf={own} isJumpTarget={false} clearJump={clearJump} model={model} showReactions={false} />
    ) : (
      <StandardBubble own={own}>{payload.content}</StandardBubble>
    );
    // A greeting carries the picture of the gift it came with.
    const gift = payload.isAccost ? trustedGiftAsset(payload.giftUrl) : '';
    if (!gift) return text;
    return (
      <div className={`kv-greeting kv-greeting--${own ? 'own' : 'other'}`}>
        {text}
        <img src={gift} alt="打招呼的礼物" referrerPolicy="no-referrer" className="kv-greeting__gift" />
      </div>
    );
  }
  if (payload instanceof ExpandMessage) return <MomentCard moment={payload} />;
  if (payload instanceof MsgTipMessage) return message.isSelf === true ? null : <Tip text={payload.tip} pill={false} />;
  if (payload instanceof FriendTipMessage) return message.isSelf === true ? null : <Tip text={payload.tip} pill />;
  if (CallingMessage.getCallMessage(message.customElem)) {
    if (message.groupID) return <GroupCallMessageItem message={message} />;
    return (
      <StandardBubble own={own}>
        <CallMessageItem customElem={message.customElem} isFromSelf={own} />
      </StandardBubble>
    );
  }
  // Whatever else a custom element holds is drawn as none of the app's kinds, never as its text.
  return <StandardBubble own={own}>{message.customElem?.data === 'group_create' ? kitText('群聊创建成功！') : kitText(COMPATIBLE_TEXT)}</StandardBubble>;
}
