/*
 * Turns a position into a district and a one-line address using a fixed table of centres and the
 * sandbox's venues. The route checks the location, then looks up the district for the separate
 * fields and again inside the address function, so both follow the same rule. Locations arrive
 * longitude first, while the functions take latitude first. A valid position outside the known
 * area is still a success, with empty fields.
 */
import type { SandboxModule } from '../context';
import { sandboxPlaces } from '../party/catalog';
import { fail, ok } from '../envelope';

/**
 * The position is one centre point in degrees. There are no boundaries, so a point near a border
 * gets the district whose centre is closer.
 */
interface District {
  adCode: string;
  province: string;
  city: string;
  district: string;
  lat: number;
  lng: number;
}

/** District centres the stand-in geocoder knows. */
export const districts: District[] = [
  { adCode: '440304', province: '广东省', city: '深圳市', district: '福田区', lat: 22.541, lng: 114.0544 },
  { adCode: '440303', province: '广东省', city: '深圳市', district: '罗湖区', lat: 22.5484, lng: 114.1315 },
  { adCode: '440305', province: '广东省', city: '深圳市', district: '南山区', lat: 22.5333, lng: 113.9305 },
  { adCode: '440306', province: '广东省', city: '深圳市', district: '宝安区', lat: 22.5553, lng: 113.8836 },
  { adCode: '440307', province: '广东省', city: '深圳市', district: '龙岗区', lat: 22.72, lng: 114.2468 },
  { adCode: '440309', province: '广东省', city: '深圳市', district: '龙华区', lat: 22.6966, lng: 114.0446 },
  { adCode: '440106', province: '广东省', city: '广州市', district: '天河区', lat: 23.1246, lng: 113.3613 },
  { adCode: '440104', province: '广东省', city: '广州市', district: '越秀区', lat: 23.129, lng: 113.2668 },
  { adCode: '440105', province: '广东省', city: '广州市', district: '海珠区', lat: 23.0839, lng: 113.3172 },
  { adCode: '440113', province: '广东省', city: '广州市', district: '番禺区', lat: 22.938, lng: 113.3845 },
  { adCode: '110105', province: '北京市', city: '北京市', district: '朝阳区', lat: 39.9215, lng: 116.4436 },
  { adCode: '110108', province: '北京市', city: '北京市', district: '海淀区', lat: 39.9593, lng: 116.2981 },
  { adCode: '110101', province: '北京市', city: '北京市', district: '东城区', lat: 39.9288, lng: 116.416 },
  { adCode: '310115', province: '上海市', city: '上海市', district: '浦东新区', lat: 31.2215, lng: 121.5447 },
  { adCode: '310101', province: '上海市', city: '上海市', district: '黄浦区', lat: 31.2317, lng: 121.4846 },
  { adCode: '310104', province: '上海市', city: '上海市', district: '徐汇区', lat: 31.1885, lng: 121.4365 },
  { adCode: '330106', province: '浙江省', city: '杭州市', district: '西湖区', lat: 30.2595, lng: 120.13 },
  { adCode: '510107', province: '四川省', city: '成都市', district: '武侯区', lat: 30.6424, lng: 104.0431 },
];

/** Beyond this distance from every known centre a position has no area code. */
const reachKm = 40;

/**
 * Haversine great-circle distance with an earth radius of 6371 km. One degree of latitude comes to
 * about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(a));
}

/** The district of a position, or undefined outside the known area. */
export function districtAt(lat: number, lng: number): District | undefined {
  let best: District | undefined;
  let bestKm = Infinity;
  for (const d of districts) {
    const km = distanceKm(lat, lng, d.lat, d.lng);
    // On a tie the earlier row of the table stays.
    if (km < bestKm) [best, bestKm] = [d, km];
  }
  return bestKm <= reachKm ? best : undefined;
}

/** Within this distance of a venue a point takes the venue's street as its address. */
const streetReachKm = 1.5;

/** The one-line address of a position: district, then the street of the nearest venue when one is close. */
export function formattedAddressAt(lat: number, lng: number): string {
  const d = districtAt(lat, lng);
  // Without a district there is no address at all, even if a venue is near.
  if (!d) return '';
  let street = '';
  // Starting at the reach makes one variable serve as limit and best so far: a venue 2 km away
  // never gets in, and one at 0.4 km replaces one at 1 km.
  let bestKm = streetReachKm;
  for (const p of sandboxPlaces) {
    const km = distanceKm(lat, lng, p.latitude, p.longitude);
    if (km <= bestKm) [street, bestKm] = [`${p.street}${p.streetNumber}`, km];
  }
  // Beijing and Shanghai have the same name as province and city, which would otherwise appear
  // twice.
  const city = d.province === d.city ? d.city : `${d.province}${d.city}`;
  return `${city}${d.district}${street}`;
}

/** Stand-in for the map service's reverse geocoding: GET /geo/regeo?location=<lng>,<lat>. */
export const geoRoutes: SandboxModule = ({ api }) => {
  api.get('/geo/regeo', (c) => {
    // An empty location becomes [0], because Number('') is 0, so it is the two-part test that
    // refuses it.
    const parts = (c.req.query('location') ?? '').split(',').map((s) => Number(s.trim()));
    const [lng, lat] = parts;
    // The separate limits also catch some swapped pairs: "22.5,113.9" fails because 113.9 is no
    // latitude.
    const valid = parts.length === 2 && parts.every(Number.isFinite) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    if (!valid) return fail(c, 400, '坐标格式错误');
    const d = districtAt(lat, lng);
    return ok(c, {
      adCode: d?.adCode ?? '',
      province: d?.province ?? '',
      city: d?.city ?? '',
      district: d?.district ?? '',
      formattedAddress: formattedAddressAt(lat, lng),
    });
  });
};
