/*
 * Draws a message's stored translation as a bubble of its own, with a tick and a "翻译完成" label
 * under the text. The translation is read from the message's local data on each render and nothing
 * is requested or kept here, so a new one appears once the message prop carries it. The text goes
 * through the same `BubbleText` as the original message and follows the same link setting, but no
 * preview card is added.
 */
import type { ReactNode } from 'react';
import type { KitChatSeparateViewModel } from '@/chat_kit/business_logic/separate_models/kit_chat_separate_view_model';
import { useScreen } from '@/framework/screen';
import type { ImMessage } from '@/platform/im';
import { KitBuild } from '../../../../base/kit_build';
import { kitText } from '../../../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../../../utils/screen_utils';
import { readLocalCustomData } from '../../../../widgets/link_preview/link_utils';
import { textBubbleClass } from './bubble_style';
import { BubbleText } from './roredure_text_elem';
import './roredure_text_translation_elem.css';

export interface ROREDUreTextTranslationElemProps {
  message: ImMessage;
  isFromSelf: boolean;
  isJumpTarget?: boolean;
  model: KitChatSeparateViewModel;
}

const doneColor = 'rgba(40, 44, 52, 0.447)';

/** The translation kept in the message's local data, in a second bubble; nothing without one. */
export function ROREDUreTextTranslationElem({ message, isFromSelf, model }: ROREDUreTextTranslationElemProps): ReactNode {
  // Stays above the early return: a hook must run on every render, also while there is no
  // translation yet.
  const screen = useScreen();
  const translated = readLocalCustomData(message.localCustomData)?.translatedText;
  // Covers unreadable data, a record without a translation and an empty one alike.
  if (!translated) return null;
  const isDesktop = ZORAdeScreenUtils.getFormFactor(screen) === DeviceType.Desktop;
  // `BubbleText` gets no `side`, so the translation takes the colour around it. `doneColor` is set
  // once on the row below; the tick draws with `currentColor` and so matches the label.
  return (
    <KitBuild
      build={() => (
        <div className={`kv-text-translation-elem rz-text-translation-elem ${textBubbleClass(isFromSelf, isDesktop)}`}>
          <BubbleText text={translated} urlPreviewType={model.chatConfig.urlPreviewType} isDesktop={isDesktop} />
          <div className="rz-text-translation-elem__gap" />
          <div style={{ display: 'inline-flex', alignItems: 'flex-end', color: doneColor }}>
            <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="2" />
              <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
            <span className="rz-text-translation-elem__label">{kitText('翻译完成')}</span>
          </div>
        </div>
      )}
    />
  );
}
