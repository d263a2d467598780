export { LinkUtils, readLocalCustomData, type OnUpdateMessage } from './link_utils';
export { LinkPreviewEntry, LinkPreviewContent } from './link_preview_entry';
export { LinkText, markLinks } from './link_text';
export { LinkPreviewWidget } from './link_preview_widget';
export { UriX } from './uri_x';
