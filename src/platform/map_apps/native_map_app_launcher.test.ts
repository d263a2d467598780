const plugin = vi.hoisted(() => ({
  installedMaps: vi.fn(),
  showMarker: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  registerPlugin: () => plugin,
}));

import { NativeMapAppLauncher } from './native_map_app_launcher';

describe('NativeMapAppLauncher', () => {
  it('keeps the entries of known types with a PNG icon', async () => {
    plugin.installedMaps.mockResolvedValue({
      maps: [
        { mapType: 'amap', mapName: '高德地图', iconPng: 'iVBORw0KGgo=' },
        { mapType: 'unknownMaps', mapName: 'X', iconPng: 'iVBORw0KGgo=' },
        { mapType: 'baidu', mapName: '百度地图', iconPng: '"><script>' },
      ],
    });
    expect(await new NativeMapAppLauncher().installedMaps()).toEqual([
      { mapType: 'amap', mapName: '高德地图', icon: 'data:image/png;base64,iVBORw0KGgo=' },
    ]);
  });

  it.each([
    [{ latitude: 22.5, longitude: 113.9, title: '海底捞火锅(壹方城店)' }, true],
    [{ latitude: 95, longitude: 113.9, title: 'x' }, false],
    [{ latitude: Number.NaN, longitude: 113.9, title: 'x' }, false],
  ])('opens a marker at a real position only: %j', async (marker, opens) => {
    plugin.showMarker.mockClear();
    const shown = new NativeMapAppLauncher().showMarker('amap', marker);
    if (opens) {
      await shown;
      expect(plugin.showMarker).toHaveBeenCalledWith({ mapType: 'amap', ...marker });
    } else {
      await expect(shown).rejects.toThrow(RangeError);
      expect(plugin.showMarker).not.toHaveBeenCalled();
    }
  });
});
