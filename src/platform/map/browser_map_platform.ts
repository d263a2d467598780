/*
 * Creates map views in the page and ties each to the app through a named channel. One counter
 * supplies the id that keys the view table and ends the channel name, so the app reaches a view by
 * asking for the prefix plus the id `createView` returned. Places and locator are chosen once and
 * shared by the views.
 */
import { BrowserMapView } from './browser_map_view';
import { browserLocator, type MapLocator } from './map_locator';
import { noPlaces, type MapPlaceSource } from './map_place_source';
import { MapNativeNames, type MapPlatform } from './map_platform';
import { ChannelHub, type MethodChannel } from './method_channel';

export interface BrowserMapPlatformOptions {
  /** The touchable places; none by default. */
  places?: MapPlaceSource;
  /** The own location; the browser's geolocation by default. */
  locator?: MapLocator;
}

/** Map views drawn in the page by BrowserMapView. */
export class BrowserMapPlatform implements MapPlatform {
  private readonly hub = new ChannelHub();
  private readonly views = new Map<number, BrowserMapView>();
  private nextId = 1;
  private readonly places: MapPlaceSource;
  private readonly locator: MapLocator;

  constructor(options: BrowserMapPlatformOptions = {}) {
    this.places = options.places ?? noPlaces;
    this.locator = options.locator ?? browserLocator;
  }

  createView(viewType: string, creationParams: Record<string, unknown>, host: HTMLElement): number {
    // Checked before the counter moves, so a refused type uses up no id.
    if (viewType !== MapNativeNames.viewType) throw new Error(`unknown view type ${viewType}`);
    // Ids start at 1 and are not reused after disposal, so a new view gets a channel name of its
    // own.
    const id = this.nextId++;
    const native = this.hub.nativeEnd(`${MapNativeNames.channelPrefix}${id}`);
    this.views.set(id, new BrowserMapView(id, creationParams, host, native, { places: this.places, locator: this.locator }));
    return id;
  }

  disposeView(viewId: number): void {
    // An unknown or already disposed id is ignored.
    this.views.get(viewId)?.dispose();
    this.views.delete(viewId);
  }

  channel(name: string): MethodChannel {
    return this.hub.appEnd(name);
  }

  /** A live view, for tests and debugging. */
  view(viewId: number): BrowserMapView | undefined {
    return this.views.get(viewId);
  }
}
