/*
 * Draws one message's link preview as a card that opens its link when clicked. A preview marked
 * empty ends the render early; otherwise each part is drawn only when it has text, and the picture
 * only when its address is http or https.
 */
import type { ReactNode } from 'react';
import type { LocalCustomDataModel } from '@/chat_kit/business_logic/models/local_custom_data_model';
import { isWebAddress } from './link_preview_source';
import { LinkUtils } from './link_utils';
import './link_preview_widget.css';

/** The preview card of a link: title, picture and description; nothing when the preview is empty. */
export function LinkPreviewWidget({ linkPreview }: { linkPreview: LocalCustomDataModel }): ReactNode {
  if (linkPreview.isLinkPreviewEmpty) return null;
  const { title, image, description, url } = linkPreview;
  return (
    <div
      className="kv-link-preview rz-link-preview-widget"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        if (url) void LinkUtils.launchURL(url);
      }}
    >
      {title ? (
        <div className="kv-link-preview-title rz-link-preview-widget__title">
          {title}
        </div>
      ) : null}
      <div className="rz-link-preview-widget__body">
        {image && isWebAddress(image) ? (
          <img src={image} alt="" width={40} height={40} referrerPolicy="no-referrer" className="rz-link-preview-widget__image" />
        ) : null}
        {description ? (
          <div className="kv-link-preview-description rz-link-preview-widget__description">{description}</div>
        ) : title ? (
          <div className="kv-link-preview-description rz-link-preview-widget__description">{title}</div>
        ) : null}
      </div>
    </div>
  );
}
