/*
 * Serves the topic list and a filtered, paged venue list from the sandbox catalogue. The venue
 * search has two modes: with a valid point it filters by distance, and without one it falls back
 * to the area code.
 */
import type { SandboxModule } from '../context';
import { ok } from '../envelope';
import { distanceKm, sandboxPlaces, sandboxTopics } from '../party/catalog';
import { partyRoute } from '../party/party_route';
import { placeJson, topicJson } from '../party/party_views';
import { isPoint, pageOf, queryInt, queryNum, queryText } from '../party/request_values';

/** Party topics and the venues of the place picker. */
export const placeRoutes: SandboxModule = ({ api }, ctx) => {
  api.get('/place/topicTypeList', partyRoute(ctx, (c) => ok(c, sandboxTopics.map((t) => topicJson(ctx, t)))));

  api.get('/place/nearbyPlace', partyRoute(ctx, (c) => {
    const placeType = queryInt(c, 'placeType');
    const radius = queryNum(c, 'roundRadius') ?? 50;
    const lat = queryNum(c, 'latitude');
    const lng = queryNum(c, 'longitude');
    const areaCode = queryText(c, 'areaCode');
    const keyword = queryText(c, 'placeName')?.trim() ?? '';
    // Without a usable point `from` is null, and `roundRadius` then has no effect.
    const from = isPoint(lat, lng) ? { latitude: lat!, longitude: lng! } : null;
    // With a point, the area code is ignored and venues beyond the radius (50 km by default) are
    // dropped. Without one, every distance is 0, so the stable sort keeps catalogue order.
    const found = sandboxPlaces
      .filter((p) => p.isActive && (placeType === null || p.categoryId === placeType))
      .filter((p) => keyword === '' || p.name.includes(keyword) || p.address.includes(keyword))
      .map((p) => ({ p, km: from ? distanceKm(from.latitude, from.longitude, p.latitude, p.longitude) : 0 }))
      .filter(({ p, km }) => (from ? km <= radius : areaCode === null || p.adcode === areaCode || p.areaCode === areaCode))
      .sort((a, b) => a.km - b.km);
    // `offsetId` is a page number starting at 1, not a row offset, and is echoed back in the
    // answer.
    const offsetId = queryInt(c, 'offsetId') ?? 1;
    return ok(c, {
      offsetId,
      items: pageOf(found, offsetId, queryInt(c, 'pageSize')).map(({ p }) => placeJson(p, from)),
      currentTimeStamp: ctx.now(),
    });
  }));
};
