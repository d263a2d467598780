/*
 * Tests the moment composer from an empty page to the posted request, with fakes for the media
 * picker, the picture copies, the map search and the permissions. A test queues media in the
 * picker, takes it through the sheet with `pick`, and then looks at the preview tiles, the toast,
 * the stored copies or the body sent to the server. The fakes are linked: the copies read their
 * bytes from the files registered in the picker. They are set before the page is opened and
 * removed after each test, as they are installed globally.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { navigatorKey } from '@/framework/navigator';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeAMapSearch, setAMapSearch } from '@/platform/amap_search';
import { MemoryMediaCopies, setMediaCopies } from '@/platform/media_copies';
import { FakeMediaPicker, fakeMedia, setMediaPicker } from '@/platform/media_picker';
import { FakePermissionFacility, PermissionNumber, setPermissionFacility } from '@/platform/permissions';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { signInAs } from '@/test/moments_fixture';
import { MomentPostedEvent } from '@/event/app_events';
import { AppEventBus } from '@/event/app_event_bus';
import { pictureCopyName, SquareMakePage, videoLengthAccepted } from './square_make_page';

const server = httpServer();
let picker: FakeMediaPicker;
let copies: MemoryMediaCopies;
let search: FakeAMapSearch;
let permissions: FakePermissionFacility;
let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];

beforeEach(async () => {
  toast = (await freshClient()).loading.toast;
  signInAs(100001);
  picker = new FakeMediaPicker();
  setMediaPicker(picker);
  // A copy takes its bytes from the picker's `files` map, so a picked path has to be registered
  // there; an unknown path yields null.
  copies = new MemoryMediaCopies(async (path) => picker.files.get(path) ?? null);
  setMediaCopies(copies);
  search = new FakeAMapSearch();
  search.pois = [{ id: 'L1', title: '壹方城购物中心', address: '', latitude: 22.5563, longitude: 113.8832 }];
  setAMapSearch(search);
  // Both permissions start out granted, so no question stands between a tap and its effect. The
  // test without location overrides its own entry.
  permissions = new FakePermissionFacility({ [PermissionNumber.storage]: 'granted', [PermissionNumber.location]: 'granted' });
  setPermissionFacility(permissions);
});
afterEach(() => {
  // The bus is reset here but not started in the setup; a test that listens to it has to call
  // `init` itself.
  AppEventBus.reset();
  setMediaPicker(undefined);
  setMediaCopies(undefined);
  setAMapSearch(undefined);
  setPermissionFacility(undefined);
});

function open(topic = '') {
  const harness = renderNavigator(<p>feed</p>, { navigatorKey });
  act(() => void harness.navigator.push(pageRoute('/square/SquareMakePage', <SquareMakePage topic={topic} />)));
  return harness;
}

/** Queues `count` pictures for the next pick, each with its bytes. */
function queuePictures(count: number, prefix = 'p') {
  const picked = Array.from({ length: count }, (_, i) => fakeMedia(`${prefix}${i + 1}.jpg`));
  // Registered under its path before the pick, so that the copy made from it finds the bytes.
  for (const p of picked) picker.files.set(p.path, new File([p.name], p.name, { type: 'image/jpeg' }));
  // One push holds the pictures of one pick, however many there are; two picks need two calls.
  picker.images.push(picked);
}

async function pick(kind: '图片' | '视频') {
  fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
  // Anchored at the start only, so that the entry may carry more text after its kind.
  const item = await screen.findByRole('menuitem', { name: new RegExp(`^${kind}`) });
  act(() => fireEvent.click(item));
}

const publish = () => screen.getByRole('button', { name: /^发布$/ });
/**
 * The query form returns an empty array when there is no tile, which lets a test expect a length
 * of 0. The pattern covers pictures and the video alike.
 */
const tiles = () => screen.queryAllByRole('button', { name: /^预览/ });
const text = () => screen.getByRole('textbox', { name: '动态内容' }) as HTMLTextAreaElement;

describe('moment composer', () => {
  // The rows pin down both edges: 6 s is the first length accepted, and fractions pass up to but
  // not including 61 s, so 60.999 is taken and 61 refused.
  it.each([
    [5.9, false],
    [6, true],
    [60.999, true],
    [61, false],
  ])('a video of %s s is accepted: %s', (seconds, accepted) => {
    expect(videoLengthAccepted(seconds)).toBe(accepted);
  });

  it('names picture copies by time and position', () => {
    // The position follows the time with nothing between them: 1767225600000 and 3 become
    // 17672256000003.
    expect(pictureCopyName(1767225600000, 3)).toBe('/ReleaseTheDynamic17672256000003.jpg');
  });

  it('starts with the topic while the pill stays grey; one typed character enables it; the city shows', async () => {
    open('周末去哪儿');
    // The topic is wrapped in two # signs and followed by a space, so the user can type straight
    // on.
    await waitFor(() => expect(text().value).toBe('#周末去哪儿# '));
    // The prefilled topic does not count as words of the user's own; the pill turns active with
    // the first character added to it, even though no media has been picked.
    expect(publish()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(text(), { target: { value: '#周末去哪儿# 好' } });
    expect(publish()).toHaveAttribute('aria-disabled', 'false');
    const place = await screen.findByRole('button', { name: '选择位置' });
    await waitFor(() => expect(place).toHaveTextContent('深圳市'));
  });

  it('refuses to publish without media, then with blank words', async () => {
    open();
    // Both conditions fail at this point, blank words and no media, and the toast names the media:
    // that check comes first. Once a picture is there, the same three spaces bring up the message
    // about the words.
    fireEvent.change(text(), { target: { value: '   ' } });
    fireEvent.click(publish());
    expect(toast).toHaveBeenLastCalledWith('请选择需要发布的视频或者图片');
    queuePictures(1);
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(publish());
    expect(toast).toHaveBeenLastCalledWith('写点什么介绍下你发布的视频或者图片吧!');
  });

  it('9 pictures hide the add tile; removing one shows it again', async () => {
    open();
    queuePictures(9);
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(9), { timeout: 5000 });
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).not.toBeInTheDocument();
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    // Nine pictures are the point at which the add tile goes; with eight it is back.
    expect(tiles()).toHaveLength(8);
    expect(screen.getByRole('button', { name: '添加图片或视频' })).toBeInTheDocument();
  });

  it('a new pick replaces the pictures and deletes their copies; with none left both kinds open', async () => {
    open();
    queuePictures(3);
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(3), { timeout: 5000 });
    // Listed before the second pick, because afterwards the paths of the first copies can no
    // longer be read from the store.
    const first = [...copies.files.keys()];
    // Another prefix gives the second pick paths of its own, q1.jpg and q2.jpg, distinct from
    // p1.jpg to p3.jpg.
    queuePictures(2, 'q');
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(2), { timeout: 5000 });
    expect(first.some((path) => copies.files.has(path))).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    const sheet = await screen.findByRole('menu', { name: '选择图片或视频' });
    // While pictures are held, a video cannot be added; the sheet allows more of the same kind.
    expect(within(sheet).getByRole('menuitem', { name: /^视频/ })).toBeDisabled();
    // Nothing is queued for this pick. The pictures must outlast it, since the lookup of the
    // remove buttons below throws when it finds none.
    act(() => fireEvent.click(within(sheet).getByRole('menuitem', { name: /^图片/ })));
    await waitFor(() => expect(screen.queryByRole('menu')).not.toBeInTheDocument(), { timeout: 5000 });
    // The buttons are collected once and clicked from last to first, so the tiles still to be
    // removed keep their positions.
    for (const remove of screen.getAllByRole('button', { name: '删除' }).reverse()) fireEvent.click(remove);
    expect(copies.files.size).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '添加图片或视频' }));
    const again = await screen.findByRole('menu', { name: '选择图片或视频' });
    // The values are the `disabled` flags of the two entries: with no picture left, both kinds can
    // be chosen again.
    expect(within(again).getAllByRole('menuitem').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false]);
  });

  it('refuses a video of 5.9 s with the tip, takes one of 60 s with its cover', async () => {
    open();
    picker.addVideo('short.mp4', 5.9);
    await pick('视频');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('视频长度支持5到60秒'));
    expect(tiles()).toHaveLength(0);
    // 60.4 s lies over the 60 s named in the tip, but below the 61 s at which a video is refused.
    picker.addVideo('clip.mp4', 60.4);
    await pick('视频');
    expect(await screen.findByRole('button', { name: '预览视频' })).toBeInTheDocument();
    expect(picker.thumbnailRequests[0].options).toEqual({ timeMs: 30, maxWidth: 640, maxHeight: 640, quality: 90 });
    // A single video fills the composer: the add tile goes at once, not after nine items as with
    // pictures.
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).not.toBeInTheDocument();
  });

  it('posts the city’s position after the city row is chosen again, then goes back to the first page and tells the feeds', async () => {
    // Has to come before the listener is added, and before the page is opened and publishes.
    AppEventBus.init();
    const told: unknown[] = [];
    AppEventBus.on(MomentPostedEvent)?.listen((e) => told.push(e));
    const posted: Record<string, unknown>[] = [];
    // The server reports the file as present and gives its address, with no upload address; the
    // post can go on without a handler for the upload itself.
    server.use(
      http.post(api('/file/pre-upload'), () => HttpResponse.json({ code: 0, data: { isExist: true, accessUrl: 'https://cdn.test/m1.jpg', uploadUrl: null } })),
      http.post(api('/dynamics/add'), async ({ request }) => {
        posted.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ code: 0, data: null });
      }),
    );
    const { paths } = open();
    const place = await screen.findByRole('button', { name: '选择位置' });
    await waitFor(() => expect(place).toHaveTextContent('深圳市'));
    fireEvent.click(place);
    fireEvent.click(await screen.findByRole('radio', { name: '壹方城购物中心' }, { timeout: 5000 }));
    await waitFor(() => expect(place).toHaveTextContent('壹方城购物中心'));
    fireEvent.click(place);
    // Going to the place and back to the city shows that the place's position is dropped too. The
    // two differ just in the last decimals: 22.5562 and 113.8836 for the city, 22.5563 and
    // 113.8832 for the place.
    fireEvent.click(await screen.findByRole('radio', { name: '深圳市' }, { timeout: 5000 }));
    await waitFor(() => expect(place).toHaveTextContent('深圳市'));

    queuePictures(1);
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.change(text(), { target: { value: '逛街 ' } });
    fireEvent.click(publish());
    await waitFor(() => expect(paths()).toEqual(['/home']));
    expect(toast).toHaveBeenCalledWith('动态发布成功');
    // The feeds are told through the bus apart from the page closing, so the event is waited for
    // on its own.
    await waitFor(() => expect(told).toHaveLength(1));
    // The position is sent as text, and the words keep their trailing space. For a picture, its
    // address serves as the cover and also stands in `videoUrl`.
    expect(posted[0]).toMatchObject({ type: 0, address: '深圳市', lat: '22.5562', lng: '113.8836', idea: '逛街 ', coverImage: 'https://cdn.test/m1.jpg', videoUrl: ['https://cdn.test/m1.jpg'] });
    // The copies are needed for the upload alone, and none is left once the post has succeeded.
    expect(copies.files.size).toBe(0);
  });

  it('refreshing the location drops the chosen place: the post carries the new fix and its city', async () => {
    const posted: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/file/pre-upload'), () => HttpResponse.json({ code: 0, data: { isExist: true, accessUrl: 'https://cdn.test/m1.jpg', uploadUrl: null } })),
      http.post(api('/dynamics/add'), async ({ request }) => {
        posted.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ code: 0, data: null });
      }),
    );
    // Set before opening, because the page asks for the location as it starts. A position without
    // a city shows as 未知, yet places can still be searched around it.
    search.fix = { latitude: 22.5562, longitude: 113.8836, city: null };
    const { paths } = open();
    const place = await screen.findByRole('button', { name: '选择位置' });
    await waitFor(() => expect(place).toHaveTextContent('未知'));
    fireEvent.click(place);
    fireEvent.click(await screen.findByRole('radio', { name: '壹方城购物中心' }, { timeout: 5000 }));
    await waitFor(() => expect(place).toHaveTextContent('壹方城购物中心'));
    // The new fix lies far from the chosen place, so the posted 30.25 and 120.16 can come from the
    // refresh alone.
    search.fix = { latitude: 30.25, longitude: 120.16, city: '杭州市' };
    fireEvent.click(screen.getByRole('button', { name: '重新定位' }));
    await waitFor(() => expect(place).toHaveTextContent('杭州市'));

    queuePictures(1);
    await pick('图片');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.change(text(), { target: { value: '西湖' } });
    fireEvent.click(publish());
    await waitFor(() => expect(paths()).toEqual(['/home']));
    expect(posted[0]).toMatchObject({ address: '杭州市', lat: '30.25', lng: '120.16' });
  });

  // The limit of 30 s at the end leaves room for the two waits of up to 10 s each.
  it('without location shows "未知" with the refresh icon; the picker then searches around 0, 0', async () => {
    permissions.statuses.set(PermissionNumber.location, 'denied');
    search.fix = { latitude: null, longitude: null, city: null };
    open();
    const place = await screen.findByRole('button', { name: '选择位置' });
    await waitFor(() => expect(place).toHaveTextContent('未知'));
    expect(screen.getByRole('button', { name: '重新定位' })).toBeInTheDocument();
    fireEvent.click(place);
    // Asked before: the settings offer comes first; declining it still opens the picker.
    // The picker is a page of its own, loaded on first use: on a busy machine it takes a while.
    fireEvent.click(await screen.findByText('以后再说', {}, { timeout: 10_000 }));
    // With no city known, the picker gets the text 未知 as its city and shows it as the city row.
    expect(await screen.findByRole('radio', { name: '未知' }, { timeout: 10_000 })).toBeInTheDocument();
    // The missing coordinates reach the search as 0 and not as null.
    expect(search.searches.at(-1)).toMatchObject({ latitude: 0, longitude: 0 });
  }, 30_000);
});
