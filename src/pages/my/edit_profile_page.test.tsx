/*
 * Exercises the profile form through its rendered rows and buttons, against a fake HTTP server,
 * and then the pure career and birthday helpers on their own. A form test opens the page, waits
 * for its load to settle, confirms a picker and checks what was posted, toasted or fired. The
 * answers are keyed by path, so loading and saving the profile share one answer, and a test that
 * needs them to differ passes a function. The career list is shared by the form tests and the tree
 * tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import dayjs from 'dayjs';
import { ChangeProfileEvent } from '@/event/app_events';
import { CareerVO } from '@/models/vo/career_vo';
import { httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { careersToHierarchyStructure, careersToPickerData, pickCareer } from './career_tree';
import { birthdayRange, EditProfilePage } from './edit_profile_page';

const server = httpServer();
afterEach(identityTeardown);

/**
 * IT has one child and 教育 has none, which gives a nested and a flat entry. The last row names
 * parent 42, which is not in the list, so it stands for an orphan.
 */
const careers = [
  { id: 1, parentId: 0, title: 'IT' },
  { id: 11, parentId: 1, title: '程序员' },
  { id: 2, parentId: 0, title: '教育' },
  { id: 99, parentId: 42, title: '孤儿' },
];

/**
 * Answers passed in are spread last and so replace the defaults for the same path.
 */
async function openEditor(answers: Record<string, unknown> = {}) {
  const setup = await identitySetup(server, {}, {
    '/app-user/profile': ok({ userId: 100003, height: 0, bloodGroup: '' }),
    '/app-user/career': ok(careers),
    ...answers,
  });
  // Not awaited, because the returned promise settles only when the page closes.
  void setup.open(<EditProfilePage />);
  await screen.findByRole('heading', { name: '编辑详细资料' });
  // The career request is the last one of the form's load, so once it is seen the load is nearly
  // over. The empty `act` below then flushes the state updates that follow its answer; without it
  // a tap could come before the rows have their pickers.
  await waitFor(() => expect(setup.requested('/app-user/career')).toHaveLength(1));
  await act(async () => {});
  return setup;
}

const value = (row: string) => screen.getByTestId(`value-${row}`);
/**
 * The async `act` also waits for the promise work that follows the click, so the recorded pick is
 * on screen when the helper returns.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));

describe('EditProfilePage', () => {
  it('offers "刷新" when the profile did not load, and the pickers once it has', async () => {
    let failing = true;
    // The profile answer is a function and is evaluated per request, so flipping `failing` changes
    // the outcome of the retry.
    const setup = await identitySetup(server, {}, {
      '/app-user/profile': () => (failing ? refused(500, '服务繁忙') : ok({ userId: 100003, height: 172, bloodGroup: 'A' })),
      '/app-user/career': ok(careers),
    });
    void setup.open(<EditProfilePage />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('资料加载失败');
    // With no options loaded the row has no tap handler, hence no confirm button appears.
    fireEvent.click(screen.getByRole('button', { name: '身高' }));
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(value('身高')).toHaveTextContent('172'));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '身高' }));
    expect(await screen.findByRole('button', { name: '确定' })).toBeInTheDocument();
  });

  it('says there is nothing to save before any pick and sends nothing', async () => {
    const setup = await openEditor();
    await save();
    expect(setup.loading.toast).toHaveBeenLastCalledWith('当前资料没有更新哦！');
    expect(setup.seen.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('records the shown value of an unturned wheel, saves only the picked keys and fires the profile', async () => {
    const setup = await openEditor();
    expect(value('身高')).toHaveTextContent('0');
    // Anchored on both ends, since a plain match on 型 would also accept "B型".
    expect(value('血型')).toHaveTextContent(/^型$/);
    // The stored height is 0, so the wheel starts on its first row. Confirming without turning it
    // records that row, 140.
    fireEvent.click(screen.getByRole('button', { name: '身高' }));
    await confirm();
    expect(value('身高')).toHaveTextContent('140');
    fireEvent.click(screen.getByRole('button', { name: '血型' }));
    fireEvent.click(await screen.findByText('B型'));
    await confirm();
    expect(value('血型')).toHaveTextContent('B型');

    await save();
    const posts = setup.seen.filter((r) => r.method === 'POST');
    // The body lists the two picks in the order they were made and nothing else of the profile.
    expect(posts.map((r) => [r.path, r.body])).toEqual([['/app-user/profile', '{"height":140,"bloodGroup":"B"}']]);
    expect(setup.loading.show).toHaveBeenCalledWith({ message: '正在保存' });
    expect(setup.loading.toast).toHaveBeenLastCalledWith('保存成功');
    await waitFor(() => expect(setup.events.find((e) => e instanceof ChangeProfileEvent)).toBeDefined());
    const fired = setup.events.find((e) => e instanceof ChangeProfileEvent) as ChangeProfileEvent;
    expect([fired.profile.height, fired.profile.bloodGroup]).toEqual([140, 'B']);
    // The successful save has emptied the recorded picks, so a second tap finds nothing to send.
    await save();
    expect(setup.loading.toast).toHaveBeenLastCalledWith('当前资料没有更新哦！');
  });

  it('keeps the picks after a refused save and closes the overlay with a message', async () => {
    let posts = 0;
    // The counter counts requests to this path of either method: the first is the load and
    // succeeds, later ones are saves and are refused.
    const setup = await openEditor({
      '/app-user/profile': () => (posts++ === 0 ? ok({ userId: 100003, height: 175 }) : refused(1, '资料格式不正确')),
    });
    fireEvent.click(screen.getByRole('button', { name: '身高' }));
    await confirm();
    expect(value('身高')).toHaveTextContent('175');
    await save();
    expect(setup.loading.dismiss).toHaveBeenCalled();
    expect(setup.loading.toast).toHaveBeenLastCalledWith('资料格式不正确');
    expect(setup.events.some((e) => e instanceof ChangeProfileEvent)).toBe(false);
    await save();
    // Two equal bodies show that the refusal kept the pick and also released the guard against
    // parallel saves.
    expect(setup.seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['{"height":175}', '{"height":175}']);
  });

  it('picks a career through its parent and records its id and title', async () => {
    const setup = await openEditor({ '/app-user/profile': ok({ userId: 100003 }) });
    fireEvent.click(screen.getByRole('button', { name: '职业' }));
    await confirm();
    expect(value('职业')).toHaveTextContent('程序员');
    await save();
    // No wheel was turned, so the first parent and its first child are taken, and the id is posted
    // ahead of the name.
    expect(setup.seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual(['{"careerId":11,"careerName":"程序员"}']);
  });
});

describe('career tree', () => {
  const list = careers.map((c) => new CareerVO(c.id, c.parentId, c.title));

  it('nests the careers under their parents, drops orphans and converts to picker data', () => {
    const tree = careersToHierarchyStructure(list);
    // A career without children becomes a bare string, one with children an object keyed by its
    // title.
    expect(careersToPickerData(tree)).toEqual([{ IT: ['程序员'] }, '教育']);
    expect(pickCareer(tree, [0, 0])).toEqual({ careerId: 11, careerName: '程序员' });
    expect(pickCareer(tree, [1])).toEqual({ careerId: 2, careerName: '教育' });
  });
});

describe('birthday range', () => {
  it('runs from 1 January 80 years ago to the day 18 years ago', () => {
    // The afternoon time checks that only the calendar day matters: 2026 - 80 gives 1946 and 2026
    // - 18 gives 2008.
    const { first, last } = birthdayRange(dayjs('2026-12-21T15:00:00'));
    expect([first.format('YYYY-MM-DD'), last.format('YYYY-MM-DD')]).toEqual(['1946-01-01', '2008-12-21']);
  });
});

