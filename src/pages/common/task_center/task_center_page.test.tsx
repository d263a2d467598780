/*
 * Checks the status-to-button mapping on its own, then drives the whole task page against a mocked
 * HTTP server. The page tests install their handlers before opening the page, because it loads its
 * list on mount. Where a reload matters, the list handler works with a counter, so that the reload
 * shows as a changed button or a higher count.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { renderNavigator, pageRoute } from '@/framework/navigator/testing/navigator_harness';
import { TaskContentBean } from '@/models/bean/task_bean';
import { Router } from '@/framework/router';
import { provideAppRouter } from '@/routers/app_router_source';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { taskButtonLook } from './task_button';
import { TaskCenterPage } from './task_center_page';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * The parameter sets the sign-in task's status: 1 makes it claimable, 2 finished. The other tasks
 * cover to do with a link, to do without one, and finished in spite of a link.
 */
const groups = (signInStatus = 1) => [
  {
    id: 1,
    title: '每日任务',
    content: '每天完成领金币',
    status: 0,
    subTasks: [
      { id: 101, title: '每日签到', content: '每日签到送10金币', status: signInStatus, icon: '', jumpRoute: '' },
      { id: 102, title: '发布一个组局', content: '发布组局可领取20金币', status: 0, icon: '', jumpRoute: 'publish_party' },
      { id: 103, title: '完善资料', content: '资料完善度达到80%', status: 0, icon: '', jumpRoute: '' },
      { id: 104, title: '首次充值', content: '充值任意金额', status: 2, icon: '', jumpRoute: 'recharge' },
    ],
  },
];

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
beforeEach(async () => {
  ({
    loading: { toast },
  } = await freshClient());
});

async function openPage() {
  const harness = renderNavigator(<p>我的</p>);
  // act runs the page's mount effect, which starts the first load, before the test goes on. The
  // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
  act(() => void harness.navigator.push(pageRoute('/common/TaskCenterPage', <TaskCenterPage />)));
  return harness;
}

describe('task button', () => {
  it.each<[string, number, string, string, string]>([
    ['claimable', 1, '', '领取', 'claim'],
    ['claimable as a real', 1.0, '', '领取', 'claim'],
    ['to do with a link', 0, 'invite', '去完成', 'go'],
    ['to do without a link', 0, '', '未完成', 'none'],
    ['finished', 2, 'invite', '已完成', 'none'],
    ['an unknown status', 3, 'invite', '', 'none'],
  ])('%s', (_, status, jumpRoute, text, action) => {
    // fromJson is given `status` while taskButtonLook reads `statusCode`, so each row covers that
    // conversion as well as the switch.
    const look = taskButtonLook(TaskContentBean.fromJson({ id: 1, status, jumpRoute }));
    expect([look.text, look.action]).toEqual([text, action]);
  });
});

describe('TaskCenterPage', () => {
  it('lists the groups and their tasks with Kavari币 in place of 金币; a group of status 0 has no button', async () => {
    server.use(http.get(api('/task/list'), () => HttpResponse.json(ok(groups()))));
    await openPage();
    const signIn = await screen.findByRole('group', { name: '每日签到' });
    expect(within(signIn).getByText('每日签到送10Kavari币')).toBeInTheDocument();
    expect(within(signIn).getByRole('button')).toHaveTextContent('领取');
    // The group's own row is a sibling of its sub-task rows, not their parent, so this query does
    // not pick up their buttons.
    expect(within(screen.getByRole('group', { name: '每日任务' })).queryByRole('button')).toBeNull();
    expect(
      ['发布一个组局', '完善资料', '首次充值'].map((name) => within(screen.getByRole('group', { name })).getByRole('button').textContent),
    ).toEqual(['去完成', '未完成', '已完成']);
  });

  it('a claim (tapped twice) asks once; the granted claim reloads the list; "已完成" then does nothing', async () => {
    let claims = 0;
    // The answer depends on the claim count: claimable until a claim has been granted, finished
    // afterwards. The button can therefore reach "已完成" only through a reload.
    server.use(
      http.get(api('/task/list'), () => HttpResponse.json(ok(groups(claims > 0 ? 2 : 1)))),
      http.post(api('/task/receiveAward'), ({ request }) => {
        expect(new URL(request.url).searchParams.get('taskId')).toBe('101');
        claims += 1;
        return HttpResponse.json(ok(true));
      }),
    );
    await openPage();
    const button = () => within(screen.getByRole('group', { name: '每日签到' })).getByRole('button');
    const claim = await screen.findByRole('button', { name: '领取' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await waitFor(() => expect(button()).toHaveTextContent('已完成'));
    fireEvent.click(button());
    // Still 1 after three taps: two on the claim button before its answer came, and one on the
    // finished button, whose action is 'none'.
    expect(claims).toBe(1);
  });

  it('a refused claim shows "领取奖励失败"', async () => {
    server.use(
      http.get(api('/task/list'), () => HttpResponse.json(ok(groups(1)))),
      http.post(api('/task/receiveAward'), () => HttpResponse.json(ok(false))),
    );
    await openPage();
    fireEvent.click(await screen.findByRole('button', { name: '领取' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('领取奖励失败'));
    // A refusal does not reload the list, so the task keeps its claimable look.
    expect(screen.getByRole('button', { name: '领取' })).toBeInTheDocument();
  });

  it('a failure code shows only the header', async () => {
    // The HTTP request itself succeeds here; the failure is carried by the code in the body.
    server.use(http.get(api('/task/list'), () => HttpResponse.json({ code: 1, message: '系统繁忙', data: null })));
    await openPage();
    expect(await screen.findByText('完成任务领取丰厚奖励!')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /领取|去完成/ })).toHaveLength(0));
  });

  it('a first load that fails on the way does not leave the list busy', async () => {
    // This is a network failure, not an error status, so the request has no answer to read.
    server.use(http.get(api('/task/list'), () => HttpResponse.error()));
    await openPage();
    const list = await screen.findByLabelText('任务列表');
    await waitFor(() => expect(list).toHaveAttribute('aria-busy', 'false'));
    expect(screen.getByText('完成任务领取丰厚奖励!')).toBeInTheDocument();
  });

  it('"去完成" opens the task link and reloads the list when the user comes back', async () => {
    let loads = 0;
    server.use(
      http.get(api('/task/list'), () => {
        loads += 1;
        return HttpResponse.json(ok([{ id: 2, title: '邀请任务', status: 0, subTasks: [{ id: 201, title: '邀请好友', status: 0, jumpRoute: 'invite' }] }]));
      }),
    );
    const router = new Router();
    router.define('/common/InvitePage', () => <p>邀请页</p>);
    provideAppRouter(() => router);
    const { navigator, paths } = await openPage();
    fireEvent.click(await screen.findByRole('button', { name: '去完成' }));
    await waitFor(() => expect(paths()).toContain('/common/InvitePage'));
    // No second load while the linked page is open: the page waits for the jump to settle, which
    // the pop below brings about.
    expect(loads).toBe(1);
    act(() => navigator.pop());
    await waitFor(() => expect(loads).toBe(2));
    // Takes back the router provided above, so that it does not carry over into another test.
    provideAppRouter(() => undefined);
  });
});
