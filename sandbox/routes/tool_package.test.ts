/*
 * Publishes a version, asks for it as an older app and downloads the package from the address
 * returned. The steps share one sandbox, so their order matters.
 */
import { testSandbox } from '../testing';

describe('installation packages', () => {
  it('serves the published version’s package whole, and fails once when told to', async () => {
    const sb = testSandbox();
    const me = await sb.as(100001);
    await sb.admin('/version', { versionNum: '2.0.6' });
    const check = await (await sb.app.request('/api/sys/check-version?channelCode=kv_official', { headers: { ...me.headers, Version: '2.0.5' } })).json();
    const path = new URL(check.data.updateUrl).pathname;
    expect(path).toBe('/api/sys/package/kavari-2.0.6.apk');

    const response = await sb.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-length')).toBe(String(320 * 1024));
    const bytes = new Uint8Array(await response.arrayBuffer());
    expect(bytes.length).toBe(320 * 1024);
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);

    await sb.admin('/package', { failNext: true });
    // The first request uses up the failure flag, so the identical request after it must succeed.
    expect((await sb.app.request(path)).status).toBe(503);
    expect((await sb.app.request(path)).status).toBe(200);
    // The encoded slash and dots do not fit the package name pattern, hence 404 rather than a
    // file.
    expect((await sb.app.request('/api/sys/package/..%2Fsecret.apk')).status).toBe(404);
  });
});
