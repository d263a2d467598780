/*
 * Opens the map-app sheet inside a navigator harness, with each case passing its own launcher so
 * that the platform default is not consulted. A shared helper mounts a plain page, shows the sheet
 * above it and collects whatever the tap callback receives. The cases then read the rendered
 * dialog, the collected apps and the navigator's path list, which together cover naming, order,
 * the empty and failed listings, and closing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeMapAppLauncher, type AvailableMap, type MapAppLauncher } from '@/platform/map_apps';
import { MapsSheet } from './maps_sheet';

const app = (mapType: AvailableMap['mapType'], mapName: string): AvailableMap => ({ mapType, mapName, icon: `data:image/png;base64,${mapType}` });

/**
 * The returned array is the one the callback pushes into, so a case can tap first and read it
 * afterwards.
 */
async function open(launcher: MapAppLauncher) {
  const harness = renderNavigator(<p>page</p>);
  const chosen: AvailableMap[] = [];
  // show resolves once the sheet has been requested, not when it closes, so awaiting it here does
  // not hang.
  await act(() => MapsSheet.show((m) => chosen.push(m), { navigator: harness.navigator, launcher }));
  return { ...harness, chosen };
}

describe('MapsSheet', () => {
  it('names the apps in Chinese where it knows them, in the launcher order', async () => {
    // The googleGo entry has no Chinese name in the sheet's table and must come through with the
    // launcher's own.
    await open(new FakeMapAppLauncher([app('amap', 'Amap'), app('googleGo', 'Google Maps Go'), app('rurezav', 'Rurezav Maps'), app('baidu', 'Baidu Maps')]));
    const sheet = screen.getByRole('dialog');
    expect(within(sheet).getByText('选择地图')).toBeInTheDocument();
    const row = within(sheet).getByTestId('kv-maps-row');
    expect([...row.children].map((c) => c.textContent)).toEqual(['高德地图', 'Google Maps Go', '腾讯地图', '百度地图']);
  });

  it('with no app installed shows "暂无地图软件" and offers nothing', async () => {
    await open(new FakeMapAppLauncher([]));
    expect(screen.getByText('暂无地图软件')).toBeInTheDocument();
    expect(screen.queryByTestId('kv-maps-row')).toBeNull();
  });

  it('a failed listing shows the empty sheet', async () => {
    await open({ installedMaps: () => Promise.reject(new Error('no')), showMarker: async () => {} });
    expect(screen.getByText('暂无地图软件')).toBeInTheDocument();
  });

  it('a tap on an icon calls back and the sheet stays open; a tap on the name does nothing; the cross closes it', async () => {
    const { chosen, paths } = await open(new FakeMapAppLauncher([app('amap', 'Amap'), app('apple', 'Apple Maps')]));
    fireEvent.click(screen.getByRole('button', { name: '苹果地图' }));
    // This tap lands on the label beside the icon button, so the list below must still hold just
    // the apple entry.
    fireEvent.click(screen.getByText('高德地图'));
    expect(chosen.map((m) => [m.mapType, m.mapName])).toEqual([['apple', '苹果地图']]);
    // Two paths are the page and the sheet still open over it; the cross brings the count back to
    // one.
    expect(paths()).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(paths()).toHaveLength(1);
  });
});
