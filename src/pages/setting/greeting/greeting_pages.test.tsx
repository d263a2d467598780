/*
 * Exercises the greeting menu and the text, picture and voice greeting pages through the rendered
 * screen. `open` mounts a page over answers keyed by request path; a case then acts on the page
 * and checks the toasts, the recorded requests and the navigator's paths. Two doubles are shared
 * across the module: a queue of files that the mocked photo picker hands out, and a factory that
 * records the audio players it makes. Players and factory are renewed before each case, while the
 * queue is filled by the cases that need it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { vi } from 'vitest';
import { AppConfig } from '@/app/config';
import { AppEventBus } from '@/event/app_event_bus';
import { AddVoiceGreetSuccessEvent } from '@/event/app_events';
import { FakeAudioPlayer, setAudioPlayerFactory } from '@/platform/audio';
import { HtmlAudioPlayer } from '@/platform/audio/html_audio_player';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, type Answers } from '@/test/identity_harness';
import { AudioGreetingPage } from './audio_greeting_page';
import { CallPage } from './call_page';
import { PicGreetingPage } from './pic_greeting_page';
import { TextGreetingPage } from './text_greeting_page';

/**
 * `vi.mock` is moved above the imports, so a variable that its factory refers to is created with
 * `vi.hoisted` in order to exist by then.
 */
const picker = vi.hoisted(() => ({ next: [] as (File | null)[] }));
// Each call takes the next file from the queue; an empty queue and a queued `null` both act as a
// dismissed picker.
vi.mock('@/components/dialog/custom_bottomsheet', () => ({ showPhotoPicker: vi.fn(async () => picker.next.shift() ?? null) }));

const server = httpServer();
let players: FakeAudioPlayer[];

beforeEach(() => {
  players = [];
  // Has to be in place before a page mounts, because the voice page creates its player on its
  // first render. Keeping the players lets a case read `played` and `stops` or emit a state.
  setAudioPlayerFactory(() => {
    const p = new FakeAudioPlayer();
    players.push(p);
    return p;
  });
});

afterEach(() => {
  // The factory is module-wide and would otherwise carry over to whatever runs next.
  setAudioPlayerFactory(undefined);
  identityTeardown();
});

/**
 * Status 1 is an approved greeting, 0 one under review. `greeting(3)` is approved, reads 招呼3 and
 * has an empty length.
 */
const greeting = (id: number, status = 1, content = `招呼${id}`, contentLength = '') => ({ id, content, helloType: 3, userId: 100003, contentLength, status });
const list = (rows: unknown[]) => ({ '/hello/getHelloList': ok(rows) });

async function open(page: React.ReactNode, answers: Answers) {
  const setup = await identitySetup(server, {}, answers);
  void setup.open(page, '/greeting');
  return setup;
}

describe('CallPage', () => {
  // Only the exact text "YES" hides the row; `null` here means that nothing is stored.
  it.each([
    [null, true],
    ['yes', true],
    ['NO', true],
    ['YES', false],
  ])('with isComplete %s shows the voice row: %s', async (value, shown) => {
    const setup = await identitySetup(server);
    // Stored before the page opens, as the page reads the preference only once.
    if (value !== null) setup.prefStore.data.set('isComplete', value);
    void setup.open(<CallPage />, '/setting/CallPage');
    expect(await screen.findByText('招呼设置说明：')).toBeInTheDocument();
    // Lets the preference read settle. The row is drawn until then, so a check made at once would
    // find it even for "YES".
    await act(async () => {});
    expect(screen.queryByText('语音招呼') !== null).toBe(shown);
    expect(screen.getByText('文字招呼')).toBeInTheDocument();
    fireEvent.click(screen.getByText('相册招呼'));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });
});

describe('TextGreetingPage', () => {
  it('shows review badges, refuses an 11th greeting and deletes only approved ones', async () => {
    // Ten rows: id 1 is approved and ids 2 to 10 are under review, which gives the nine badges.
    // The delete answer 0 is a refusal.
    const setup = await open(<TextGreetingPage label="删除" />, { ...list([greeting(1), ...Array.from({ length: 9 }, (_, i) => greeting(i + 2, 0))]), '/hello/delHelloById': ok(0) });
    expect(await screen.findAllByTestId('greeting-row')).toHaveLength(10);
    expect(screen.getAllByText('审核中')).toHaveLength(9);
    fireEvent.click(screen.getByText('新增'));
    expect(setup.loading.toast).toHaveBeenCalledWith('最多只能添加10条招呼');
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除招呼1' })));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('删除失败'));
    // The request did go out, once and for greeting 1, so the failure toast comes from the
    // server's answer.
    expect(setup.requested('/hello/delHelloById').map((r) => r.path)).toEqual(['/hello/delHelloById?helloId=1']);
  });

  it('trims the text, refuses an empty one, reloads on success, clears the input for the next dialog and toasts a refusal', async () => {
    // Changed to 0 further down, so that one open page meets first a success and then a refusal.
    let addAnswer = ok(1);
    const setup = await open(<TextGreetingPage label="删除" />, { ...list([greeting(1)]), '/hello/addHelloContent': () => addAnswer });
    await screen.findByText('招呼1');
    fireEvent.click(screen.getByText('新增'));
    const input = await screen.findByRole('textbox', { name: '招呼内容' });
    expect(input).toHaveAttribute('maxLength', '50');
    // Three blanks are text to the input and become empty only by trimming. The page must then
    // toast, send nothing and keep the dialog open.
    fireEvent.change(input, { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    expect(setup.loading.toast).toHaveBeenCalledWith('请输入打招呼语');
    expect(setup.requested('/hello/addHelloContent')).toEqual([]);
    expect(screen.getByRole('dialog', { name: '文字招呼编辑' })).toBeInTheDocument();

    fireEvent.change(input, { target: { value: ' 你好呀 ' } });
    await act(async () => fireEvent.click(screen.getByText('提交')));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('添加成功'));
    // The blanks around 你好呀 are gone from the body, and a text greeting sends an empty
    // `contentLength`.
    expect(JSON.parse(setup.requested('/hello/addHelloContent')[0].body)).toEqual({ content: '你好呀', helloType: 3, contentLength: '' });
    // One request from opening the page and one from the reload after the success.
    await waitFor(() => expect(setup.requested('/hello/getHelloList')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    addAnswer = ok(0);
    fireEvent.click(screen.getByText('新增'));
    const dialog = await screen.findByRole('dialog', { name: '文字招呼编辑' });
    const next = within(dialog).getByRole('textbox', { name: '招呼内容' });
    // The text sent a moment ago must not come back in the new dialog.
    expect(next).toHaveValue('');
    fireEvent.change(next, { target: { value: '周末去爬山吗' } });
    await act(async () => fireEvent.click(within(dialog).getByText('提交')));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('添加失败'));
    // Still two: a refused add does not reload the list.
    expect(setup.requested('/hello/getHelloList')).toHaveLength(2);
  });

  it('keeps "新增" disabled until the list has answered, and loads a long list in one request', async () => {
    // Takes the promise's resolver out, so that the case decides when the list request is answered
    // and can look at the page before that.
    let answer = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // More rows than the limit of ten: the list is shown in full, and adding is refused just as
    // with exactly ten.
    const rows = Array.from({ length: 12 }, (_, i) => greeting(i + 1, 0));
    const setup = await identitySetup(server);
    server.use(
      http.get(`${AppConfig.apiBase}/hello/getHelloList`, async () => {
        await gate;
        return HttpResponse.json(ok(rows));
      }),
    );
    void setup.open(<TextGreetingPage label="删除" />, '/greeting');
    expect(await screen.findByText('新增')).toBeDisabled();
    await act(async () => answer());
    expect(await screen.findAllByTestId('greeting-row')).toHaveLength(12);
    // Enabled although the limit is passed: the button waits only for the list, and the limit is
    // tested at the tap.
    expect(screen.getByText('新增')).toBeEnabled();
    fireEvent.click(screen.getByText('新增'));
    expect(setup.loading.toast).toHaveBeenCalledWith('最多只能添加10条招呼');
    // Gives a second page request 50 ms to add rows; had one come, the same answer would have been
    // served again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getAllByTestId('greeting-row')).toHaveLength(12);
  });
});

describe('PicGreetingPage', () => {
  // Pictures 1 and 3 are approved and picture 2 is under review, hence the single badge.
  const pictures = [{ id: 1, content: 'https://oss.test/a.jpg', status: 1 }, { id: 2, content: 'https://oss.test/b.jpg', status: 0 }, { id: 3, content: 'https://oss.test/c.jpg', status: 1 }];

  it('uploads each picked picture, reloads only on 1, and sends nothing when the picker is dismissed', async () => {
    let addAnswer = ok(1);
    // The pre-upload answer numbers its URL by the requests so far, 1.jpg and then 2.jpg, which
    // ties each added greeting to its own upload. Its function may name `setup` because it runs
    // only on an upload, after `open` has returned.
    const setup = await open(<PicGreetingPage label="删除" />, {
      ...list(pictures),
      '/file/pre-upload': () => ok({ isExist: true, accessUrl: `https://oss.test/avatar/${setup.requested('/file/pre-upload').length}.jpg` }),
      '/hello/addHelloContent': () => addAnswer,
    });
    expect(await screen.findAllByTestId('greeting-picture')).toHaveLength(3);
    expect(screen.getAllByText('审核中')).toHaveLength(1);
    picker.next = [new File([new Uint8Array([1])], 'one.jpg', { type: 'image/jpeg' })];
    await act(async () => fireEvent.click(screen.getByText('新增')));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('上传完成'));
    await waitFor(() => expect(setup.requested('/hello/getHelloList')).toHaveLength(2));

    // A number other than 1, which the page must not take for an added greeting.
    addAnswer = ok(2);
    picker.next = [new File([new Uint8Array([2])], 'two.png', { type: 'image/png' })];
    await act(async () => fireEvent.click(screen.getByText('新增')));
    await waitFor(() => expect(setup.requested('/hello/addHelloContent')).toHaveLength(2));
    expect(setup.requested('/hello/addHelloContent').map((r) => JSON.parse(r.body).content)).toEqual(['https://oss.test/avatar/1.jpg', 'https://oss.test/avatar/2.jpg']);
    // The one toast is still 上传完成 from the first picture; the answer 2 brought no further one.
    expect(setup.loading.toast).toHaveBeenCalledTimes(1);

    picker.next = [null];
    await act(async () => fireEvent.click(screen.getByText('新增')));
    expect(setup.requested('/hello/addHelloContent')).toHaveLength(2);
    // The count covers both the add answered with 2 and the dismissed picker: neither reloads the
    // list.
    expect(setup.requested('/hello/getHelloList')).toHaveLength(2);
  });

  it('adds no picture whose upload failed, with the overlay meanwhile', async () => {
    // The `null` answer makes the upload fail. Adding would succeed if it were tried, so the empty
    // request list below shows that the page stopped before it.
    const setup = await open(<PicGreetingPage label="删除" />, { ...list(pictures), '/file/pre-upload': ok(null), '/hello/addHelloContent': ok(1) });
    expect(await screen.findAllByTestId('greeting-picture')).toHaveLength(3);
    picker.next = [new File([new Uint8Array([1])], 'one.jpg', { type: 'image/jpeg' })];
    await act(async () => fireEvent.click(screen.getByText('新增')));
    await waitFor(() => expect(setup.loading.toast).toHaveBeenCalledWith('上传失败'));
    expect(setup.loading.show).toHaveBeenCalledWith({ message: '正在上传' });
    // The overlay is taken away after a failed upload too.
    expect(setup.loading.dismiss).toHaveBeenCalled();
    expect(setup.requested('/hello/addHelloContent')).toEqual([]);
    expect(JSON.parse(setup.requested('/file/pre-upload')[0].body)).toMatchObject({ key: 'hello' });
  });

  it('opens the viewer on the tapped picture, even one under review', async () => {
    const setup = await open(<PicGreetingPage label="删除" />, list(pictures));
    await screen.findAllByTestId('greeting-picture');
    // Picture 2 is under review: it has a button to view it but none to delete it.
    expect(screen.queryByRole('button', { name: '删除招呼图片2' })).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看招呼图片2' })));
    expect(setup.harness.paths()).toEqual(['/home', '/greeting', '/common/FullScreenPhotoPage']);
  });
});

describe('AudioGreetingPage', () => {
  // The first clip lasts 7 seconds. The second is under review and has no length, so its button
  // names lack the number, as in "播放语音招呼秒".
  const clips = [greeting(1, 1, 'https://oss.test/v1.mp4', '7'), greeting(2, 0, 'https://oss.test/v2.mp4', '')];

  it('plays one clip at a time, stops on a second tap and when a clip ends', async () => {
    await open(<AudioGreetingPage label="删除" />, list(clips));
    await screen.findAllByTestId('greeting-row');
    expect(screen.getByText("7''")).toBeInTheDocument();
    expect(screen.getByText("''")).toBeInTheDocument();
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    // The rows share the page's player, so this one records the plays and stops of both clips.
    const [player] = players;

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼7秒' })));
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('停止语音招呼7秒');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼秒' })));
    // Starting the second clip stopped the first, and the pressed state moved to the second row.
    expect(player.stops).toBe(1);
    expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('停止语音招呼秒');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '停止语音招呼秒' })));
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼秒' })));
    // The end is reported by the player and not by a tap, so the row has to fall back through the
    // page's state listener.
    act(() => player.emit({ playing: false, processingState: 'completed' }));
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
    // The second clip appears twice because it was stopped and started again.
    expect(player.played).toEqual(['https://oss.test/v1.mp4', 'https://oss.test/v2.mp4', 'https://oss.test/v2.mp4']);
  });

  it('a second tap while the clip still loads plays it and animates the row (the browser player)', async () => {
    // Replaces the fake player, because this case depends on how a media element settles its
    // `play()` promise.
    setAudioPlayerFactory(() => new HtmlAudioPlayer());
    await open(<AudioGreetingPage label="删除" />, list(clips));
    await screen.findAllByTestId('greeting-row');
    // Holds the reject functions of plays that have not been refused yet.
    const waiting: (() => void)[] = [];
    const elements: HTMLMediaElement[] = [];
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // The promise resolves on the element's `canplay` event or is rejected by the next `play()`,
    // whichever comes first. A `function` and not an arrow, since the element arrives as `this`.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      elements.push(this);
      const canPlay = (resolve: () => void) => this.addEventListener('canplay', () => resolve(), { once: true });
      return new Promise<void>((resolve, reject) => {
        // A new load refuses the play still waiting, as browsers do.
        for (const refuse of waiting.splice(0)) refuse();
        waiting.push(() => reject(new DOMException('The play() request was interrupted by a new load request', 'AbortError')));
        canPlay(resolve);
      });
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼7秒' })));
    // The button still reads 播放 because the first play has not begun, so this tap starts the clip
    // again and interrupts the play that is waiting.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼7秒' })));
    await act(async () => {
      // `canplay` lets the mocked play resolve and `playing` follows, in the order a browser fires
      // them.
      elements[0].dispatchEvent(new Event('canplay'));
      elements[0].dispatchEvent(new Event('playing'));
    });
    // The first play ended in an `AbortError`; that must not mark the row as stopped while the
    // second one goes on.
    await waitFor(() => expect(screen.getByRole('button', { pressed: true })).toHaveAccessibleName('停止语音招呼7秒'));
  });

  it('reloads when a recording was added and stops the sound when left', async () => {
    const setup = await open(<AudioGreetingPage label="删除" />, list(clips));
    await screen.findAllByTestId('greeting-row');
    // Fired straight on the bus in place of a real recording, as the page listens for nothing else
    // to learn of one.
    await act(async () => AppEventBus.fire(new AddVoiceGreetSuccessEvent()));
    await waitFor(() => expect(setup.requested('/hello/getHelloList')).toHaveLength(2));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼7秒' })));
    // Taken after the clip has started, so that only the stop caused by leaving is counted.
    const stops = players[0].stops;
    act(() => setup.harness.navigator.pop());
    await waitFor(() => expect(players[0].stops).toBe(stops + 1));
  });

  it('stops the clip that is playing when it is deleted', async () => {
    await open(<AudioGreetingPage label="删除" />, { ...list(clips), '/hello/delHelloById': ok(1) });
    await screen.findAllByTestId('greeting-row');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '播放语音招呼7秒' })));
    const stops = players[0].stops;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除语音7秒' })));
    await waitFor(() => expect(players[0].stops).toBe(stops + 1));
    // The list answer is the same after the delete, so the row is still drawn and must have lost
    // its pressed state through the page.
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it('opens the recorder only below 10 greetings', async () => {
    // None of the ten is approved: greetings under review count towards the limit as well.
    const setup = await open(<AudioGreetingPage label="删除" />, list(Array.from({ length: 10 }, (_, i) => greeting(i + 1, 0, 'https://oss.test/v.mp4', '3'))));
    expect(await screen.findAllByTestId('greeting-row')).toHaveLength(10);
    fireEvent.click(screen.getByText('新增'));
    expect(setup.loading.toast).toHaveBeenCalledWith('最多只能添加10条招呼');
    expect(screen.queryByRole('dialog', { name: '语音签名录制' })).toBeNull();
  });
});
