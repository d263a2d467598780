import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { pageRoute, renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { FakeClipboard, setClipboard } from '@/platform/clipboard';
import { RecordingSocialShare, setSocialShare } from '@/platform/social_share';
import { ShareService } from '@/services/share_service';
import { api, freshClient, httpServer } from '@/test/http_fixture';
import { InvitePage } from './invite_page';
import { InviteSharePage } from './invite_share_page';

const server = httpServer();
const ok = (data: unknown) => ({ code: 0, message: 'success', data });

/**
 * Builds one task per status, numbered by position. `[2, 0, 1]` gives needs 1, 2 and 3 with memos
 * 10Kavari币, null and 30Kavari币; the second task has no memo on purpose.
 */
const dayTasks = (statuses: number[]) =>
  statuses.map((status, i) => ({ userId: 7, awardType: i + 1, need: i + 1, count: 1, memo: i === 1 ? null : `${(i + 1) * 10}Kavari币`, status }));
/**
 * The second invitee has only a user id, which exercises the fallbacks for a missing name, picture
 * and amount.
 */
const invitees = { inviteCount: 2, offset: 1, money: 12.5, items: [{ userId: 9, username: '小鹿', avatar: '', money: 2 }, { userId: 10 }] };

let toast: Awaited<ReturnType<typeof freshClient>>['loading']['toast'];
let shares: RecordingSocialShare;
beforeEach(async () => {
  ({
    loading: { toast },
  } = await freshClient());
  shares = new RecordingSocialShare();
  setSocialShare(shares);
});
// Both fakes are set through module-level setters, so they would carry over into the next test if
// they were not cleared.
afterEach(() => {
  setSocialShare(undefined);
  setClipboard(undefined);
});

/**
 * Answers the endpoints the page and the sheet use. Claimed award types are pushed into the
 * `claims` array of the caller. Only the `link` material type has an entry; other types get an
 * empty list.
 */
function serve(statuses: number[], claims: number[] = []) {
  server.use(
    http.get(api('/invite/inviteTaskAward'), () => HttpResponse.json(ok(dayTasks(statuses)))),
    http.get(api('/invite/logs'), () => HttpResponse.json(ok(invitees))),
    http.post(api('/invite/receivePrize'), ({ request }) => {
      // The award type travels in the query string, not in the body.
      claims.push(Number(new URL(request.url).searchParams.get('awardType')));
      return HttpResponse.json(ok(true));
    }),
    http.get(api('/share/material'), ({ request }) =>
      HttpResponse.json(
        ok(new URL(request.url).searchParams.get('type') === 'link' ? [{ id: 1, title: '邀请你加入Kavari', summary: '一起组局', link: 'https://kavari.example/invite', image: '' }] : []),
      ),
    ),
  );
}

function openPage() {
  const harness = renderNavigator(<p>我的</p>);
  // The page is pushed over a base route, so it has something to return to when popped.
  act(() => void harness.navigator.push(pageRoute('/common/InvitePage', <InvitePage />)));
  return harness;
}

describe('InvitePage', () => {
  it('shows the day tasks with their pills and claims by position; the reward card and share button always show', async () => {
    const claims: number[] = [];
    serve([2, 0, 1], claims);
    openPage();
    // Only the first lookup has to wait: the tasks come in one answer, so the other two groups are
    // present once this one is.
    const third = await screen.findByRole('group', { name: '3 人注册' });
    expect(within(screen.getByRole('group', { name: '1 人注册' })).getByRole('button')).toHaveTextContent('已领取');
    // A task without a memo shows no invented reward.
    expect(within(screen.getByRole('group', { name: '2 人注册' })).queryByText(/Kavari币/)).toBeNull();
    expect(within(screen.getByRole('group', { name: '3 人注册' })).getByText(/^30Kavari币/)).toBeInTheDocument();
    const claim = within(third).getByRole('button', { name: '领取' });
    fireEvent.click(claim);
    // The second click comes while the first claim is still unanswered and must be dropped. The
    // expected `[3]` proves that, and also that the third tile (index 2) is sent as award type 3.
    fireEvent.click(claim);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('领取成功'));
    expect(claims).toEqual([3]);
    expect(screen.getByText('15%充值VIP提成')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即分享' })).toBeInTheDocument();
  });

  it('without day tasks there is no day-task card; a claimed task opens the share sheet instead', async () => {
    serve([]);
    openPage();
    expect(await screen.findByText('任务奖励')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('region', { name: '邀好友注册得Kavari币' })).toBeNull());

    // The handlers added here take precedence over those of the empty list. The first page was
    // loaded without tasks, so the only 已领取 pill belongs to the page opened next.
    serve([2]);
    const { navigator } = openPage();
    fireEvent.click(await screen.findByRole('button', { name: '已领取' }));
    expect(await screen.findByRole('dialog', { name: '分享' })).toBeInTheDocument();
    act(() => navigator.pop());
  });

  it('a refused claim shows "领取失败,稍后再试"', async () => {
    serve([1]);
    // Overrides just the claim endpoint. The server's own message is not what the user sees; the
    // page shows its fixed text.
    server.use(http.post(api('/invite/receivePrize'), () => HttpResponse.json({ code: 1, message: '任务未完成', data: null })));
    openPage();
    fireEvent.click(await screen.findByRole('button', { name: '领取' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('领取失败,稍后再试'));
  });

  it('the sheet sums up the invitees and lists them', async () => {
    serve([]);
    openPage();
    const sheet = await screen.findByRole('region', { name: '邀请奖励明细' });
    expect(await within(sheet).findByText('小鹿')).toBeInTheDocument();
    expect(within(sheet).getByLabelText('邀请人数')).toHaveTextContent('2人');
    // Amounts are shown with two decimals: 12.5 becomes ￥12.50, 2 becomes +￥2.00, and the invitee
    // without an amount shows +￥0.00.
    expect(within(sheet).getByLabelText('已获得奖金')).toHaveTextContent('￥12.50');
    expect(within(sheet).getByText('+￥2.00')).toBeInTheDocument();
    expect(within(sheet).getByText('+￥0.00')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '展开邀请明细' }));
    expect(sheet).toHaveAttribute('data-collapsed', 'false');
  });
});

describe('InviteSharePage', () => {
  function openSheet() {
    const harness = renderNavigator(<p>邀请</p>);
    // The sheet is pushed as an ordinary route, which tests it without the invite page or the
    // modal around it.
    act(() => void harness.navigator.push(pageRoute('/share', <InviteSharePage shareService={new ShareService()} />)));
    return harness;
  }

  it('shares the selected link to WeChat with the user id, copies it, and QQ failures say "分享失败"', async () => {
    serve([]);
    const copied = new FakeClipboard();
    setClipboard(copied);
    openSheet();
    expect(await screen.findByRole('option', { selected: true })).toHaveTextContent('邀请你加入Kavari');
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    // The share is recorded during the click itself, so it can be read at once; copying is
    // asynchronous and needs the wait further down. The shared address is the material's link with
    // an `id` query added.
    expect(shares.shares[0]).toMatchObject({ to: 'wechat', kind: 'webPage', share: { url: 'https://kavari.example/invite?id=', scene: 'timeline', title: '邀请你加入Kavari' } });
    fireEvent.click(screen.getByRole('button', { name: '复制链接' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('复制成功'));
    expect(copied.texts).toEqual(['https://kavari.example/invite?id=']);
    shares.failQq = true;
    fireEvent.click(screen.getByRole('button', { name: 'QQ' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('分享失败'));
  });

  it('switching to posters changes the fourth button; the share buttons stay disabled while they load', async () => {
    serve([]);
    openSheet();
    fireEvent.click(await screen.findByRole('tab', { name: '海报分享' }));
    expect(screen.getByRole('dialog', { name: '分享' })).toHaveStyle({ height: '470px' });
    // Nothing is awaited between the tab click and these checks, so they see the buttons before
    // another server answer can be handled.
    expect(screen.getByRole('button', { name: '保存图片' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '微信' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: '微信' }));
    // A click on a disabled button does not reach its handler, so the recorder stays empty.
    expect(shares.shares).toEqual([]);
  });

  it('a link that is no web address cannot be shared or copied', async () => {
    serve([]);
    server.use(
      http.get(api('/share/material'), ({ request }) =>
        HttpResponse.json(ok(new URL(request.url).searchParams.get('type') === 'link' ? [{ id: 1, title: '邀请你加入Kavari', summary: '', link: 'javascript:alert(1)', image: '' }] : [])),
      ),
    );
    openSheet();
    expect(await screen.findByRole('option', { selected: true })).toHaveTextContent('邀请你加入Kavari');
    // The material is still listed and selected; only the actions that would pass its link on are
    // disabled.
    for (const name of ['微信', '朋友圈', 'QQ', '复制链接']) expect(screen.getByRole('button', { name })).toBeDisabled();
  });
});
