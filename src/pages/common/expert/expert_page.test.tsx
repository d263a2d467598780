import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ExpertCubit } from '@/blocs/expert/expert_cubit';
import { fakeSources, storedApplication, userInfo, type FakeSourcesOptions } from '@/blocs/expert/testing/fake_expert_sources';
import { BlocProvider } from '@/framework/bloc/react';
import { navigatorKey, useNavigator } from '@/framework/navigator';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { LabelList } from '@/models/profile';
import { FakeVideoPlayerFactory, setVideoPlayers } from '@/platform/media_picker';
import { AppRoutes } from '@/routers/app_routes';
import { ExpertPage } from './expert_page';
import { RoutePaths } from '@/routers/route_paths';

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
/**
 * The async act lets promises started by the click settle before the next line looks at the page.
 */
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * A row's accessible name is its title followed by its value, so only the beginning is matched.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });
/**
 * Several routes can each have a barrier; the last one belongs to the topmost.
 */
const barrier = () => screen.getAllByTestId('kv-barrier').at(-1)!;

/** Stands in for the interest tag page: shows its arguments and hands back two labels. */
function InterestTagsStandIn({ args }: { args: unknown }): ReactNode {
  // The first button pops with labels, as a confirmed choice does; the second pops with nothing,
  // as leaving by back does.
  const navigator = useNavigator();
  return (
    <div>
      <output aria-label="参数">{JSON.stringify(args)}</output>
      <button type="button" onClick={() => navigator.pop([new LabelList(402, '看展'), new LabelList(102, '羽毛球')])}>
        确定
      </button>
      <button type="button" onClick={() => navigator.pop()}>
        返回
      </button>
    </div>
  );
}

let players: FakeVideoPlayerFactory;
beforeEach(() => {
  AppRoutes.reset();
  AppRoutes.router.define(RoutePaths.interestTags, (settings) => <InterestTagsStandIn args={settings.arguments} />);
  players = new FakeVideoPlayerFactory();
  setVideoPlayers(players);
});
// Takes the fake factory out again so that it does not outlast the test.
afterEach(() => setVideoPlayers(undefined));

async function openPage(options: FakeSourcesOptions = {}) {
  const fake = fakeSources(options);
  const cubit = new ExpertCubit(fake.sources);
  const harness = renderNavigator(
    <BlocProvider value={cubit}>
      <ExpertPage />
    </BlocProvider>,
    { navigatorKey },
  );
  await nextFrame();
  // The page starts the cubit in an effect and drops the promise, so the helper awaits a call of
  // its own before handing over to the test.
  await act(() => cubit.start());
  return { cubit, ...fake, ...harness };
}

describe('ExpertPage', () => {
  it('shows a first-time applicant the profile details and hobbies, "请选择" for the skill, and the rules', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: '达人申请' })).toBeInTheDocument();
    expect(
      [['身高', '175cm'], ['体重', '72kg'], ['兴趣爱好', '爬山/摄影'], ['学历', '高中及中专'], ['收入', '4000-6000'], ['达人技能', '请选择']].every(
        ([title, value]) => row(title).textContent === `${title}${value}`,
      ),
    ).toBe(true);
    expect(screen.getByRole('button', { name: '上传视频' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '提交审核' })).toBeInTheDocument();
    expect(screen.getByText(/成为达人后才能加入池盒和参与求赏局/)).toBeInTheDocument();
  });

  it.each([
    ['身高', '140cm', '141cm'],
    ['体重', '40kg', '41kg'],
    ['学历', '初中及以下', '高中及中专'],
    ['收入', '2000以下', '2000-4000'],
  ])('the %s picker starts at %s when nothing is chosen, and takes the row chosen', async (title, first, next) => {
    // Zero height and empty strings are the "not chosen" values, which make each picker fall back
    // to its starting row.
    await openPage({ info: userInfo({ height: 0, weight: '', degree: '', income: '' }) });
    expect(row(title)).toHaveTextContent(`${title}请选择`);
    await act(async () => fireEvent.click(row(title)));
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent(first);
    const wheel = screen.getByRole('listbox');
    // Scrolling by 50 moves the wheel one row on, for example from 140cm to 141cm.
    wheel.scrollTop = 50;
    fireEvent.scroll(wheel);
    await tap('确定');
    expect(row(title)).toHaveTextContent(`${title}${next}`);
  });

  it('the skill sheet toggles chips and "确定" keeps them in the order chosen; closing it otherwise keeps the skill', async () => {
    await openPage();
    await act(async () => fireEvent.click(row('达人技能')));
    expect(screen.getByRole('heading', { name: '选择达人技能（可多选）' })).toBeInTheDocument();
    await tap('组局主持');
    await tap('带队出行');
    // Tapped twice, so this skill is added and removed again; only the other two may reach the
    // row.
    await tap('拍照修图');
    await tap('拍照修图');
    expect(screen.getByRole('button', { name: '组局主持' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '拍照修图' })).toHaveAttribute('aria-pressed', 'false');
    await tap('确定');
    expect(row('达人技能')).toHaveTextContent('达人技能组局主持/带队出行');

    await act(async () => fireEvent.click(row('达人技能')));
    expect(screen.getByRole('button', { name: '带队出行' })).toHaveAttribute('aria-pressed', 'true');
    // This removal happens only inside the sheet. Closing by the barrier returns no list, so the
    // row must still show both skills.
    await tap('带队出行');
    await act(async () => fireEvent.click(barrier()));
    expect(row('达人技能')).toHaveTextContent('达人技能组局主持/带队出行');
  });

  it('hobbies come from the interest tag page, which gets the ids chosen so far; leaving it by back changes nothing', async () => {
    const { paths } = await openPage();
    await act(async () => fireEvent.click(row('兴趣爱好')));
    expect(paths().at(-1)).toBe(RoutePaths.interestTags);
    // The ids 101 and 401 belong to the hobbies shown in the row, 爬山 and 摄影.
    expect(JSON.parse(screen.getByRole('status', { name: '参数' }).textContent!)).toEqual({ toHomePage: false, needUpdateLabel: false, selectedLabelList: [101, 401] });
    await tap('返回');
    expect(row('兴趣爱好')).toHaveTextContent('兴趣爱好爬山/摄影');

    await act(async () => fireEvent.click(row('兴趣爱好')));
    await tap('确定');
    expect(row('兴趣爱好')).toHaveTextContent('兴趣爱好看展/羽毛球');
    await act(async () => fireEvent.click(row('兴趣爱好')));
    // The second visit must pass the ids of the labels just returned, in the order they were
    // returned.
    expect(JSON.parse(screen.getByRole('status', { name: '参数' }).textContent!).selectedLabelList).toEqual([402, 102]);
  });

  it('under review the rows are locked, the stored video plays and can be replaced, and the button submits again', async () => {
    const { paths, picker, saveExpert } = await openPage({ stored: storedApplication() });
    // Under review the six detail rows are locked, yet the video below can still be played,
    // deleted and replaced.
    expect(['身高', '体重', '兴趣爱好', '学历', '收入', '达人技能'].every((t) => (row(t) as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByRole('button', { name: '正在审核中...' })).toBeInTheDocument();
    expect(screen.getByAltText('视频封面')).toHaveAttribute('src', 'https://cdn.example.com/c.jpg');

    await tap('播放视频');
    expect(paths().at(-1)).toBe('/common/VideoPlay');
    // The stored video has a web address, so it has to be opened as a network source.
    expect(players.last).toMatchObject({ kind: 'network', source: 'https://cdn.example.com/v.mp4' });
    await act(async () => void navigatorKey.navigator.pop());

    await tap('删除视频');
    picker.addVideo('new.mp4', 30);
    await tap('上传视频');
    expect(screen.getByAltText('视频封面')).toHaveAttribute('src', 'mem://picked/new.mp4.cover.jpg');
    // Replacing the video has changed the button from "正在审核中..." to "重新提交".
    await tap('重新提交');
    expect(saveExpert).toHaveBeenCalledTimes(1);
    // The id of the stored application must be kept, along with the path of the new video.
    expect(saveExpert.mock.calls[0][0]).toMatchObject({ id: 12, videoUrl: 'mem://picked/new.mp4' });
  });

  // Approval locks both the rows and the video tile, while a rejected application can be edited
  // again.
  it.each([
    [2, '审核通过', true],
    [3, '审核未通过', false],
  ])('with status %s the button reads "%s"; rows locked: %s', async (status, text, locked) => {
    await openPage({ stored: storedApplication({ status }) });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
    expect((row('身高') as HTMLButtonElement).disabled).toBe(locked);
    // Approved: the video tile does nothing.
    expect((screen.getByRole('button', { name: '播放视频' }) as HTMLButtonElement).disabled).toBe(status === 2);
  });

  it('a complete first application is saved, after which the rows lock and the button offers to submit again', async () => {
    const { picker, ui } = await openPage();
    // The fake profile already fills the other five rows, so a skill and a video are all that is
    // missing.
    await act(async () => fireEvent.click(row('达人技能')));
    await tap('带队出行');
    await tap('确定');
    // Ten seconds is the lower end of the 10 to 60 second range and must be accepted.
    picker.addVideo('clip.mp4', 10.0);
    await tap('上传视频');
    await tap('提交审核');
    expect(ui.showToast).toHaveBeenCalledWith('申请成功，请等待审核！');
    expect((row('身高') as HTMLButtonElement).disabled).toBe(true);
    expect(within(screen.getByRole('region', { name: '达人视频' })).getByRole('button', { name: '播放视频' })).toBeEnabled();
    // After saving, the rows are locked as under review, but the button offers another submission
    // instead of the waiting text.
    expect(screen.getByRole('button', { name: '重新提交' })).toBeInTheDocument();
  });
});

