/*
 * Picks the chat element that draws a message outside the chat list, by one switch on its
 * elemType. The chosen component gets the message and the caller's view model, with jump
 * highlighting and reactions turned off. The result is undefined both for kinds without a case and
 * for file or merger messages whose payload is absent, so a caller can cover both with one
 * fallback.
 */
import type { ReactNode } from 'react';
import { ImElemType, type ImMessage } from '@/platform/im';
import type { KitChatSeparateViewModel } from '../../business_logic/separate_models/kit_chat_separate_view_model';
import { ROREDUreFaceElem } from '../views/chat/message_item/elements/roredure_face_elem';
import { ROREDUreFileElem } from '../views/chat/message_item/elements/roredure_file_elem';
import { ROREDUreImageElem } from '../views/chat/message_item/elements/roredure_image_elem';
import { ROREDUreMergerElem } from '../views/chat/message_item/elements/roredure_merger_elem';
import { ROREDUreSoundElem } from '../views/chat/message_item/elements/roredure_sound_elem';
import { ROREDUreVideoElem } from '../views/chat/message_item/elements/roredure_video_elem';
import { isOwnMessage } from '../views/chat/message_item/message_row_checks';

/** Shared-element tags of media inside a record differ from the same messages' in the chat. */
export const RECORD_HERO_SUFFIX = 'merger';

/**
 * Fills the clearJump prop of the image and video elements. Both get isJumpTarget false, so there
 * is no highlight to clear.
 */
const noop = () => {};

/**
 * The chat bubble of a picture, voice, video, file, face or merged-record message shown outside
 * the chat (a merged record, a receipt page): no jump highlight, no reactions. Undefined for
 * other kinds, which each screen draws its own way.
 */
export function recordMessageElem(message: ImMessage, model: KitChatSeparateViewModel): ReactNode | undefined {
  // Worked out once for the sound, file and merger cases, which take the side as a prop.
  const isFromSelf = isOwnMessage(message);
  switch (message.elemType) {
    // The key joins seq and timestamp, so a different message drawn in the same place mounts a
    // fresh image element instead of inheriting the previous one's state.
    case ImElemType.image:
      return (
        <ROREDUreImageElem
          key={`${message.seq}_${message.timestamp}`}
          message={message}
          isJumpTarget={false}
          clearJump={noop}
          heroTagSuffix={RECORD_HERO_SUFFIX}
          showReactions={false}
          model={model}
        />
      );
    case ImElemType.sound:
      return (
        <ROREDUreSoundElem
          message={message}
          messageId={message.msgID || ''}
          isFromSelf={isFromSelf}
          localCustomInt={message.localCustomInt}
          isJumpTarget={false}
          showReactions={false}
          model={model}
        />
      );
    case ImElemType.video:
      return (
        <ROREDUreVideoElem message={message} isJumpTarget={false} clearJump={noop} heroTagSuffix={RECORD_HERO_SUFFIX} showReactions={false} model={model} />
      );
    case ImElemType.file:
      // Without its payload there is nothing to draw, so the message falls to the caller like an
      // unhandled kind.
      return message.fileElem ? (
        <ROREDUreFileElem
          messageID={message.msgID}
          fileElem={message.fileElem}
          isFromSelf={isFromSelf}
          isJumpTarget={false}
          message={message}
          showReactions={false}
          model={model}
        />
      ) : undefined;
    case ImElemType.face:
      // Missing face data becomes an empty path, so unlike file and merger this case still returns
      // an element.
      return <ROREDUreFaceElem path={message.faceElem?.data ?? ''} isJumpTarget={false} message={message} showReactions={false} model={model} />;
    case ImElemType.merger:
      return message.mergerElem ? (
        <ROREDUreMergerElem
          message={message}
          mergerElem={message.mergerElem}
          messageID={message.msgID || ''}
          isFromSelf={isFromSelf}
          isJumpTarget={false}
          showReactions={false}
          model={model}
        />
      ) : undefined;
    default:
      return undefined;
  }
}
