/*
 * Publishes a party over REST as one user, then runs the app's own state holders in two browser
 * pages, one per user, without clicking through any screen. openSignedIn injects a module that
 * puts the driver on window, and the test calls it through page.evaluate, so arguments and answers
 * must be serialisable data. The organiser's load, choose and open steps share one screening
 * holder that lives in the page, so a reload between them would lose its lists. A last request
 * with the guest's tokens confirms the result on the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openWithStoredSession, sandbox } from './support/sandbox';

// A party published by one seeded user, found and applied to by another through the feed and
// party holders, then screened and opened by the organiser through the screening holder.

interface Tokens {
  authToken: string;
  secretToken: string;
}

/**
 * A flattened applicant record: photos is the number of photos, not the list, which keeps the
 * comparison in the test short.
 */
interface Applicant {
  userId: number;
  username: string;
  photos: number;
}

/** What the test drives in the page: the app's own holders over the app's REST client. */
interface PartyDriver {
  /**
   * creatorId is null for a party that comes without a creator.
   */
  feed(latitude: number, longitude: number): Promise<{ id: number; placeName: string; creatorId: number | null }[]>;
  /**
   * The answer is null when the holder never emits an ApplyJoinState, which tells a missing reply
   * from a refusal carrying a code.
   */
  apply(partyId: number): Promise<{ code: number | null; message: string | null } | null>;
  loadApplicants(partyId: number): Promise<{ netState: string; candidates: Applicant[]; chosen: Applicant[] }>;
  /**
   * Returns the user ids of both lists as they stand after the choice, so a move from one to the
   * other is visible in a single answer.
   */
  choose(partyId: number, playerId: number): Promise<{ candidates: number[]; chosen: number[] }>;
  /**
   * opened turns true only through the holder's success callback. toasts is a copy of every toast
   * since the module was loaded, not just those of this call.
   */
  open(partyId: number): Promise<{ opened: boolean; toasts: string[] }>;
}

/**
 * Optional because the property exists only after the injected module has run; calls in the test
 * therefore assert it with an exclamation mark.
 */
declare global {
  interface Window {
    __partyDriver?: PartyDriver;
  }
}

// Served by the dev server: the same modules (and so the same REST client) as the app's.
const driverModule = `
import { KvHttps } from '/src/services/https/kv_https.ts';
import { GetNearbyPartyEvent, NearbyPartnerBloc } from '/src/blocs/travel_together/nearby_partner/nearby_partner_bloc.ts';
import { TravelTogetherBloc } from '/src/blocs/travel_together/travel_together_bloc.ts';
import { ApplyJoinEvent } from '/src/blocs/travel_together/travel_together_event.ts';
import { ApplyJoinState } from '/src/blocs/travel_together/travel_together_state.ts';
import {
  GetJoinPlayerEvent, PostConfirmOpenEvent, PostSureJoinPartyEvent, ScreeningPersonnelBloc,
} from '/src/blocs/travel_together/screening_personnel/screening_personnel_bloc.ts';

const toasts = [];
const ui = { showLoading() {}, dismiss() {}, showToast(text) { toasts.push(text); } };
const screening = new ScreeningPersonnelBloc(undefined, ui);
const applicant = (r) => ({ userId: r.userBasicInfo.userId, username: r.userBasicInfo.username, photos: r.photos.length });
const ids = (list) => list.map((r) => r.userBasicInfo.userId);

window.__partyDriver = {
  async feed(latitude, longitude) {
    await KvHttps.init();
    const bloc = new NearbyPartnerBloc();
    await bloc.add(new GetNearbyPartyEvent(latitude, longitude, 1));
    return bloc.state.list.map((p) => ({ id: p.id, placeName: p.placeName, creatorId: p.creator ? p.creator.userId : null }));
  },
  async apply(partyId) {
    await KvHttps.init();
    const bloc = new TravelTogetherBloc(undefined, ui);
    let answer = null;
    bloc.subscribe((s) => { if (s instanceof ApplyJoinState) answer = s.response; });
    await bloc.add(new ApplyJoinEvent(partyId));
    return answer && { code: answer.code, message: answer.message };
  },
  async loadApplicants(partyId) {
    await KvHttps.init();
    await screening.add(new GetJoinPlayerEvent({ partyId, pageNum: 1, pageSize: 100, totalPlayer: 3 }));
    const s = screening.state;
    return { netState: s.netState.name, candidates: s.candidateList.map(applicant), chosen: s.selectedList.map(applicant) };
  },
  async choose(partyId, playerId) {
    await screening.add(new PostSureJoinPartyEvent({ partyId, playerId, chooseType: 1 }));
    return { candidates: ids(screening.state.candidateList), chosen: ids(screening.state.selectedList) };
  },
  async open(partyId) {
    let opened = false;
    await screening.add(new PostConfirmOpenEvent({ partyId, successfulFunction: () => { opened = true; } }));
    return { opened, toasts: [...toasts] };
  },
};
`;

/**
 * Sends no create flag, only the id, so it is meant for users the sandbox already has.
 */
async function session(request: APIRequestContext, userId: number): Promise<Tokens> {
  const answer = await (await request.post(`${sandbox()}/admin/session`, { data: { userId } })).json();
  return answer.data as Tokens;
}

/** Opens the app signed in as the session's user, with the party driver in place. */
async function openSignedIn(page: Page, tokens: Tokens) {
  await openWithStoredSession(page, tokens);
  // The app page must be loaded first, as the module's /src imports resolve against its origin.
  await page.addScriptTag({ type: 'module', content: driverModule });
  // Adding the tag does not wait for the module's imports to finish, so the driver may still be
  // undefined at that moment.
  await page.waitForFunction(() => window.__partyDriver !== undefined);
}

/** Publishes a dinner party for tomorrow evening as the organiser, over the REST API. */
async function publishDinner(request: APIRequestContext, tokens: Tokens): Promise<{ partyId: number; placeName: string }> {
  const headers = { 'X-Auth-Token': tokens.authToken, 'Secret-Token': tokens.secretToken, Version: '2.0.5' };
  // A call without data is a GET, any other a POST. The result arrives in an envelope, and a code
  // other than 0 fails the test with the path and the server's message.
  const api = async <T>(path: string, data?: unknown): Promise<T> => {
    const response = data === undefined
      ? await request.get(`${sandbox()}/api${path}`, { headers })
      : await request.post(`${sandbox()}/api${path}`, { headers, data });
    const envelope = await response.json();
    expect(envelope.code, `${path}: ${envelope.message}`).toBe(0);
    return envelope.data as T;
  };
  const topics = await api<{ id: number; topicName: string }[]>('/place/topicTypeList');
  // A topic list without this name would fail at the first use of dinner.id below.
  const dinner = topics.find((t) => t.topicName === '吃饭')!;
  const places = await api<{ items: { id: number; name: string }[] }>(
    `/place/nearbyPlace?placeType=${dinner.id}&roundRadius=50&latitude=22.5758&longitude=113.8762&areaCode=440306&offsetId=1&pageSize=20&placeName=`,
  );
  // Any venue will do, so the first is taken; its name is returned because the test later looks
  // for it in the feed.
  const venue = places.items[0];
  const tomorrow = new Date(Date.now() + 86_400_000);
  // Built from local date parts and zero-padded, for example 2025-03-05. toISOString would give
  // the UTC day, which can differ from the local one around midnight.
  const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
  const created = await api<{ partyId: number }>('/party/createParty', {
    topicType: dinner.id, placeId: venue.id, startDate: day, segmentTime: '18:00-21:00', partyId: null, partyName: null,
    privacyType: 1, bountyType: 0, inBounty: 0, outBounty: 0, payType: 2, gender: 0, malePlayer: 1, femalePlayer: 1,
    customPlayer: 2, twoJoin: 0, remark: '一起吃顿好的',
  });
  return { partyId: created.partyId, placeName: venue.name };
}

test('a party published by one user is found and applied to by another; the organiser screens and opens it', async ({ browser, request }) => {
  const organiserTokens = await session(request, 100001);
  const guestTokens = await session(request, 100002);
  const { partyId, placeName } = await publishDinner(request, organiserTokens);

  // Separate contexts have separate storage, so both users stay signed in at the same time.
  const guestContext = await browser.newContext();
  const organiserContext = await browser.newContext();
  try {
    const guest = await guestContext.newPage();
    await openSignedIn(guest, guestTokens);
    // This point lies about 1.4 km from the one used for the venue search: 0.0044 degrees of
    // latitude is roughly 0.5 km and 0.0129 degrees of longitude roughly 1.3 km here.
    const feed = await guest.evaluate(() => window.__partyDriver!.feed(22.5802, 113.8891));
    // The feed may hold other parties, so only one entry has to match, but that entry must match
    // in all three fields.
    expect(feed).toContainEqual({ id: partyId, placeName, creatorId: 100001 });
    // The id is passed as an argument because a function run in the page cannot see the test's
    // variables.
    expect(await guest.evaluate((id) => window.__partyDriver!.apply(id), partyId)).toEqual({ code: 0, message: '报名成功' });

    const organiser = await organiserContext.newPage();
    await openSignedIn(organiser, organiserTokens);
    const applicants = await organiser.evaluate((id) => window.__partyDriver!.loadApplicants(id), partyId);
    // Full equality also proves that the guest is the only applicant and that nobody is chosen
    // yet.
    expect(applicants).toEqual({
      netState: 'dataSuccessState',
      candidates: [{ userId: 100002, username: '小鹿', photos: 1 }],
      chosen: [],
    });
    expect(await organiser.evaluate((id) => window.__partyDriver!.choose(id, 100002), partyId)).toEqual({ candidates: [], chosen: [100002] });
    // An empty list means that none of the three organiser steps raised a toast. The guest's
    // toasts are collected in the other page and do not show here.
    expect(await organiser.evaluate((id) => window.__partyDriver!.open(id), partyId)).toEqual({ opened: true, toasts: [] });

    // The guest now sees the party opened, waiting for arrival.
    const details = await (
      await request.get(`${sandbox()}/api/party/getPartyDetails?partyId=${partyId}`, {
        headers: { 'X-Auth-Token': guestTokens.authToken, 'Secret-Token': guestTokens.secretToken },
      })
    ).json();
    // Read with the guest's tokens, so the status is the guest's own rather than the organiser's.
    expect(details.data).toMatchObject({ playerStatus: 3 });
  } finally {
    // Contexts opened by hand are closed here even when an expectation above fails.
    await guestContext.close();
    await organiserContext.close();
  }
});
