import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { appAssetUrl, builtInFaceUrl } from '../../text_field/special_text/face_groups';
import { ROREDUreMessageReactionWrapper } from '../reaction/roredure_message_reaction_wrapper';
import { isOwnMessage } from '../message_row_checks';
import './roredure_face_elem.css';

export interface ROREDUreFaceElemProps {
  path: string;
  isJumpTarget: boolean;
  clearJump?: (() => void) | null;
  message: ImMessage;
  showReactions: boolean;
  model: KitChatSeparateViewModel;
}

/** Where a face's picture comes from: a network address as it is, else an app asset named by the configuration. */
export function faceImageSource(path: string, model: KitChatSeparateViewModel): string {
  if (path.startsWith('http')) return path;
  const { facePathPrefix, facePathSuffix } = model.chatConfig;
  const asset = `${facePathPrefix?.(path) ?? ''}${path}${facePathSuffix?.(path) ?? ''}`;
  // The built-in faces are bundled drawings; anything else is one of the app's assets.
  return builtInFaceUrl(asset) ?? appAssetUrl(asset);
}

/** A face (sticker) message: the picture in the reaction wrapper. */
export function ROREDUreFaceElem({ path, isJumpTarget, clearJump, message, showReactions, model }: ROREDUreFaceElemProps): ReactNode {
  const screen = useScreen();
  const share = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop ? 0.1 : 0.3;
  return (
    <ROREDUreMessageReactionWrapper
      message={message}
      isFromSelf={isOwnMessage(message)}
      isJumpTarget={isJumpTarget}
      clearJump={clearJump}
      showReactions={showReactions}
      model={model}
      child={
        <div className="kv-face-elem" style={{ padding: 10, maxWidth: screen.width * share, boxSizing: 'border-box' }}>
          <img src={faceImageSource(path, model)} alt="[表情]" decoding="async" className="rz-face-elem__image" />
        </div>
      }
    />
  );
}
