/*
 * Checks the browser and the Capacitor attribution layers against the same rule: a handler hears
 * about parameters that exist and nothing otherwise. Answers arrive asynchronously in both, so the
 * tests collect them in an array and let a zero timer pass before comparing.
 */
import { BrowserInstallAttribution, parseInstallParams } from './browser_install_attribution';
import { CapacitorInstallAttribution, type KvInstallAttributionPlugin } from './capacitor_install_attribution';

describe('BrowserInstallAttribution', () => {
  it('hands out a copy of the configured parameters, none when configured so, and counts reports', async () => {
    const layer = new BrowserInstallAttribution({ channelCode: 'kv_douyin' });
    const got: unknown[] = [];
    layer.getInstall(10, (params) => got.push(params));
    // The first request took its parameters when it was made, so clearing them here silences only
    // the second one.
    layer.configure(null);
    layer.getInstall(10, (params) => got.push(params));
    // Timers of equal delay fire in order, so the handler's timer has run before this one
    // resolves.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(got).toEqual([{ channelCode: 'kv_douyin' }]);
    layer.reportRegister();
    expect(layer.registrations).toBe(1);
  });

  it.each([
    ['{"channelCode":"A","inviter":"100003"}', { channelCode: 'A', inviter: '100003' }],
    ['', null],
    ['[1,2]', null],
    ['not json', null],
  ])('reads the build setting %j', (text, params) => {
    expect(parseInstallParams(text)).toEqual(params);
  });
});

describe('CapacitorInstallAttribution', () => {
  it('gives the handler only parameters that arrived', async () => {
    // Each request shifts off one answer: the first carries parameters, the second stands for a
    // time-out.
    const answers = [{ params: { channelCode: 'A' } }, { params: null }];
    const plugin = {
      init: async () => {},
      getInstall: async () => answers.shift()!,
      reportRegister: async () => {},
      addListener: async () => ({ remove: async () => {} }),
    } as unknown as KvInstallAttributionPlugin;
    const layer = new CapacitorInstallAttribution(plugin);
    const got: unknown[] = [];
    layer.getInstall(10, (p) => got.push(p));
    layer.getInstall(10, (p) => got.push(p));
    // Pending promise callbacks run before the next timer, so both answers have been handled by
    // then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(got).toEqual([{ channelCode: 'A' }]);
  });
});
