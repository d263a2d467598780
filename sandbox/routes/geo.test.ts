/*
 * Checks the reverse geocoding route for area codes, addresses and refused input. One sandbox
 * serves all cases, as they only read.
 */
import { createSandbox } from '../app';

describe('reverse geocoding', () => {
  const { app } = createSandbox();
  const regeo = async (location: string) => (await app.request(`/api/geo/regeo?location=${location}`)).json();

  it.each([
    ['Nanshan, Shenzhen', '113.9344,22.5405', '440305'],
    ['Tianhe, Guangzhou', '113.3612,23.1247', '440106'],
    ['the open sea off Africa', '0,0', ''],
  ])('%s', async (_name, location, adCode) => {
    expect(await regeo(location)).toMatchObject({ code: 0, data: { adCode } });
  });

  // The anchors cover the whole address, so Chaoyang must come without a street and with Beijing
  // named once.
  it.each([
    ['beside a venue in Nanshan', '113.9365,22.5175', /^广东省深圳市南山区文心五路33号$/],
    ['in Chaoyang, Beijing', '116.4436,39.9215', /^北京市朝阳区$/],
    ['the open sea off Africa', '0,0', /^$/],
  ])('the formatted address %s', async (_name, location, address) => {
    expect((await regeo(location)).data.formattedAddress).toMatch(address);
  });

  // The first three have a single part; the last has a longitude beyond 180.
  it.each(['', 'abc', '22.5', '200,10'])('refuses the location "%s"', async (location) => {
    expect((await regeo(location)).code).toBe(400);
  });
});
