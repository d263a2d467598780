import type { ReactNode } from 'react';

/** One action of the more panel. */
export interface MorePanelItem {
  /** Built-in ids: "screen", "photo", "videoCall", "voiceCall". */
  id: string;
  /** The label under the icon, already localised. */
  title: string;
  /** Drawn in the item's 64 × 64 box. */
  icon: ReactNode;
  /** Runs with the panel's element (the build context). */
  onTap: (context: HTMLElement | null) => void;
}

/** Which built-in actions the app's more panel offers, and its own extra actions. */
export class MorePanelConfig {
  readonly showGalleryAction: boolean;
  readonly showCameraAction: boolean;
  readonly showImageFileAction: boolean;
  readonly showVideoFileAction: boolean;
  readonly showVoiceCallAction: boolean;
  readonly showVideoCallAction: boolean;
  readonly extraActions: readonly MorePanelItem[];

  constructor(
    fields: Partial<Omit<MorePanelConfig, 'extraActions' | 'shows'>> & { extraActions?: readonly MorePanelItem[] } = {},
  ) {
    this.showGalleryAction = fields.showGalleryAction ?? true;
    this.showCameraAction = fields.showCameraAction ?? true;
    this.showImageFileAction = fields.showImageFileAction ?? true;
    this.showVideoFileAction = fields.showVideoFileAction ?? true;
    this.showVoiceCallAction = fields.showVoiceCallAction ?? true;
    this.showVideoCallAction = fields.showVideoCallAction ?? true;
    this.extraActions = fields.extraActions ?? [];
  }

  /** Whether an action with this id stays in the panel: gated ids follow their flag, others always do. */
  shows(id: string): boolean {
    switch (id) {
      case 'photo':
        return this.showGalleryAction;
      case 'screen':
        return this.showCameraAction;
      case 'image':
        return this.showImageFileAction;
      case 'video':
        return this.showVideoFileAction;
      case 'voiceCall':
        return this.showVoiceCallAction;
      case 'videoCall':
        return this.showVideoCallAction;
      default:
        return true;
    }
  }
}
