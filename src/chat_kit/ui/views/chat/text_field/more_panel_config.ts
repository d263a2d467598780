// Placeholder until the real view lands.
import type { ReactNode } from 'react';

/** One action of the more panel. */
export interface MorePanelItem {
  id: string;
  title: string;
  icon: ReactNode;
  onTap: () => void;
}

/** Which of the kit's own more-panel actions show, and the app's extra ones after them. */
export class MorePanelConfig {
  readonly showGalleryAction: boolean;
  readonly showCameraAction: boolean;
  readonly showImageFileAction: boolean;
  readonly showVideoFileAction: boolean;
  readonly showVoiceCallAction: boolean;
  readonly showVideoCallAction: boolean;
  readonly extraActions: readonly MorePanelItem[];

  constructor(fields: Partial<Omit<MorePanelConfig, 'extraActions'>> & { extraActions?: readonly MorePanelItem[] } = {}) {
    this.showGalleryAction = fields.showGalleryAction ?? true;
    this.showCameraAction = fields.showCameraAction ?? true;
    this.showImageFileAction = fields.showImageFileAction ?? true;
    this.showVideoFileAction = fields.showVideoFileAction ?? true;
    this.showVoiceCallAction = fields.showVoiceCallAction ?? true;
    this.showVideoCallAction = fields.showVideoCallAction ?? true;
    this.extraActions = fields.extraActions ?? [];
  }
}
