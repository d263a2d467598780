/*
 * Checks the label selection functions on their own first, then the mounted page against a
 * recording server. The page tests go through `tagPage`, which installs the answers, starts the
 * app and opens the route. It also refills the shared `seen` list that `saves` reads, so it has to
 * run before a test asks what was saved. The last group pushes the page over another one with
 * `openAbove`, because the result handed to an opener can be observed only there.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { navigatorKey } from '@/framework/navigator';
import { LabelList } from '@/models/profile';
import { NavigatorTo } from '@/routers/navigator_to';
import { httpServer } from '@/test/http_fixture';
import { answerAll, type SeenRequest } from '@/test/recording_server';
import { flush, loggedOutSetup, renderLoggedOut, type LoggedOutApp } from '@/test/logged_out_harness';
import { nodesOf, tapLabel } from './label_selection';
import { RoutePaths } from '@/routers/route_paths';

const server = httpServer();

/**
 * Child ids are the group id times 100 plus the position, so 103 is 跑步 and 202 is KTV. Group 3 has
 * no `children` key and group 4 nests one level deeper, which covers a group without tags and a
 * label below the direct children.
 */
const tree = [
  { id: 1, name: '运动', parentId: 0, children: [1, 2, 3, 4, 5, 6].map((i) => ({ id: 100 + i, name: ['爬山', '羽毛球', '跑步', '骑行', '游泳', '飞盘'][i - 1], parentId: 1 })) },
  { id: 2, name: '娱乐', parentId: 0, children: [1, 2, 3, 4].map((i) => ({ id: 200 + i, name: ['剧本杀', 'KTV', '桌游', '密室逃脱'][i - 1], parentId: 2 })) },
  { id: 3, name: '空组', parentId: 0 },
  { id: 4, name: '深层', parentId: 0, children: [{ id: 401, name: '摄影', parentId: 4, children: [{ id: 4011, name: '胶片', parentId: 401 }] }] },
];
const groups = tree.map((node) => LabelList.fromJson(node));

describe('label selection', () => {
  it('adds in tap order, removes a selected id, and holds at nine', () => {
    let selection: number[] = [];
    // Each tap works on the array returned by the one before, so the result keeps tap order and is
    // not sorted by id.
    for (const id of [105, 101, 103]) selection = tapLabel(selection, id).selection;
    expect(selection).toEqual([105, 101, 103]);
    expect(tapLabel(selection, 101)).toEqual({ kind: 'removed', selection: [105, 103] });
    const nine = [1, 2, 3, 4, 5, 6, 7, 8, 9];
    expect(tapLabel(nine, 10)).toEqual({ kind: 'full', selection: nine });
    // Ten passed in: none can join until fewer than nine remain.
    const ten = [...nine, 10];
    expect(tapLabel(ten, 11).kind).toBe('full');
    // Removing 1 and 2 takes ten down to eight, so 11 joins as the ninth. After only one removal
    // nine would remain and the tap would still be refused.
    expect(tapLabel(tapLabel(tapLabel(ten, 1).selection, 2).selection, 11).kind).toBe('added');
  });

  it('finds the nodes anywhere in the tree, in selection order, skipping unknown ids', () => {
    // Id 2 is a group and 4011 sits two levels below one, so the lookup covers the whole tree, not
    // just the tags the page draws. 999 matches no node and is dropped.
    expect(nodesOf(groups, [4011, 999, 202, 101, 2]).map((n) => n.name)).toEqual(['胶片', 'KTV', '爬山', '娱乐']);
    expect(nodesOf(null, [101])).toEqual([]);
  });
});

describe('InterestTagPage', () => {
  // Requests of the current test; `tagPage` replaces the list on every call.
  let seen: SeenRequest[];

  // Any path other than the list path gets the `save` answer. The flush after opening lets the
  // label tree arrive, so a test can click tags as soon as this returns.
  async function tagPage(args: Record<string, unknown>, answers: { list?: unknown; save?: unknown } = {}): Promise<LoggedOutApp> {
    seen = answerAll(server, null, (path) =>
      path === '/label/getList' ? (answers.list ?? { code: 0, data: tree }) : (answers.save ?? { code: 0, data: true, message: '保存成功' }),
    );
    const app = renderLoggedOut(await loggedOutSetup({ global: { privacyPop: true, login: true } }));
    app.open('/common/InterestTagPage', args);
    await flush(50);
    return app;
  }

  const tag = (name: string) => screen.getByRole('button', { name });
  const confirm = async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The wait covers both the answer to the save and the route change that may follow it.
    await flush(400);
  };
  // Bodies are parsed and compared whole, so a different order of ids or an extra field fails the
  // test.
  const saves = () => seen.filter((s) => s.path === '/label/saveUserLabel').map((s) => JSON.parse(s.body));

  it('shows the groups three to a row, each group with its direct children', async () => {
    await tagPage({ toHomePage: true });
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['运动', '娱乐', '空组', '深层']);
    expect(screen.getByRole('region', { name: '深层' })).toHaveTextContent('摄影');
    // 胶片 is a child of 摄影, not of the group, and the page draws one level of children only.
    expect(screen.queryByRole('button', { name: '胶片' })).toBeNull();
  });

  it('two tags are too few; a tenth is too many; "确定" saves in tap order and leaves the home shell alone', async () => {
    const app = await tagPage({ toHomePage: true });
    fireEvent.click(tag('跑步'));
    fireEvent.click(tag('KTV'));
    await confirm();
    expect(app.loading.toast).toHaveBeenLastCalledWith('最少需要选择3个哦！');
    // The minimum is checked before any request is made, so two tags produce the toast and no
    // save.
    expect(saves()).toEqual([]);

    // With 103 and 202 still selected from above, these seven taps make exactly nine, and 摄影 then
    // becomes the refused tenth.
    for (const name of ['爬山', '剧本杀', '骑行', '桌游', '游泳', '飞盘', '密室逃脱']) fireEvent.click(tag(name));
    fireEvent.click(tag('摄影'));
    expect(app.loading.toast).toHaveBeenLastCalledWith('最多只能选择9个哦！');
    expect(tag('摄影')).toHaveAttribute('aria-pressed', 'false');
    // Dropping KTV (202) leaves eight, so 摄影 (401) now fits and goes to the end. The saved order
    // below therefore has no 202 and finishes with 401.
    fireEvent.click(tag('KTV'));
    fireEvent.click(tag('摄影'));

    await confirm();
    expect(saves()).toEqual([{ labelIds: [103, 101, 201, 104, 203, 105, 106, 204, 401] }]);
    // The home shell replaces the tag page, so the tag page is gone from the stack.
    expect(app.paths()).toEqual(['/navigation/KvNavigation']);
  });

  it.each([
    ['a refusal with a message', { code: 1, message: '标签不存在', data: null }, '标签不存在'],
    ['a refusal without one', { code: 1, message: null, data: null }, '保存失败，请重试'],
    // The REST client has shown this one; the page adds nothing over it.
    ['a message for the user (-2)', { code: -2, message: '标签保存太频繁，请稍后再试', data: null }, '标签保存太频繁，请稍后再试'],
  ])('a failed save (%s) stays with the right toast; "跳过" still leads on', async (_what, save, toast) => {
    const app = await tagPage({ toHomePage: true }, { save });
    for (const name of ['爬山', '跑步', '骑行']) fireEvent.click(tag(name));
    await confirm();
    expect(app.loading.toast).toHaveBeenLastCalledWith(toast);
    // The count catches a doubled message: for code -2 the REST client has already shown the text,
    // and a second toast from the page would make it two.
    expect(app.loading.toast.mock.calls.filter(([t]) => t === toast)).toHaveLength(1);
    expect(app.paths()).toEqual(['/common/InterestTagPage']);
    fireEvent.click(screen.getByRole('button', { name: '跳过' }));
    await flush(400);
    expect(app.paths()).toEqual(['/navigation/KvNavigation']);
    // Still one request: skipping leads on without trying the save again.
    expect(saves()).toHaveLength(1);
  });

  it('after registration the back action goes to the home shell without saving', async () => {
    const app = await tagPage({ toHomePage: true });
    // The page's pop guard goes home by itself and refuses the pop, so the route is replaced and
    // not simply removed.
    await act(async () => void (await navigatorKey.navigator.maybePop()));
    await flush(400);
    expect(app.paths()).toEqual(['/navigation/KvNavigation']);
    expect(saves()).toEqual([]);
  });

  it('an unloadable tree shows no groups and still saves the ids passed in', async () => {
    const app = await tagPage({ toHomePage: true, selectedLabelList: [101, 102, 999] }, { list: { code: -2, message: '系统繁忙', data: null } });
    expect(screen.queryAllByRole('heading', { level: 3 })).toEqual([]);
    await confirm();
    // The save sends the ids the page was opened with, not nodes looked up in the tree. That is
    // why it works without a tree and why the unknown 999 is sent too.
    expect(saves()).toEqual([{ labelIds: [101, 102, 999] }]);
    expect(app.paths()).toEqual(['/navigation/KvNavigation']);
  });

  describe('opened from another page', () => {
    // Opens the home shell first, then pushes the page above it. The push promise is returned
    // inside an object and not awaited here, since it settles only when the page closes and
    // awaiting it would hang the test.
    async function openAbove(args: Record<string, unknown>, answers = {}) {
      const app = await tagPage({}, answers);
      app.open('/navigation/KvNavigation');
      let result!: Promise<unknown>;
      act(() => {
        result = NavigatorTo.push(RoutePaths.interestTags, args);
      });
      await flush(400);
      return { app, result };
    }

    it('hands back the chosen nodes in order without saving', async () => {
      const { result } = await openAbove({ needUpdateLabel: false, selectedLabelList: [999, 202] });
      // The unknown id counts towards the three and is left out of the result.
      fireEvent.click(tag('爬山'));
      await confirm();
      // Three ids satisfy the minimum (999, 202, 101), but 999 has no node, so the opener receives
      // two.
      expect(((await result) as LabelList[]).map((n) => n.id)).toEqual([202, 101]);
      expect(saves()).toEqual([]);
    });

    it('ten passed in are saved, all ten, and the page closes without a result', async () => {
      const ten = [101, 102, 103, 104, 105, 106, 201, 202, 203, 204];
      // The limit of nine applies to taps, not to the ids passed in. Ten stay selected and are
      // saved unchanged, while one more tap is refused. Leaving out `needUpdateLabel` means the
      // page saves.
      const { app, result } = await openAbove({ selectedLabelList: ten });
      expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(10);
      fireEvent.click(tag('摄影'));
      expect(app.loading.toast).toHaveBeenLastCalledWith('最多只能选择9个哦！');
      await confirm();
      expect(saves()).toEqual([{ labelIds: ten }]);
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByRole('button', { name: '跳过' })).toBeNull();
    });

    it('ignores the system back; the bar arrow closes without a result', async () => {
      const { app, result } = await openAbove({ needUpdateLabel: false });
      await act(async () => void (await navigatorKey.navigator.maybePop()));
      // Both routes remain: without `toHomePage` the page sits in a `PopScope` that does not let
      // the system back pop it.
      expect(app.paths()).toEqual(['/navigation/KvNavigation', '/common/InterestTagPage']);
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await expect(result).resolves.toBeUndefined();
    });
  });
});

