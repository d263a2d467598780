/*
 * Runs the location layer with a fixed position and a fetcher that notes the URL and answers
 * canned JSON, so no device or network is involved. The cases walk through the required order of
 * privacy, start, locate and stop, and check how the geocoding answer becomes an area code.
 */
import { GeolocationLocationLayer } from './geolocation_location_layer';

function layer(answer: unknown) {
  const asked: string[] = [];
  const fetcher = (async (url: string) => {
    asked.push(url);
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;
  const l = new GeolocationLocationLayer('http://geo.test/api/geo/regeo', async () => ({ latitude: 22.5405, longitude: 113.9344 }), fetcher);
  return { l, asked };
}

describe('location layer', () => {
  it('gives no fix before the privacy statement was agreed and the client started', async () => {
    const { l } = layer({ code: 0, data: { adCode: '440305' } });
    await expect(l.locateOnce()).rejects.toThrow(/not started/);
    l.updatePrivacyShow(true, true);
    // Showing alone is not enough: agreement is still missing, so start refuses.
    await expect(l.start()).rejects.toThrow(/privacy/);
    l.updatePrivacyAgree(true);
    await l.start();
    await expect(l.locateOnce()).resolves.toEqual({ latitude: 22.5405, longitude: 113.9344, adCode: '440305' });
    await l.stop();
    await expect(l.locateOnce()).rejects.toThrow(/not started/);
  });

  it.each([
    ['an area code', { code: 0, data: { adCode: '440305' } }, '440305'],
    ['a refusal', { code: 400, message: '坐标格式错误' }, null],
    ['no data', { code: 0 }, null],
  ])('reverse-geocodes "lng,lat" and reads %s', async (_name, answer, adCode) => {
    const { l, asked } = layer(answer);
    l.updatePrivacyShow(true, true);
    l.updatePrivacyAgree(true);
    await l.start();
    expect((await l.locateOnce()).adCode).toBe(adCode);
    // Longitude comes first in the query although the fix lists latitude first; URL encoding turns
    // the comma into %2C.
    expect(asked[0]).toBe('http://geo.test/api/geo/regeo?location=113.9344%2C22.5405');
  });
});
