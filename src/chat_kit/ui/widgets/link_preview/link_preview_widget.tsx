import type { ReactNode } from 'react';
import type { LocalCustomDataModel } from '@/chat_kit/business_logic/models/local_custom_data_model';
import { isWebAddress } from './link_preview_source';
import { LinkUtils } from './link_utils';

const descriptionStyle = { fontSize: 12, color: '#999999', minWidth: 0, flex: 1, overflowWrap: 'anywhere' } as const;

/** The preview card of a link: title, picture and description; nothing when the preview is empty. */
export function LinkPreviewWidget({ linkPreview }: { linkPreview: LocalCustomDataModel }): ReactNode {
  if (linkPreview.isLinkPreviewEmpty) return null;
  const { title, image, description, url } = linkPreview;
  return (
    <div
      className="kv-link-preview"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        if (url) void LinkUtils.launchURL(url);
      }}
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: 8,
        borderRadius: 6,
        background: 'rgba(105, 105, 105, 0.098)',
        cursor: 'pointer',
      }}
    >
      {title ? (
        <div className="kv-link-preview-title" style={{ fontSize: 14, fontWeight: 400, color: '#444444', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {title}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'flex-start', maxWidth: '100%' }}>
        {image && isWebAddress(image) ? (
          <img src={image} alt="" width={40} height={40} referrerPolicy="no-referrer" style={{ width: 40, height: 40, objectFit: 'cover', marginRight: 8, flex: 'none' }} />
        ) : null}
        {description ? (
          <div className="kv-link-preview-description" style={descriptionStyle}>{description}</div>
        ) : title ? (
          <div className="kv-link-preview-description" style={descriptionStyle}>{title}</div>
        ) : null}
      </div>
    </div>
  );
}
