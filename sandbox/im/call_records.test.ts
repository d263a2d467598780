/*
 * Checks how the IM service follows a call through its signalling messages and which users it lets
 * exchange media handshakes meanwhile. `step` sends signalling that must be accepted and so moves
 * the call on; `media` sends a handshake and hands back the answer code, from which `relayed`
 * works out the open pairs. The order of steps within a test matters, since each probe reads the
 * state left by the steps before it. The first two tests talk through WebSocket clients, the last
 * one stores messages directly in the service.
 */
import { callStepData, customElem, servedSandbox, testSandbox, type ImSocketClient } from '../testing';
import { imServiceOf } from './im_setup';
import { ImStore } from './im_store';

const GROUP = '@KV#HIKE2025';

/**
 * Kept outside the tests so that `afterEach` can close the server even when an assertion fails
 * midway. It is reset to null because the last test serves nothing and must not close an old
 * server again.
 */
let served: Awaited<ReturnType<typeof servedSandbox>> | null = null;
afterEach(async () => {
  await served?.close();
  served = null;
});

/** Clients of the IM WebSocket for the seeded group's members 100001–100004 and the outsider 100005. */
async function users() {
  const s = testSandbox();
  served = await servedSandbox(s);
  const ids = ['100001', '100002', '100003', '100004', '100005'];
  // `Promise.all` keeps the order of `ids`, so `clients[i]` belongs to `ids[i]` although the
  // connections open in parallel.
  const clients = await Promise.all(ids.map((id) => served!.client(id)));
  return { s, byId: Object.fromEntries(ids.map((id, i) => [id, clients[i]])) as Record<string, ImSocketClient> };
}

async function step(from: ImSocketClient, to: { receiver?: string; groupID?: string }, data: Parameters<typeof callStepData>[0]) {
  const res = await from.call('sendMessage', { receiver: to.receiver ?? '', groupID: to.groupID ?? '', elem: customElem(callStepData(data)) });
  // Asserted here so that a rejected step fails where it happens, not later as a puzzling relay
  // result.
  expect(res.code).toBe(0);
}

/** Sends one media handshake step; the service's answer code. */
async function media(from: ImSocketClient, to: string, inviteID: string, options: { groupID?: string; onlineUserOnly?: boolean } = {}) {
  const data = JSON.stringify({ businessID: 'av_call_media', inviteID, ...(options.groupID ? { groupID: options.groupID } : {}), kind: 'offer', sdp: 'v=0' });
  // Even in a group call the handshake is addressed to one user: the message's own groupID stays
  // empty and the group is named only inside the data.
  const res = await from.call('sendMessage', { receiver: to, groupID: '', elem: customElem(data), onlineUserOnly: options.onlineUserOnly ?? true });
  return res.code;
}

/** Which of the pairs (sender → receiver) the service relays the group call's handshake between. */
async function relayed(byId: Record<string, ImSocketClient>, inviteID: string, pairs: [string, string][], groupID = GROUP) {
  const out: string[] = [];
  // Probes run one after another, so the result keeps the order of `pairs` and can be compared as
  // a plain array.
  for (const [from, to] of pairs) if ((await media(byId[from], to, inviteID, { groupID })) === 0) out.push(`${from}>${to}`);
  return out;
}

/**
 * Gives ordered pairs, both directions counted: 4 ids make 12 and 5 make 20.
 */
const everyPair = (ids: string[]) => ids.flatMap((a) => ids.filter((b) => b !== a).map((b): [string, string] => [a, b]));
const members = ['100001', '100002', '100003', '100004'];

describe('relay of a call’s media handshake', () => {
  it('a one-to-one call’s goes online only between its two parties while it is answered and unfinished', async () => {
    const { s, byId } = await users();
    const [a, b, c] = [byId['100001'], byId['100002'], byId['100003']];
    await step(a, { receiver: '100002' }, { inviteID: 'p1', inviter: '100001', actionType: 1, inviteeList: ['100002'] });
    // Invited but not yet answered, so even the two parties are refused.
    expect(await media(a, '100002', 'p1')).not.toBe(0);
    // Action type 3 accepts the invitation, after which both directions open.
    await step(b, { receiver: '100001' }, { inviteID: 'p1', actionType: 3 });
    expect([await media(a, '100002', 'p1'), await media(b, '100001', 'p1')]).toEqual([0, 0]);
    // Not kept, not from a stranger, not to a stranger.
    expect(await media(a, '100002', 'p1', { onlineUserOnly: false })).not.toBe(0);
    // Knowing the inviteID is not enough: the third user is neither the caller nor the invitee.
    expect(await media(c, '100002', 'p1')).not.toBe(0);
    expect(await media(a, '100003', 'p1')).not.toBe(0);
    // B got the one step sent to it, and the conversation kept none.
    const handshakes = () => b.events('newMessage').filter((f) => JSON.stringify(f.data).includes('av_call_media'));
    // Of the four handshakes sent towards B, only A's accepted one may arrive. Delivery over the
    // socket is asynchronous, hence the polling.
    await vi.waitFor(() => expect(handshakes()).toHaveLength(1));
    const thread = imServiceOf(s.ctx).store.threads.get(ImStore.c2cKey('100001', '100002'))!;
    expect(thread.messages.filter((m) => m.elem.elemType === 2 && m.elem.data.includes('av_call_media'))).toEqual([]);
    // The hangup travels under an inviteID of its own, "p1-end", and does not name "p1", yet it
    // must end the call running between these two.
    await step(b, { receiver: '100001' }, { inviteID: 'p1-end', actionType: 1, cmd: 'hangup' });
    expect(await media(a, '100002', 'p1')).not.toBe(0);
  });

  it('a group call’s goes only from one current participant to another', async () => {
    const { byId } = await users();
    const group = { groupID: GROUP };
    const [a, b, c, d] = members.map((id) => byId[id]);
    // 100005 is invited on purpose although it is outside the group, so that an invitation alone
    // can be seen not to admit it.
    await step(a, group, { inviteID: 'g1', inviter: '100001', actionType: 1, inviteeList: ['100002', '100003', '100005'], groupID: GROUP });
    // Nobody has answered: the caller has no one to talk to.
    expect(await relayed(byId, 'g1', everyPair([...members, '100005']))).toEqual([]);

    await step(b, group, { inviteID: 'g1', actionType: 3, groupID: GROUP });
    // 100004 was not invited and 100005 is not a member: their acceptances count for nothing.
    await step(d, group, { inviteID: 'g1', actionType: 3, groupID: GROUP });
    // Sent with `call` because `step` insists on code 0, and this message has to be refused.
    const outsider = await byId['100005'].call('sendMessage', { groupID: GROUP, receiver: '', elem: customElem(callStepData({ inviteID: 'g1', actionType: 3 })) });
    expect(outsider.code).not.toBe(0);
    expect(await relayed(byId, 'g1', everyPair([...members, '100005']))).toEqual(['100001>100002', '100002>100001']);

    // A late join, then the caller leaves: the two others go on.
    await step(c, group, { inviteID: 'g1', actionType: 3, groupID: GROUP });
    // Three participants give 6 open pairs out of the 12 tried; none of them involves 100004,
    // whose uninvited acceptance still counts for nothing.
    expect(await relayed(byId, 'g1', everyPair(members))).toEqual(everyPair(['100001', '100002', '100003']).map(([x, y]) => `${x}>${y}`));
    await step(a, group, { inviteID: 'g1-end', actionType: 1, cmd: 'hangup', groupID: GROUP });
    // The caller's leaving removes only the caller's pairs; a group call goes on while two
    // participants remain.
    expect(await relayed(byId, 'g1', everyPair(members))).toEqual(['100002>100003', '100003>100002']);
    // A handshake that names no group or another group is no part of this call.
    expect(await media(b, '100003', 'g1')).not.toBe(0);
    // B and C are both still in the call, so the group named in the data is the only thing wrong
    // here.
    expect(await media(b, '100003', 'g1', { groupID: '@KV#OTHER' })).not.toBe(0);

    // The last two: one leaves, the call ends, nothing more is relayed.
    await step(c, group, { inviteID: 'g1-end', actionType: 1, cmd: 'hangup', groupID: GROUP });
    expect(await relayed(byId, 'g1', everyPair(members))).toEqual([]);
  });

  it('a group call has at most nine participants and ends when every invitee refused', async () => {
    const s = testSandbox();
    const im = imServiceOf(s.ctx);
    const group = im.store.groups.get(GROUP)!;
    const crowd = Array.from({ length: 10 }, (_, i) => String(200_001 + i));
    // Members are put straight into the group's map, which gives enough people for the size limit
    // without signing anyone in.
    for (const id of crowd) group.members.set(id, { userID: id, role: 200, joinTime: 0, nameCard: '', muteUntil: 0 });
    const post = (from: string, data: Parameters<typeof callStepData>[0]) =>
      im.storeMessage({ sender: from, groupID: GROUP, elem: customElem(callStepData(data)) as never });

    // Nine invitees make ten: that is no call.
    post('100001', { inviteID: 'big', actionType: 1, inviteeList: crowd.slice(0, 9), groupID: GROUP });
    // The caller counts towards the limit: 1 + 9 = 10 is over nine, so no call is recorded at all.
    // Calls are looked up by the group's key, a bar and the inviteID.
    expect(im.calls.byKey(`${ImStore.groupKey(GROUP)}|big`)).toBeUndefined();

    post('100001', { inviteID: 'full', actionType: 1, inviteeList: crowd.slice(0, 8), groupID: GROUP });
    for (const id of crowd.slice(0, 8)) post(id, { inviteID: 'full', actionType: 3, groupID: GROUP });
    // Eight invitees who all accepted plus the caller make exactly nine, the largest call allowed.
    expect(im.calls.byKey(`${ImStore.groupKey(GROUP)}|full`)!.present.size).toBe(9);

    post('100002', { inviteID: 'none', actionType: 1, inviteeList: ['100003', '100004'], groupID: GROUP });
    post('100003', { inviteID: 'none', actionType: 4, groupID: GROUP });
    // Action type 4 refuses. With one of two invitees still to answer, the call stays open.
    expect(im.calls.byKey(`${ImStore.groupKey(GROUP)}|none`)!.ended).toBe(false);
    post('100004', { inviteID: 'none', actionType: 4, groupID: GROUP });
    // The second refusal leaves nobody who could still join, so the call ends without a hangup
    // from the caller.
    expect(im.calls.byKey(`${ImStore.groupKey(GROUP)}|none`)!.ended).toBe(true);
  });
});
