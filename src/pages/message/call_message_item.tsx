/*
 * Turns the custom element of a one-to-one call message into an icon and a line of text.
 * CallingMessage parses the element and decides whether the call has a duration; the text function
 * then formats that time or falls back to the action text.
 */
import type { ReactNode } from 'react';
import videoCall from '@/assets/images/calling_message/video_call.svg';
import videoCallSelf from '@/assets/images/calling_message/video_call_self.svg';
import voiceCall from '@/assets/images/calling_message/voice_call.svg';
import { kitText, kitTextPara } from '@/chat_kit/ui/utils/kit_text';
import { CallingMessage, type CallRecord } from '@/components/calling_message/calling_message';
import type { ImCustomElem } from '@/platform/im';
import './call_message_item.css';

const icons = { voice: voiceCall, video: videoCall, videoSelf: videoCallSelf } as const;

/** What a one-to-one record says: "通话时间：mm:ss" when it lasted, else its action text. */
export function callRecordText(record: CallRecord, template = '通话时间：{{option1}}'): string {
  if (!CallingMessage.hasDuration(record)) return CallingMessage.getActionType(record);
  const time = CallingMessage.getShowTime(record.callEnd!);
  // The time fills whichever placeholder the template has, option2 taking precedence. With the
  // default template, 125 seconds reads "通话时间：02:05".
  return template.includes('{{option2}}') ? kitTextPara(template)({ option2: time }) : kitTextPara(template)({ option1: time });
}

export interface CallMessageItemProps {
  customElem: ImCustomElem | null;
  isFromSelf: boolean;
}

/** The record of a one-to-one call: icon and text, the icon on the outer side. */
export function CallMessageItem({ customElem, isFromSelf }: CallMessageItemProps): ReactNode {
  const record = CallingMessage.getCallMessage(customElem);
  // Data that does not parse as a call record gets a generic label instead of an icon.
  if (!record) return <span>{kitText('[自定义]')}</span>;
  const audio = record.callType === 1;
  // Voice has one icon for both sides; every call type other than 1 is drawn as video, which has a
  // separate icon for the user's own calls.
  const icon = audio ? icons.voice : isFromSelf ? icons.videoSelf : icons.video;
  const image = <img src={icon} alt={audio ? '语音通话' : '视频通话'} width={16} height={16} className="kv-call-record__icon" />;
  const text = <span>{callRecordText(record)}</span>;
  return (
    <span className="kv-call-record">
      {isFromSelf ? (
        <>
          {text}
          {image}
        </>
      ) : (
        <>
          {image}
          {text}
        </>
      )}
    </span>
  );
}
