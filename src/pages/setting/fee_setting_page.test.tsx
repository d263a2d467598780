/*
 * Checks the fee page against mocked answers: how options read, what a save sends and reports, and
 * what the page refuses while the setting or the options are not there. `open` serves a default
 * setting and option list that a case can override by path, and it resolves once the rows are
 * drawn, which may be before the setting has arrived. Cases that depend on a loaded fee therefore
 * wait for its text or for a switch state first. The requests in `seen` show what was or was not
 * sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { FeeOptionVO } from '@/models/vo/fee_option_vo';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok } from '@/test/identity_harness';
import { feeOptionText, FeeSettingPage } from './fee_setting_page';

const server = httpServer();
afterEach(() => identityTeardown());

/**
 * Three shapes of option: a free one, a price whose level 0 is not named, and a price with a named
 * level. The default message fee of 50 matches the last one.
 */
const options = ok([{ price: 0 }, { price: 10, level: 0 }, { price: 50, level: 2 }]);

/**
 * `answers` is spread last, so a case's entry replaces the default for the same path.
 */
async function open(answers: Record<string, unknown> = {}) {
  const setup = await identitySetup(server, {}, {
    '/setting/fee': ok({ isEnableVoice: true, msgFee: 50, voiceFee: 30, videoFee: 50 }),
    '/setting/enum/msg-fee': options,
    ...answers,
  });
  void setup.open(<FeeSettingPage />, '/fee');
  // The row titles are drawn in every load state, so this waits for the page and not for the
  // setting.
  await screen.findByText('消息价格');
  return setup;
}

const tap = async (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/** The first request loads the setting; later ones are saves answered with `saved`. */
function loadThenSave(saved: boolean) {
  // Load and save share one path, hence the counter. A case that uses this cannot load the setting
  // twice, as the second load would be given the boolean meant for a save.
  let calls = 0;
  return () => (calls++ === 0 ? ok({ msgFee: 50, voiceFee: 30, videoFee: 50 }) : ok(saved));
}

/**
 * The method is tested as well, because loading the setting uses the same path.
 */
const saves = (seen: { method: string; path: string; body: string }[]) => seen.filter((r) => r.method === 'POST' && r.path === '/setting/fee');

describe('FeeSettingPage', () => {
  // The price is looked at before the level, so price 0 reads 免费 even with level 3; level 0 and
  // level `null` both leave the level out.
  it.each([
    [new FeeOptionVO(0, 3), '免费'],
    [new FeeOptionVO(10, 0), '10Kavari币'],
    [new FeeOptionVO(10, null), '10Kavari币'],
    [new FeeOptionVO(100, 3), '魅力等级3级 100Kavari币'],
  ])('option %j reads %s', (option, text) => {
    expect(feeOptionText(option)).toBe(text);
  });

  it('opens the picker on the current fee and saves the picked price once', async () => {
    const { seen, loading } = await open({ '/setting/fee': loadThenSave(true) });
    await waitFor(() => expect(screen.getByRole('button', { name: /消息价格/ })).toHaveTextContent('50Kavari币'));
    await tap('消息价格 50Kavari币');
    expect(await screen.findByText('魅力等级2级 50Kavari币')).toBeInTheDocument();
    expect(screen.getByText('免费')).toBeInTheDocument();
    // The wheel was not moved, so this confirms the row it opened on, the 50 option. The fee keeps
    // its value, but the pick still counts as a change and the save goes out.
    await tap('确定');
    await tap('保存');
    // Must send nothing: by now the first save is either still running or has cleared the change
    // mark.
    await tap('保存');
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('保存成功！'));
    expect(saves(seen)).toHaveLength(1);
    expect(loading.show).toHaveBeenCalledWith({ message: '正在保存' });
    // Compares the call order of the two mocks: the overlay is dismissed before the last toast is
    // shown.
    expect(loading.dismiss.mock.invocationCallOrder[0]).toBeLessThan(loading.toast.mock.invocationCallOrder.at(-1)!);
  });

  it('saves a switched-off voice call with its price kept, and reports a refused save', async () => {
    const { seen, loading } = await open({ '/setting/fee': loadThenSave(false) });
    await waitFor(() => expect(screen.getByRole('switch', { name: '视频接听' })).toHaveAttribute('aria-checked', 'true'));
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: '语音接听' })));
    await tap('保存');
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('保存失败或收费设置已保存过！'));
    // The loaded answer held no flag for video calls, and `true` is sent: a flag the server leaves
    // out counts as on. The voice price of 30 goes along although voice calls are now off.
    expect(JSON.parse(saves(seen)[0].body)).toEqual({ isEnableVideo: true, isEnableVoice: false, videoFee: 50, voiceFee: 30, msgFee: 50 });
    // The change is still marked: "保存" tries again.
    await tap('保存');
    await waitFor(() => expect(saves(seen)).toHaveLength(2));
  });

  it('opens no empty picker: options that did not come are toasted and asked again at the next tap', async () => {
    let answer: unknown = ok([]);
    const { seen, loading } = await open({ '/setting/enum/msg-fee': () => answer });
    await waitFor(() => expect(screen.getByRole('button', { name: /消息价格/ })).toHaveTextContent('50Kavari币'));
    await tap('消息价格 50Kavari币');
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('价格选项加载失败，请重试'));
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    // The handler reads the variable at each request, so the next tap gets real options from the
    // same open page.
    answer = options;
    await tap('消息价格 50Kavari币');
    expect(await screen.findByText('免费')).toBeInTheDocument();
    // The empty first answer was not kept as a result, so the second tap had to ask again.
    expect(seen.filter((r) => r.path === '/setting/enum/msg-fee')).toHaveLength(2);
  });

  it('keeps the switches disabled until the setting comes; a failed load offers "刷新"', async () => {
    // A `null` answer makes the load fail, which brings up the retry row.
    let answer: unknown = ok(null);
    const { seen } = await open({ '/setting/fee': () => answer });
    const retry = await screen.findByRole('button', { name: '刷新' });
    expect(screen.getByRole('switch', { name: '语音接听' })).toBeDisabled();
    // The name has no number because no fee is known yet. The tap is ignored before any option
    // request is made, which the next line checks.
    await tap('消息价格 Kavari币');
    expect(seen.filter((r) => r.path.startsWith('/setting/enum'))).toHaveLength(0);
    answer = ok({ isEnableVoice: false, msgFee: 10, voiceFee: 30, videoFee: 50 });
    fireEvent.click(retry);
    await waitFor(() => expect(screen.getByRole('switch', { name: '语音接听' })).toBeEnabled());
    // The `false` comes from the second answer, so a retry does replace the values the page
    // started with.
    expect(screen.getByRole('switch', { name: '语音接听' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('opens no picker while the fee is unknown', async () => {
    const { seen } = await open({ '/setting/fee': ok({ msgFee: 1.5 }) });
    await waitFor(() => expect(seen.some((r) => r.path === '/setting/fee')).toBe(true));
    await tap('消息价格 Kavari币');
    // Gives a picker 20 ms to appear; without the wait the check below could pass merely by being
    // early.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('免费')).toBeNull();
    expect(screen.getByRole('switch', { name: '视频接听' })).toHaveAttribute('aria-checked', 'true');
  });
});
