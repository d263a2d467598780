import type { MethodChannel } from './method_channel';

/** The native map view's registered names. */
export const MapNativeNames = {
  /** View type of the embedded map view. */
  viewType: 'kv/amap_view',
  /** Per-view method channel: this prefix followed by the view id in decimal. */
  channelPrefix: 'kv/amap_view_',
  /** Folder of the built-in marker images. */
  imageFolder: 'kv_amap/images/',
} as const;

/**
 * The native side of embedded map views: it creates a view inside a host element from the
 * creation parameters, gives back its integer id, and talks over one channel per view.
 */
export interface MapPlatform {
  createView(viewType: string, creationParams: Record<string, unknown>, host: HTMLElement): number;
  /** Removes the view; its channel's native end stops answering. */
  disposeView(viewId: number): void;
  /** The app's end of a channel. */
  channel(name: string): MethodChannel;
}
