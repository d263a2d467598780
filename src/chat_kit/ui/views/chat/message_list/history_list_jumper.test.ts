/*
 * Exercises `HistoryListJumper` against a fake host that records each call and holds page requests
 * open until the test finishes them. Tests change the fake's list and flags directly to play the
 * part of the chat model. Finishing a page lets the jumper ask for a rebuild, which the fake turns
 * into `retryPending`, so the whole cycle of request, page and retry runs without any view.
 */
import { kitMessage, timeDivider } from '@/chat_kit/business_logic/models/kit_list_entry';
import type { ImMessage } from '@/platform/im';
import { LoadDirection } from '../../../constants/history_message_constant';
import { HistoryListJumper, type HistoryListJumperHost } from './history_list_jumper';
import { LoadingPlace } from './roredure_history_message_list_controller';

const msg = (msgID: string, timestamp: number, seq = ''): ImMessage => kitMessage({ msgID, timestamp, seq, elemType: 1 });

interface Fake {
  host: HistoryListJumperHost;
  list: ImMessage[];
  hasOlder: boolean;
  /** Another load of older history (the list's own page) is on its way. */
  otherLoad: boolean;
  requests: [string | null, LoadDirection, number | undefined][];
  scrolls: [number, string][];
  notices: string[];
  jumpIDs: string[];
  places: LoadingPlace[];
  /** Resolves the page request in flight. */
  finishPage(older?: ImMessage[]): Promise<void>;
}

/**
 * The jumper needs the host in its constructor and the host needs the jumper for `rebuild`, so the
 * jumper is supplied afterwards through `bind`. The host reads `list`, `hasOlder` and `otherLoad`
 * at call time, so a test can reassign them between steps.
 */
function fakeHost(list: ImMessage[], hasOlder: boolean): Fake {
  let finish: (() => void) | null = null;
  let jumper: HistoryListJumper | null = null;
  const fake: Fake = {
    list,
    hasOlder,
    otherLoad: false,
    requests: [],
    scrolls: [],
    notices: [],
    jumpIDs: [],
    places: [],
    host: {
      messageList: () => fake.list,
      hasOlderHistory: () => fake.hasOlder,
      loadingOlder: () => fake.otherLoad,
      requestMore: (id, direction, count) => {
        fake.requests.push([id, direction, count]);
        fake.hasOlder = false; // the model lowers its flag while a page loads
        return new Promise<void>((resolve) => (finish = resolve));
      },
      scrollTo: (position, alignment) => fake.scrolls.push([position, alignment]),
      setJumpMsgID: (id) => fake.jumpIDs.push(id),
      setLoadingPlace: (place) => fake.places.push(place),
      notice: (text) => fake.notices.push(text),
      rebuild: () => jumper?.retryPending(),
    },
    // The page is appended before the request resolves because the retry reads the list at once.
    // Older entries go to the end, as the list runs newest first. The awaits let the jumper's
    // settle handler, and the retry it triggers, run before the test goes on to its assertions.
    async finishPage(older = []) {
      fake.list = [...fake.list, ...older];
      finish?.();
      await Promise.resolve();
      await Promise.resolve();
    },
  };
  // `Object.assign` returns the same object, so the host's closures and the test keep sharing one
  // state.
  return Object.assign(fake, {
    bind(j: HistoryListJumper) {
      jumper = j;
    },
  });
}

function jumperFor(list: ImMessage[], hasOlder: boolean) {
  const fake = fakeHost(list, hasOlder) as Fake & { bind(j: HistoryListJumper): void };
  const jumper = new HistoryListJumper(fake.host);
  fake.bind(jumper);
  return { fake, jumper };
}

// Newest first, the oldest loaded entry a divider.
const loaded = () => [msg('m12', 1200, '12'), msg('m11', 1100, '11'), timeDivider(1100)];

describe('HistoryListJumper', () => {
  it('pages older history in 40s before the oldest real message until the target is found, then centres it', async () => {
    const { fake, jumper } = jumperFor(loaded(), true);
    jumper.scrollToIndex(msg('m2', 200));
    // The last entry is a divider, so the request is anchored at `m11`, the oldest real message.
    expect(fake.requests).toEqual([['m11', LoadDirection.previous, 40]]);
    expect(jumper.loadingPlace).toBe(LoadingPlace.top);

    // A rebuild while the page loads does not end the jump.
    jumper.retryPending();
    // The fake has already lowered `hasOlder`, so without the wait for the page this retry would
    // have ended the jump with the notice.
    expect(fake.notices).toEqual([]);

    // Raised before the page finishes, as the retry checks the flag straight away. The target's
    // 200 is still older than 500, so a second page is asked for.
    fake.hasOlder = true;
    await fake.finishPage([msg('m5', 500, '5'), timeDivider(500)]);
    expect(fake.requests.at(-1)).toEqual(['m5', LoadDirection.previous, 40]);

    fake.hasOlder = true;
    await fake.finishPage([msg('m2', 200, '2'), msg('m1', 100, '1')]);
    // The list is now m12, m11, divider, m5, divider, m2, m1, which puts the target at index 5. A
    // jump by message scrolls three times.
    expect(fake.scrolls).toEqual([
      [5, 'middle'],
      [5, 'middle'],
      [5, 'middle'],
    ]);
    expect(fake.jumpIDs).toEqual(['m2']);
    expect(jumper.loadingPlace).toBe(LoadingPlace.none);
    expect(jumper.isPending).toBe(false);
    expect(fake.notices).toEqual([]);
  });

  it.each([
    ['a message', (jumper: HistoryListJumper) => jumper.scrollToIndex(msg('m2', 200))],
    ['a sequence number', (jumper: HistoryListJumper) => jumper.scrollToIndexBySeq('2')],
  ])('a jump to %s that finds another older page on its way waits for it and goes on', (_case, jump) => {
    // No older history is reported, but another load is running, so the jump must stay pending
    // instead of giving up.
    const { fake, jumper } = jumperFor(loaded(), false);
    fake.otherLoad = true;
    jump(jumper);
    expect(fake.notices).toEqual([]);
    expect(fake.requests).toEqual([]);
    expect(jumper.isPending).toBe(true);
    // That page is in: the next build retries the jump, which asks for its own pages.
    fake.otherLoad = false;
    fake.hasOlder = true;
    fake.list = [...fake.list, msg('m8', 800, '8')];
    jumper.retryPending();
    // Both targets are still older than `m8` (200 against 800, 2 against 8), so each case asks for
    // a page from there.
    expect(fake.requests).toEqual([['m8', LoadDirection.previous, 40]]);
    expect(fake.notices).toEqual([]);
  });

  it('ends a jump whose page request failed with the notice', async () => {
    const { fake, jumper } = jumperFor(loaded(), true);
    jumper.scrollToIndex(msg('m2', 200));
    // Nothing is added and `hasOlder` stays lowered, so the retry finds the target still out of
    // reach and no more history to ask for.
    await fake.finishPage();
    expect(fake.notices).toEqual(['无法定位到原消息']);
    expect(jumper.isPending).toBe(false);
    expect(fake.places.at(-1)).toBe(LoadingPlace.none);
  });

  it.each([
    ['older than everything with no older history', msg('m1', 100), false],
    ['inside the loaded range but deleted', msg('gone', 1150), true],
    ['a time divider with the target’s timestamp', kitMessage({ msgID: 'time-divider-1100', timestamp: 1100 }), true],
  ])('cannot reach a message %s', (_case, target, hasOlder) => {
    // Just the first target is older than the list's 1100. The other two go to the position lookup
    // and fail there, so no page is requested although older history exists. The divider case
    // shares its timestamp with `m11`, so a match on time alone would be wrong.
    const { fake, jumper } = jumperFor(loaded(), hasOlder);
    jumper.scrollToIndex(target);
    expect(fake.notices).toEqual(['无法定位到原消息']);
    expect(fake.requests).toEqual([]);
    expect(fake.scrolls).toEqual([]);
    expect(jumper.loadingPlace).toBe(LoadingPlace.none);
  });

  it('jumps by sequence number: twice to the middle, loading older pages when it is older than the oldest', async () => {
    const { fake, jumper } = jumperFor(loaded(), true);
    // 11 equals the oldest loaded sequence number, which does not count as older, so the lookup
    // runs at once and finds index 1.
    jumper.scrollToIndexBySeq('11');
    expect(fake.scrolls).toEqual([
      [1, 'middle'],
      [1, 'middle'],
    ]);
    expect(fake.jumpIDs).toEqual(['m11']);

    jumper.scrollToIndexBySeq('3');
    expect(fake.requests).toEqual([['m11', LoadDirection.previous, 40]]);
    // With the flag down the jump still succeeds, because `m3` is now loaded and the flag is
    // consulted only for targets older than the list.
    fake.hasOlder = false;
    await fake.finishPage([msg('m3', 300, '3')]);
    expect(fake.jumpIDs).toEqual(['m11', 'm3']);
    expect(jumper.loadingPlace).toBe(LoadingPlace.none);
  });

  it('scrolls a loaded message to its start and ignores one that is not loaded', () => {
    const { fake, jumper } = jumperFor(loaded(), true);
    jumper.scrollToIndexBegin(msg('m1', 100));
    jumper.scrollToIndexBegin(msg('gone', 1150));
    expect(fake.scrolls).toEqual([]);
    // The two calls before this one stop for different reasons: 100 is older than the list, while
    // 1150 lies within its range but has no match.
    jumper.scrollToIndexBegin(msg('m11', 1100));
    expect(fake.scrolls).toEqual([[1, 'end']]);
    expect(fake.requests).toEqual([]);
    expect(fake.notices).toEqual([]);
    // This kind of scroll leaves the loading indicator and the jump mark untouched, unlike the
    // other two jumps.
    expect(fake.places).toEqual([]);
    expect(fake.jumpIDs).toEqual([]);
  });
});
