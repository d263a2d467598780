/*
 * Offers the installed map apps in a bottom sheet and hands the tapped one to the caller. The
 * launcher is asked first, its entries get their Chinese names, and the finished list is then
 * given to the view, which does no loading of its own. A tap reports the app without closing
 * anything, so closing stays with the cross button or with the caller.
 */
import type { ReactNode } from 'react';
import cross from '@/assets/images/travel_together/cross.svg';
import noMap from '@/assets/images/travel_together/no_map.svg';
import { showModalBottomSheet, useNavigator, type NavigatorApi } from '@/framework/navigator';
import { useScreen } from '@/framework/screen';
import { mapAppLauncher, type AvailableMap, type MapAppLauncher, type MapAppType } from '@/platform/map_apps';
import { kvLog } from '@/utils/log';
import './travel_together_pops.css';

/**
 * Partial on purpose: a map type without an entry here keeps the name the launcher reported.
 */
const chineseNames: Partial<Record<MapAppType, string>> = {
  apple: '苹果地图',
  google: '谷歌地图',
  amap: '高德地图',
  baidu: '百度地图',
  rurezav: '腾讯地图',
};

/** The entry with the app's Chinese name where the app has one; otherwise the launcher's name. */
export function withChineseName(map: AvailableMap): AvailableMap {
  // Builds a copy, so the launcher's own object stays unchanged. For example amap with "Amap"
  // becomes 高德地图, while googleGo finds undefined in the table and keeps "Google Maps Go".
  return { ...map, mapName: chineseNames[map.mapType] ?? map.mapName };
}

interface MapsSheetViewProps {
  maps: readonly AvailableMap[];
  onMapTap: (map: AvailableMap) => void;
}

/**
 * An empty list swaps the row of icons for the picture and notice. Each cell takes a third of the
 * screen width as its minimum too, so a fourth app does not squeeze the first three. The map type
 * is the React key, which requires it to be unique within the list.
 */
function MapsSheetView({ maps, onMapTap }: MapsSheetViewProps): ReactNode {
  const navigator = useNavigator();
  const { width, height, w, sp } = useScreen();
  return (
    <div className="kv-maps-sheet" style={{ height: height * 0.35, borderRadius: `${w(30)}px ${w(30)}px 0 0` }}>
      <div className="kv-maps-sheet__title" style={{ height: w(100), fontSize: sp(32) }}>
        <span>选择地图</span>
        <button type="button" className="kv-maps-sheet__close" aria-label="关闭" style={{ right: w(30), width: w(48), height: w(48) }} onClick={() => navigator.pop()}>
          <img src={cross} alt="" draggable={false} />
        </button>
      </div>
      {maps.length === 0 ? (
        <div className="kv-maps-sheet__empty" style={{ fontSize: sp(26) }}>
          <img src={noMap} alt="" draggable={false} style={{ width: w(200) }} />
          <span>暂无地图软件</span>
        </div>
      ) : (
        <div className="kv-maps-sheet__row" data-testid="kv-maps-row">
          {maps.map((map) => (
            <div key={map.mapType} className="kv-maps-sheet__cell" style={{ width: width / 3, minWidth: width / 3 }}>
              <button type="button" className="kv-maps-sheet__icon" aria-label={map.mapName} onClick={() => onMapTap(map)}>
                <img src={map.icon} alt="" draggable={false} />
              </button>
              <span className="kv-maps-sheet__name" style={{ fontSize: sp(26) }}>
                {map.mapName}
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface MapsSheetOptions {
  navigator?: NavigatorApi;
  /** Defaults to the platform's launcher. */
  launcher?: MapAppLauncher;
}

/** The map-app chooser: a tap on an app's icon hands it back; the sheet stays open. */
export const MapsSheet = {
  /** Lists the installed map apps and opens the sheet; does not wait for it to close. */
  async show(onMapTap: (map: AvailableMap) => void, options: MapsSheetOptions = {}): Promise<void> {
    let maps: AvailableMap[];
    try {
      // Renaming happens before the sheet is built, so the callback receives the Chinese name as
      // well. The await sits inside the try, which lets a rejected listing reach the catch.
      maps = (await (options.launcher ?? mapAppLauncher()).installedMaps()).map(withChineseName);
    } catch (e) {
      kvLog.warn('map apps could not be listed', e);
      // A failed listing therefore looks to the user like a device with no map app; the log entry
      // is what tells the two apart.
      maps = [];
    }
    // The sheet's promise is dropped deliberately: callers awaiting show continue while the sheet
    // is still open.
    void showModalBottomSheet(() => <MapsSheetView maps={maps} onMapTap={onMapTap} />, { navigator: options.navigator });
  },
};
