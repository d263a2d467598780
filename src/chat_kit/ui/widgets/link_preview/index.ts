export { LinkUtils, readLocalCustomData, type OnUpdateMessage } from './link_utils';
export { LinkPreviewEntry, LinkPreviewContent } from './link_preview_entry';
export { LinkText, linkRuns, type LinkRun } from './link_text';
export { LinkPreviewWidget } from './link_preview_widget';
export { UriX } from './uri_x';
export { emptyLinkPreviewPage, isWebAddress, type LinkPreviewPage, type LinkPreviewSource } from './link_preview_source';
