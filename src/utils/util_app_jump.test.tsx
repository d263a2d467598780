import { act, screen } from '@testing-library/react';
import { Transitions, useNavigator, useRouteSettings } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { provideAppRouter, Router, RouteArgs } from '@/framework/router';
import { NotFoundPage } from '@/pages/common/not_found_page';
import { jumpPaths, jumpToAppPage, jumpWords, momentTopicOf } from './util_app_jump';

/** A stand-in page with a close button; the composer starts its text with the topic. */
function StandIn({ title }: { title: string }) {
  const navigator = useNavigator();
  const settings = useRouteSettings();
  // A route opened without a topic falls back to "", which leaves the composer's text empty
  // instead of showing "## ".
  const topic = RouteArgs.of(settings).string('topic', '');
  return (
    <main>
      <h1>{title}</h1>
      {title === '发布动态' && <textarea aria-label="动态内容" defaultValue={topic === '' ? '' : `#${topic}# `} />}
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </main>
  );
}

const standIns: Record<string, string> = {
  [jumpPaths.coinStore]: 'Kavari币商城',
  [jumpPaths.personDetails]: '个人资料',
  [jumpPaths.invite]: '邀请好友',
  [jumpPaths.momentComposer]: '发布动态',
};

/**
 * Paths listed in `missing` are not defined on the router, so a jump to them ends in the not-found
 * handler. The router has to be provided before a jump starts, because jumpToAppPage fetches it on
 * each call and gives up with a warning when there is none.
 */
function setUp({ missing = [] as string[] } = {}) {
  const router = new Router();
  for (const [path, title] of Object.entries(standIns)) {
    if (!missing.includes(path)) router.define(path, () => <StandIn title={title} />);
  }
  // Wrapped in a mock so that a test can count how often the router fell back to it.
  const notFound = vi.fn(() => <NotFoundPage />);
  router.notFoundHandler = notFound;
  router.notFoundTransition = Transitions.none;
  provideAppRouter(() => router);
  const harness = renderNavigator(<p>任务中心</p>);
  return { ...harness, notFound };
}

/** Starts a jump; tells whether it completed by the next turn and what the stack then holds. */
async function jump(harness: ReturnType<typeof setUp>, link: string) {
  let done = false;
  let jumped!: Promise<void>;
  await act(async () => {
    jumped = jumpToAppPage(link, { navigator: harness.navigator }).then(() => {
      done = true;
    });
    // A zero timer runs after the pending promise callbacks, so a jump that does not wait for its
    // page has set `done` by then, while one that waits has not.
    await new Promise((r) => setTimeout(r, 0));
  });
  // `jumped` travels inside an object because an async function that returned the bare promise
  // would wait for it, and a jump that completes on close would then hang here.
  return { done, jumped, paths: harness.paths() };
}

afterEach(() => provideAppRouter(() => undefined));

describe('jumpToAppPage', () => {
  // The key order is part of the expectation: it is compared with the order of jumpWords, and
  // these string keys keep the order they are written in.
  const expected: Record<string, [string | null, 'at once' | 'on close']> = {
    'myapp=recahrge': [jumpPaths.coinStore, 'at once'],
    'myapp=recharge': [jumpPaths.coinStore, 'at once'],
    'myapp=buyvip': [null, 'at once'],
    'myapp=profile': [null, 'at once'],
    'myapp=checkout&goodId=': [null, 'at once'],
    'myapp=privateChat': [null, 'at once'],
    'myapp=chatRoom': [null, 'at once'],
    'myapp=liveList': [null, 'at once'],
    'myapp=signature': [jumpPaths.personDetails, 'on close'],
    'myapp=voice_signature': [jumpPaths.personDetails, 'on close'],
    'myapp=edit_profile': [jumpPaths.personDetails, 'on close'],
    'myapp=face_verify': [jumpPaths.personDetails, 'on close'],
    'myapp=voice_card_record_page': [null, 'at once'],
    'myapp=photo': [jumpPaths.personDetails, 'on close'],
    'myapp=invite': [jumpPaths.invite, 'on close'],
    'myapp=take_moment': [jumpPaths.momentComposer, 'on close'],
    'myapp=live&voiceRoomId=': [null, 'at once'],
    'myapp=play_moment&momentId=': [null, 'at once'],
    'myapp=jumpWeb&webUrl=': [null, 'at once'],
  };

  it('tests the 19 words in their order', () => {
    expect(jumpWords.map(([word]) => word)).toEqual(Object.keys(expected));
  });

  it.each(Object.entries(expected))('%s opens %s and completes %s', async (word, [path, completes]) => {
    const harness = setUp();
    // The added "123" shows that a word only has to be contained in the link, and it gives words
    // ending in "=" a value.
    const { done, jumped, paths } = await jump(harness, `${word}123`);
    expect(paths).toEqual(path === null ? ['/home'] : ['/home', path]);
    expect(done).toBe(completes === 'at once');
    if (completes === 'on close') {
      // Closing the page is what settles the jump; if it did not, the await below would run into
      // the test's timeout.
      await act(async () => screen.getByRole('button', { name: '返回' }).click());
      await jumped;
    }
  });

  // Earliest means first in jumpWords, not first in the link. In row one "signature" is the 9th
  // word and "invite" the 15th, so the profile page wins though "invite" is written first; in row
  // three "recharge", the 2nd word, beats "photo", the 14th. A word that opens nothing also
  // decides, as "buyvip" does in row two.
  it.each([
    ['myapp=invite&x=1&myapp=signature', jumpPaths.personDetails],
    ['myapp=buyvip&then=myapp=invite', null],
    ['myapp=photo?from=myapp=recharge', jumpPaths.coinStore],
    ['', null],
    ['https://kavari.example/task?go=home', null],
  ])('%j is decided by the earliest word it holds: %s', async (link, path) => {
    const harness = setUp();
    const { done, paths } = await jump(harness, link);
    expect(paths.slice(1)).toEqual(path === null ? [] : [path]);
    if (path === null) expect(done).toBe(true);
  });

  it('the coin store opens with the sideways slide; the task list may reload at once', async () => {
    const harness = setUp();
    await jump(harness, 'myapp=recharge');
    expect(harness.navigator.routes.at(-1)!.transition).toBe(Transitions.cupertino);
    expect(screen.getByRole('heading', { name: 'Kavari币商城' })).toBeInTheDocument();
  });

  // The first row arrives percent-encoded and the second as plain text; both reach the composer as
  // readable text between "#" signs.
  it.each([
    ['myapp=take_moment&topic=%E6%97%85', '#旅# '],
    ['myapp=take_moment&topic=旅行', '#旅行# '],
    ['myapp=take_moment', ''],
  ])('%s opens the composer with %j', async (link, text) => {
    const harness = setUp();
    await jump(harness, link);
    expect(screen.getByRole('textbox', { name: '动态内容' })).toHaveValue(text);
  });

  it('a link whose page does not exist yet lands on the not-found page, which gives the caller back', async () => {
    const harness = setUp({ missing: [jumpPaths.invite] });
    const { jumped } = await jump(harness, 'myapp=invite');
    expect(harness.notFound).toHaveBeenCalledTimes(1);
    await jumped;
    // Read again from the harness, since the paths returned by `jump` were captured while the
    // not-found page could still be open.
    expect(harness.paths()).toEqual(['/home']);
  });
});

// Only "topic=" splits the link, so a following "&from=task" stays part of the topic, and
// "a&topic=b" yields "a&" with its ampersand. Decoding is tried only when a "%" is present.
describe('momentTopicOf', () => {
  it.each([
    ['myapp=take_moment&topic=%E6%97%85', '旅'],
    ['myapp=take_moment&topic=%E7%88%AC%E5%B1%B1&from=task', '爬山&from=task'],
    ['myapp=take_moment&topic=露营&from=task', '露营&from=task'],
    ['myapp=take_moment&topic=a&topic=b', 'a&'],
    ['myapp=take_moment&topic=', ''],
    ['myapp=take_moment', ''],
    // A malformed percent sequence cannot be decoded: the topic stays as it came.
    ['myapp=take_moment&topic=%E6%97', '%E6%97'],
    ['myapp=take_moment&topic=100%', '100%'],
  ])('%s → %j', (link, topic) => {
    expect(momentTopicOf(link)).toBe(topic);
  });
});
