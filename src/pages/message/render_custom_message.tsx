import type { ReactNode } from 'react';
import { kitText, kitTextPara } from '@/chat_kit/ui/utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '@/chat_kit/ui/utils/screen_utils';
import { CallingMessage } from '@/components/calling_message/calling_message';
import { useScreen } from '@/framework/screen';
import { ExpandMessage, ExpandType } from '@/models/im_message/expand_message';
import { GiftMessage } from '@/models/im_message/gift_message';
import { generateMessageFromJson } from '@/models/im_message/message_factory';
import { TextMessage } from '@/models/im_message/text_message';
import type { ImChatMessage } from '@/models/im_message/im_chat_message';
import type { ImMessage } from '@/platform/im';
import { isJsonObject, tryParseJson } from '@/utils/json_reader';
import './render_custom_message.css';

/** The summary of an "expand" payload by its sub-kind; "self" is as its sender wrote it. */
function expandSummary(message: ImChatMessage): string {
  switch (message.ext_type) {
    case '':
      return message.content;
    case ExpandType.likeVoiceCard:
      return message.self ? '喜欢了TA的声音卡片' : '喜欢了你的声音卡片';
    case ExpandType.likeDynamic:
      return message.self ? '喜欢了TA的动态' : '喜欢了你的动态';
    case ExpandType.taskCp:
    case ExpandType.taskHeart:
      return '[任务提示]';
    case ExpandType.taskClock:
      return '[打卡提示]';
    case ExpandType.voiceCardTip:
      return '[听听她的声音]';
    case ExpandType.verifiedTip:
      return kitText('[认证提示消息]');
    default:
      return message.content;
  }
}

/** The app payload of a custom element's data, or null when it is none or its kind rejects it. */
function appPayloadOf(data: unknown): ImChatMessage | null {
  try {
    return generateMessageFromJson(data);
  } catch {
    return null;
  }
}

/** The one-line summary of a custom message: gifts, texts, notices, group creation and call records. */
export function handleCustomMessage(message: ImMessage): string {
  const elem = message.customElem;
  let summary = kitText('[新消息]');
  const data = tryParseJson(elem?.data ?? '');
  if (isJsonObject(data)) {
    const payload = appPayloadOf(data);
    if (payload instanceof GiftMessage) summary = kitText('[礼物]');
    else if (payload instanceof TextMessage) summary = kitText(payload.content);
    else if (payload instanceof ExpandMessage) summary = expandSummary(payload);
  }
  if (elem?.data === 'group_create') summary = kitText('群聊创建成功！');

  const call = CallingMessage.getCallMessage(elem);
  if (call) {
    const detail = CallingMessage.hasDuration(call)
      ? kitTextPara('通话时间：{{option3}}')({ option3: CallingMessage.getShowTime(call.callEnd!) })
      : CallingMessage.getActionType(call);
    summary = call.callType === 1 ? kitTextPara('[语音通话]：{{option1}}')({ option1: detail }) : kitTextPara('[视频通话]：{{option2}}')({ option2: detail });
  }
  return summary;
}

function CustomMessageLine({ message }: { message: ImMessage }): ReactNode {
  const size = useScreen();
  const fontSize = ZORAdeScreenUtils.getFormFactor(size) === DeviceType.Desktop ? 12 : 14;
  return (
    <div
      className="kv-custom-message-line"
      style={{ fontSize }}
    >
      {handleCustomMessage(message)}
    </div>
  );
}

/** The last-message line of a conversation whose last message is a custom element. */
export function renderCustomMessage(message: ImMessage): ReactNode {
  return <CustomMessageLine message={message} />;
}
