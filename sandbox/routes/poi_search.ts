/*
 * Answers a place search around a point from two in-memory lists, the party venues and a fixed set
 * of landmarks. The query values are checked or clamped first, then both lists are merged,
 * measured, cut to the radius, sorted and paged. It keeps no state and needs no signed-in user.
 */
import type { SandboxModule } from '../context';
import { fail, ok } from '../envelope';
import { distanceKm, sandboxPlaces } from '../party/catalog';

interface Landmark {
  title: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** Landmarks the stand-in place search knows besides the party venues. */
const landmarks: Landmark[] = [
  { title: '壹方城购物中心', address: '深圳市宝安区新湖路99号', latitude: 22.5563, longitude: 113.8832 },
  { title: '宝安中心地铁站', address: '深圳市宝安区宝安大道', latitude: 22.5543, longitude: 113.8822 },
  { title: '宝安区政府', address: '深圳市宝安区新安街道创业一路', latitude: 22.5551, longitude: 113.8847 },
  { title: '新湖路公交站', address: '深圳市宝安区新湖路', latitude: 22.5571, longitude: 113.8815 },
  { title: '深圳湾公园', address: '深圳市南山区滨海大道', latitude: 22.5155, longitude: 113.9474 },
  { title: '海岸城购物中心', address: '深圳市南山区文心五路33号', latitude: 22.5172, longitude: 113.9356 },
  { title: '深圳市民中心', address: '深圳市福田区福中三路', latitude: 22.5431, longitude: 114.0579 },
  { title: '天河城', address: '广州市天河区天河路208号', latitude: 23.1372, longitude: 113.3268 },
  { title: '广州塔', address: '广州市海珠区阅江西路222号', latitude: 23.1066, longitude: 113.3245 },
];

const maxRadiusM = 3000;
const maxPageSize = 50;

/**
 * Stand-in for the map service's place search around a point:
 * GET /geo/around?location=<lng>,<lat>&radius=<m>&page=<n>&offset=<size>, nearest first.
 */
export const poiSearchRoutes: SandboxModule = ({ api }) => {
  api.get('/geo/around', (c) => {
    const parts = (c.req.query('location') ?? '').split(',').map((s) => Number(s.trim()));
    const [lng, lat] = parts;
    // Longitude comes first in the query. A missing `location` splits into a single part and is
    // refused by the length check.
    if (parts.length !== 2 || !parts.every(Number.isFinite) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return fail(c, 400, '坐标格式错误');
    }
    // Zero and non-numeric values fall back to 500 before clamping, so 0 gives 500, -5 gives 1 and
    // 5000 gives 3000.
    const radius = Math.min(maxRadiusM, Math.max(1, Number(c.req.query('radius') ?? 500) || 500));
    const page = Math.max(1, Math.floor(Number(c.req.query('page') ?? 1)) || 1);
    // `offset` is the page size here. Rounding down comes before the fallback, so 0.5 becomes 0
    // and then 20.
    const size = Math.min(maxPageSize, Math.max(1, Math.floor(Number(c.req.query('offset') ?? 20)) || 20));
    // The `P` and `L` prefixes keep venue and landmark ids from colliding.
    const all = [
      ...sandboxPlaces.map((p) => ({ id: `P${p.id}`, title: p.name, address: p.address, latitude: p.latitude, longitude: p.longitude })),
      ...landmarks.map((l, i) => ({ id: `L${i + 1}`, ...l })),
    ]
      .map((p) => ({ ...p, distance: Math.round(distanceKm(lat, lng, p.latitude, p.longitude) * 1000) }))
      .filter((p) => p.distance <= radius)
      .sort((a, b) => a.distance - b.distance);
    // `count` covers all hits within the radius, not just this page. Page 2 with size 20 returns
    // items 20 to 39, and a page past the end is empty.
    return ok(c, { count: all.length, pois: all.slice((page - 1) * size, page * size) });
  });
};
