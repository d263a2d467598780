/*
 * Drives a sandbox server end to end with two signed-in users. beforeAll starts the server and
 * stores its address in base, which signIn and the callers it returns put in front of each path,
 * so no request can be made before that hook has finished. The test is one chain: the topic, venue
 * and party ids read from earlier answers feed the later requests, and the guest moves from
 * applicant to chosen player to member of an opened party.
 */
import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createSandbox } from './app';

// One party from publishing to opening, over real HTTP, in the requests the app sends.

type Envelope<T = unknown> = { code: number; message: string; data: T };
type Json = Record<string, unknown>;

let server: ServerType;
let base = '';

beforeAll(async () => {
  // The clock is fixed so that the start day in the draft stays one day ahead whenever the test
  // runs. The text has no zone and is read as local time.
  const { app } = createSandbox({ now: () => new Date('2026-06-10T10:00:00').getTime() });
  // Port 0 lets the system choose a free port. It is known only once the server listens, so the
  // address is read after this promise resolves.
  await new Promise<void>((ready) => {
    server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, () => ready());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * Opens a session through the admin route and keeps its tokens in the headers that get and post
 * share. One returned caller therefore stands for one user at one fixed position.
 */
async function signIn(userId: number, latitude: number, longitude: number) {
  const res = await fetch(`${base}/admin/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const { data } = (await res.json()) as Envelope<{ authToken: string; secretToken: string }>;
  const headers = {
    'X-Auth-Token': data.authToken,
    'Secret-Token': data.secretToken,
    'X-User-Id': String(userId),
    Version: '2.0.5',
    latitude: String(latitude),
    longitude: String(longitude),
  };
  return {
    get: async <T>(pathAndQuery: string) => (await (await fetch(`${base}/api${pathAndQuery}`, { headers })).json()) as Envelope<T>,
    post: async <T>(path: string, body: unknown) =>
      (await (
        await fetch(`${base}/api${path}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      ).json()) as Envelope<T>,
  };
}

/**
 * Starts from null for each form field and spreads the given ones last, so they win. A body about
 * an existing party can then carry partyId and nothing else.
 */
const partyBody = (fields: Json) => ({
  topicType: null, placeId: null, startDate: null, segmentTime: null, partyId: null, partyName: null, privacyType: null,
  bountyType: null, inBounty: null, outBounty: null, payType: null, gender: null, malePlayer: null, femalePlayer: null,
  customPlayer: null, twoJoin: null, remark: null, ...fields,
});

it('a party published by one user is found nearby by another, who applies; the organiser screens and opens it', async () => {
  // The two users stand about 1.4 km apart, far less than the radius of 50 in the queries below.
  const organiser = await signIn(100001, 22.5758, 113.8762);
  const guest = await signIn(100002, 22.5802, 113.8891);

  const topics = await organiser.get<{ id: number; topicName: string }[]>('/place/topicTypeList');
  // Looked up by name, so the test does not depend on how topics are numbered.
  const dinner = topics.data.find((t) => t.topicName === '吃饭')!;
  const places = await organiser.get<{ items: { id: number; name: string }[] }>(
    `/place/nearbyPlace?placeType=${dinner.id}&roundRadius=50&latitude=22.5758&longitude=113.8762&areaCode=440306&offsetId=1&pageSize=20&placeName=`,
  );
  const venue = places.data.items[0];
  const draft = partyBody({
    topicType: dinner.id, placeId: venue.id, startDate: '2026-06-11', segmentTime: '18:00-21:00', privacyType: 1,
    bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1, customPlayer: 2, twoJoin: 0,
  });
  // The same endpoint serves both sides: here it gets a full draft without partyId, later the
  // guest sends partyId alone, and both must be quoted 10.
  expect((await organiser.post('/party/preApplyJoin', draft)).data).toMatchObject({ totalPrice: 10, playerCount: 2 });
  const created = await organiser.post<{ partyId: number }>('/party/createParty', draft);
  expect(created.code).toBe(0);
  const partyId = created.data.partyId;

  const feed = await guest.get<{ id: number; placeName: string; creator?: unknown; joinPlayerList: Json[] }[]>(
    '/party/nearbyParty?topicId=-1&roundRadius=50.0&isInBounty&twoJoin&multiJoin&offsetId=1&pageSize=20&longitude=113.8891&latitude=22.5802&startDate=&segmentTime=',
  );
  // Other parties may be in the feed, so the new one is picked by id. The guest has not applied
  // yet, hence playerStatus 0 and the organiser as the one player.
  const listed = feed.data.find((p) => p.id === partyId)!;
  expect(listed).toMatchObject({ placeName: venue.name, playerStatus: 0 });
  expect(listed.joinPlayerList).toEqual([expect.objectContaining({ userId: 100001, role: 1 })]);

  expect((await guest.post('/party/preApplyJoin', partyBody({ partyId }))).data).toMatchObject({ totalPrice: 10 });
  expect(await guest.post('/party/applyJoin', { partyId })).toMatchObject({ code: 0, message: '报名成功' });

  // A function, because the same list is read before and after the organiser's choice: the guest
  // must go from status 1 to 2. The organiser does not appear in it.
  const applicants = () => organiser.get<{ userId: number; status: number }[]>(`/party/getJoinPlayer?pageNum=1&partyId=${partyId}&pageSize=100`);
  expect((await applicants()).data.map((a) => [a.userId, a.status])).toEqual([[100002, 1]]);
  expect((await organiser.post('/party/sureJoinParty', { partyId, playerId: 100002, chooseType: 1 })).code).toBe(0);
  expect((await applicants()).data.map((a) => [a.userId, a.status])).toEqual([[100002, 2]]);
  expect(await organiser.post('/party/confirmOpen', { partyId, joinPlayerList: [100002] })).toMatchObject({ code: 0, message: '开局成功' });

  const details = await guest.get<Json>(`/party/getPartyDetails?partyId=${partyId}`);
  // The opened party has status 1, and the guest's playerStatus has risen from 0 to 3. The
  // status=2 in the next query is a list filter, not the party's own status, since this party must
  // show up under it.
  expect(details.data).toMatchObject({ status: 1, playerStatus: 3, creator: { userId: 100001 } });
  const mine = await guest.get<{ id: number }[]>('/party/myPartyListPage?pageNum=1&status=2');
  expect(mine.data.map((p) => p.id)).toContain(partyId);
});
