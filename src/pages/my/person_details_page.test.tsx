/*
 * Opens the own-profile page against mocked HTTP answers and checks what is shown, which requests
 * went out and which toasts appeared. `openPage` registers default answers for the overview, album
 * and gifts, lets a test replace them by path, and returns once the overview's label is visible.
 * Tests that hold an answer back or let the overview fail set the page up themselves, because that
 * wait needs a successful overview. The picker's file is shared between tests, so each test that
 * sets one puts it back to null at its end.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { AppEventBus } from '@/event/app_event_bus';
import { ChangeProfileEvent, PhotoEvent, SignatureChangeEvent, VoiceSignatureChangeEvent } from '@/event/app_events';
import { Profile } from '@/models/profile';
import { api, httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { filterNickname } from './name_edit_dialog';
import { PersonDetailsPage } from './person_details_page';

/**
 * `vi.mock` factories are lifted above the imports, so the variable they read has to be created by
 * `vi.hoisted`. It is an object because tests change `file` later and the mocked picker reads it
 * at each call.
 */
const picked = vi.hoisted(() => ({ file: null as File | null }));
vi.mock('@/components/dialog/custom_bottomsheet', () => ({ showPhotoPicker: vi.fn(async () => picked.file) }));
// The files picked in these tests hold one or two bytes and no real image, so the size is answered
// instead of being read from them.
vi.mock('@/utils/image_size', () => ({ imageSizeOf: vi.fn(async () => ({ width: 600, height: 800 })) }));

const server = httpServer();
afterEach(identityTeardown);

/**
 * Overrides reach only the nested `profile` and win over the defaults because they are spread
 * last. The birthday is built in local time, so it reads as 21 January in whatever time zone the
 * tests run; the first test expects 水瓶座 from it.
 */
const info = (profile: Record<string, unknown> = {}) => ({
  wealthLevel: 0,
  charmLevel: 0,
  basicInfo: { userId: 100003, username: '橙子', avatar: 'https://oss.test/a.png', gender: 'F', isVerified: true, verifyState: 2 },
  account: {},
  profile: { birthday: new Date(2000, 0, 21).getTime(), height: 160, degree: '大专', careerName: '教师', signature: '', ...profile },
  labelVOList: [{ id: 5, name: '剧本杀' }],
});
/**
 * Without a third argument the `state` key is left out entirely rather than sent as undefined; the
 * page shows such a photo as 待审核.
 */
const photo = (id: number, sort: number, state?: number) => ({ id, sort, fileUrl: `https://oss.test/p${id}.png`, ...(state === undefined ? {} : { state }) });
const slot = (n: number) => screen.queryByTestId(`photo-slot-${n}`);

/**
 * `answers` is spread last, so a test can replace a default for the same path. An overview passed
 * this way must keep the label 剧本杀, or the wait below times out. Only the overview is certain to
 * be there on return; the album may still be loading, which is why the photo tests wait for a slot
 * first.
 */
async function openPage(answers: Record<string, unknown> = {}) {
  const setup = await identitySetup(server, {}, {
    '/app-user/info': ok(info()),
    '/app-user/photo': ok([]),
    '/gift/logs/accept-info': ok({ logs: [], total: 0 }),
    ...answers,
  });
  void setup.open(<PersonDetailsPage />);
  await screen.findByText('剧本杀');
  return setup;
}

describe('PersonDetailsPage', () => {
  it('shows the empty state first, then the loaded user', async () => {
    // The resolver is taken out of the promise so that the test decides when the overview is
    // answered. The empty state can then be checked without depending on timing.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const setup = await identitySetup(server, {}, { '/app-user/photo': ok([]), '/gift/logs/accept-info': ok({ logs: [], total: 0 }) });
    server.use(http.get(api('/app-user/info'), async () => {
      await held;
      return HttpResponse.json(ok(info()));
    }));
    void setup.open(<PersonDetailsPage />);
    const basic = await screen.findByLabelText('基础资料', { selector: 'div' });
    // The four parts are degree, height, weight and constellation. The last is 无 although the
    // empty profile does have a birthday, because the page shows a constellation only once the
    // overview brings a profile.
    expect(basic).toHaveTextContent('无 · 0cm · 无 · 无');
    expect(basic).toHaveTextContent('未婚');
    expect(screen.getByText('ID：')).toBeInTheDocument();
    expect(screen.getByText(/使用语音介绍特别的你/)).toBeInTheDocument();
    release();
    // The element found before the answer is checked again, so the card must update in place. The
    // weight stays 无 since the fixture gives none.
    await waitFor(() => expect(basic).toHaveTextContent('大专 · 160cm · 无 · 水瓶座'));
    expect(screen.getByText('ID：100003')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '真人认证' })).toHaveTextContent('人脸已认证');
    expect(screen.getByText('暂无礼物成就')).toBeInTheDocument();
  });

  // The rows cover punctuation dropped while underscore and hyphen stay, nine characters cut to
  // eight, and an emoji and a space removed.
  it.each([
    ['aZ_-9鹿,!', 'aZ_-9鹿'],
    ['一二三四五六七八九', '一二三四五六七八'],
    ['🙂 name', 'name'],
  ])('the nickname field keeps %j as %j', (typed, kept) => {
    expect(filterNickname(typed)).toBe(kept);
  });

  it('saves a nickname and refuses an empty one without a request', async () => {
    const setup = await openPage({ '/app-user/profile': ok({ username: '小橙' }) });
    fireEvent.click(screen.getByRole('button', { name: '修改昵称' }));
    const field = await screen.findByRole('textbox', { name: '昵称' });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // The refusal must come synchronously with the click, as nothing is awaited before this check.
    expect(setup.loading.toast).toHaveBeenLastCalledWith('昵称不能为空');
    expect(setup.requested('/app-user/profile')).toHaveLength(0);

    // The refused save leaves the dialog open, so the same field takes the second value.
    fireEvent.change(field, { target: { value: '小橙' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenLastCalledWith('修改成功'));
    // The body holds the changed field alone, so saving a nickname cannot overwrite other profile
    // data.
    expect(setup.requested('/app-user/profile')[0].body).toBe('{"username":"小橙"}');
    expect(screen.queryByRole('dialog', { name: '设置昵称' })).toBeNull();
    expect(setup.ubCubit.state.curUser.username).toBe('小橙');
    expect(screen.getByText('小橙')).toBeInTheDocument();
  });

  it('follows the signature, profile and voice events; ignores a voice event without a length', async () => {
    await openPage();
    act(() => AppEventBus.fire(new SignatureChangeEvent('新的签名')));
    expect(await screen.findByText('新的签名')).toBeInTheDocument();
    // This profile brings its own signature 'x', yet the text from the signature event must still
    // be there afterwards: a profile event does not touch the signature.
    act(() => AppEventBus.fire(new ChangeProfileEvent(new Profile({ height: 172, degree: '本科', signature: 'x' } as never))));
    await waitFor(() => expect(screen.getByLabelText('基础资料', { selector: 'div' })).toHaveTextContent('本科 · 172cm'));
    expect(screen.getByText('新的签名')).toBeInTheDocument();
    act(() => AppEventBus.fire(new VoiceSignatureChangeEvent('https://oss.test/v.mp4', null)));
    // Flushes pending updates, so the button is checked after the event had its chance to change
    // the page and not before.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-disabled', 'true');
    act(() => AppEventBus.fire(new VoiceSignatureChangeEvent('https://oss.test/v.mp4', 6)));
    await waitFor(() => expect(screen.getByRole('button', { name: '播放语音签名' })).toHaveAttribute('aria-disabled', 'false'));
  });
});

describe('PersonDetailsPage loads', () => {
  it('offers "刷新" for the loads that failed and runs only those again', async () => {
    // The answers below are functions that read this flag at each request, so changing it turns
    // the next attempt into a success.
    let failing = true;
    const setup = await identitySetup(server, {}, {
      '/app-user/info': () => (failing ? { code: 500, message: '服务繁忙', data: null } : ok(info())),
      '/app-user/photo': () => (failing ? { code: 500, message: '服务繁忙', data: null } : ok([photo(1, 3, 2)])),
      '/gift/logs/accept-info': ok({ logs: [], total: 0 }),
    });
    void setup.open(<PersonDetailsPage />);
    const alert = await screen.findByRole('alert');
    // The alert can appear after the first failure alone, so the test also waits until the album
    // has been asked for.
    await waitFor(() => expect(setup.requested('/app-user/photo')).toHaveLength(1));
    expect(alert).toHaveTextContent('部分资料加载失败');
    failing = false;
    fireEvent.click(within(alert).getByRole('button', { name: '刷新' }));
    expect(await screen.findByText('剧本杀')).toBeInTheDocument();
    await waitFor(() => expect(slot(3)).not.toBeNull());
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    // The gifts loaded the first time, so a count still at one shows that the retry left them out.
    expect(setup.requested('/gift/logs/accept-info')).toHaveLength(1);
  });
});

describe('own photo slots', () => {
  it('fills slots by sort, first photo first, and captions each review state', async () => {
    // Photos 1 and 3 both have sort 1, and the earlier one takes the slot. Photo 2 has state 0 and
    // is captioned as refused in slot 4, photo 7 has no state and is pending in slot 2, and photo
    // 4 fills slot 5. Sorts 0 and 7 fill neither of the two slots left over, so 3 and 6 still
    // offer an add button.
    await openPage({ '/app-user/photo': ok([photo(1, 1, 2), photo(2, 4, 0), photo(3, 1, 2), photo(4, 5, 2), photo(5, 0, 2), photo(6, 7, 2), photo(7, 2)]) });
    await waitFor(() => expect(slot(1)).not.toBeNull());
    expect(within(slot(1)!).getByText('1.形象照')).toBeInTheDocument();
    expect(slot(1)!.querySelector('img[src="https://oss.test/p1.png"]')).not.toBeNull();
    expect(within(slot(4)!).getByText('审核不通过')).toBeInTheDocument();
    expect(within(slot(2)!).getByText('待审核')).toBeInTheDocument();
    expect(within(slot(5)!).getByText('5.兴趣照')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^添加照片/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['添加照片3', '添加照片6']);
  });

  it('ignores taps on a pending photo and deletes with the close icon', async () => {
    const setup = await openPage({ '/app-user/photo': ok([photo(7, 2)]), '/app-user/photo/del': ok(true) });
    await waitFor(() => expect(slot(2)).not.toBeNull());
    // A string name has to match in full, so this finds the photo itself and not the button 删除照片2.
    fireEvent.click(screen.getByRole('button', { name: '照片2' }));
    expect(setup.requested('/app-user/photo/del')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除照片2' })));
    await waitFor(() => expect(slot(2)).toBeNull());
    // The query carries the photo's id 7, not its slot number 2.
    expect(setup.requested('/app-user/photo/del')[0].path).toBe('/app-user/photo/del?ids=7');
  });

  // A success code alone is not enough: data of false or null must count as a failed deletion,
  // just like a refusal code.
  it.each([
    ['false', ok(false)],
    ['no data', ok(null)],
    ['a refusal', { code: -2, message: '删除太频繁', data: null }],
  ])('keeps a photo whose deletion the server answered with %s, and says so', async (_case, answer) => {
    const setup = await openPage({ '/app-user/photo': ok([photo(7, 2)]), '/app-user/photo/del': answer });
    await waitFor(() => expect(slot(2)).not.toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除照片2' })));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('删除失败'));
    expect(slot(2)).not.toBeNull();
  });

  it('a replacement whose upload fails keeps the old photo and deletes nothing', async () => {
    picked.file = new File([new Uint8Array([9, 9])], 'new.jpg', { type: 'image/jpeg' });
    const setup = await openPage({
      '/app-user/photo': (() => {
        // Answers are keyed by path alone, so loading the album and adding a photo reach the same
        // function. The first call returns the album and clears the flag; the later one, the
        // addition, is refused.
        let first = true;
        return () => (first ? ((first = false), ok([photo(1, 3, 2)])) : { code: 1, message: '失败', data: null });
      })(),
      '/file/pre-upload': ok({ isExist: true, accessUrl: 'https://oss.test/new.jpg' }),
      '/app-user/photo/del': ok(true),
    });
    await waitFor(() => expect(slot(3)).not.toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '照片3' })));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('上传失败'));
    expect(setup.requested('/app-user/photo/del')).toHaveLength(0);
    expect(within(slot(3)!).getByText('3.生活照')).toBeInTheDocument();
    picked.file = null;
  });

  it('replaces an approved photo with exactly the new one, deleting the old only after the new one is in', async () => {
    picked.file = new File([new Uint8Array([9, 9])], 'new.jpg', { type: 'image/jpeg' });
    // Holding the deletion back makes the moment between the finished addition and the removal of
    // the old photo observable.
    let releaseDelete!: () => void;
    const deleteHeld = new Promise<void>((r) => (releaseDelete = r));
    const setup = await openPage({
      '/app-user/photo': (() => {
        let first = true;
        return () => {
          if (first) {
            first = false;
            return ok([photo(1, 3, 2)]);
          }
          // The server answers with sort 9, yet the checks below expect the photo in slot 3, the
          // place of the one it replaces.
          return ok({ id: 20, fileUrl: 'https://oss.test/new.jpg', sort: 9, state: 1 });
        };
      })(),
      '/file/pre-upload': ok({ isExist: true, accessUrl: 'https://oss.test/new.jpg' }),
    });
    // Handlers added by `server.use` are tried before those registered earlier, so this one
    // decides the deletion's answer.
    server.use(http.post(api('/app-user/photo/del'), async () => {
      await deleteHeld;
      return HttpResponse.json(ok(true));
    }));
    await waitFor(() => expect(slot(3)).not.toBeNull());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '照片3' })));
    // The addition ends first: the old photo still leads the slot until its deletion ends.
    await waitFor(() => expect(setup.events.filter((e) => e instanceof PhotoEvent)).toHaveLength(1));
    expect(within(slot(3)!).getByText('3.生活照')).toBeInTheDocument();
    // The album load uses the same path with GET, so the method has to be compared as well.
    const added = setup.seen.findIndex((r) => r.method === 'POST' && r.path === '/app-user/photo');
    expect(added).toBeGreaterThanOrEqual(0);
    act(() => releaseDelete());
    // The new photo has state 1 and the old one state 2, so the caption 待审核 tells which of them
    // leads the slot.
    await waitFor(() => expect(within(slot(3)!).queryByText('待审核')).not.toBeNull());
    expect(slot(3)!.querySelector('img')!.getAttribute('src')).toBe('https://oss.test/new.jpg');
    expect(within(slot(3)!).getByText('待审核')).toBeInTheDocument();
    expect(setup.loading.show).toHaveBeenCalledWith({ message: '上传中' });
    picked.file = null;
  });

  it('keeps a photo added while the album was still loading', async () => {
    picked.file = new File([new Uint8Array([7])], 'early.jpg', { type: 'image/jpeg' });
    let releaseAlbum!: () => void;
    const albumHeld = new Promise<void>((r) => (releaseAlbum = r));
    const setup = await identitySetup(server, {}, {
      '/app-user/info': ok(info()),
      '/gift/logs/accept-info': ok({ logs: [], total: 0 }),
      '/file/pre-upload': ok({ isExist: true, accessUrl: 'https://oss.test/early.jpg' }),
    });
    // Loading and adding share a path but need separate behaviour here, so they get handlers by
    // method: the GET waits while the POST answers at once.
    server.use(
      http.get(api('/app-user/photo'), async () => {
        await albumHeld;
        return HttpResponse.json(ok([photo(1, 3, 2)]));
      }),
      http.post(api('/app-user/photo'), () => HttpResponse.json(ok({ id: 30, fileUrl: 'https://oss.test/early.jpg', sort: 1, state: 1 }))),
    );
    void setup.open(<PersonDetailsPage />);
    await act(async () => fireEvent.click(await screen.findByRole('button', { name: '添加照片1' })));
    await waitFor(() => expect(slot(1)).not.toBeNull());
    act(() => releaseAlbum());
    // Photo 1 in slot 3 shows that the album has arrived. Photo 30 must still be in slot 1 then,
    // which would fail if the loaded list simply replaced the local one.
    await waitFor(() => expect(slot(3)).not.toBeNull());
    expect(within(slot(1)!).getByText('待审核')).toBeInTheDocument();
    picked.file = null;
  });
});
