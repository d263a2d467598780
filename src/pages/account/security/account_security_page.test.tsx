/*
 * Runs the two account security pages in a test app against a mock HTTP server, and checks where
 * taps lead and what a cancellation does. Stub pages that print their own path take the place of
 * the targets, so navigation is read from the harness's list of paths. The cancellation tests fix
 * the server's answer first, tap through the dialog, then look at requests, toasts and paths.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { KvGlobal } from '@/app/kv_global';
import { SelectDataCubit } from '@/blocs/travel_together/select_data_cubit';
import { provideAppRouter } from '@/routers/app_router_source';
import { AppRoutes } from '@/routers/app_routes';
import { api, httpServer } from '@/test/http_fixture';
import { identitySetup, identityTeardown, ok, refused } from '@/test/identity_harness';
import { AccountCancelPage } from './account_cancel_page';
import { AccountSecurityPage } from './account_security_page';

const server = httpServer();

beforeEach(() => {
  AppRoutes.reset();
  for (const path of ['/setting/account/FaceVerifyPage', '/setting/account/VerifiedIdCardPage', '/setting/account/AccountCancelPage', '/login/LoginPage']) {
    AppRoutes.router.define(path, () => <p>{path}</p>);
  }
  // Passed as a function, so the router is looked up at each request for it and not captured here.
  provideAppRouter(() => AppRoutes.router);
});
afterEach(() => {
  // From here a lookup yields undefined, so no router is handed on to the next test.
  provideAppRouter(() => undefined);
  AppRoutes.reset();
  identityTeardown();
});

/**
 * Waits for the button, since the dialog's buttons appear only after an earlier tap. The async act
 * lets updates that follow the click settle before the test goes on.
 */
async function tap(name: string) {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
}

describe('AccountSecurityPage', () => {
  it.each([
    ['真人认证', '/setting/account/FaceVerifyPage'],
    ['实名认证', '/setting/account/VerifiedIdCardPage'],
    ['注销账户', '/setting/account/AccountCancelPage'],
  ])('"%s" opens %s', async (row, path) => {
    const { open, harness } = await identitySetup(server);
    void open(<AccountSecurityPage />, '/setting/account/AccountSecurityPage');
    expect(screen.getByRole('heading', { name: '账号管理' })).toBeInTheDocument();
    await tap(row);
    // Compares the whole stack: the target must lie on top of the security page, not replace it.
    expect(harness.paths()).toEqual(['/home', '/setting/account/AccountSecurityPage', path]);
  });
});

describe('AccountCancelPage', () => {
  // `answer` is the reply to the logout request, so each test settles the outcome before its first
  // tap.
  async function openCancel(answer: unknown) {
    const setup = await identitySetup(server, {}, { '/app-user/logout': answer, '/region/offline': ok(true) });
    KvGlobal.instance.sdCubit = new SelectDataCubit({ getTopicTypeList: async () => null as never });
    void setup.open(<AccountCancelPage />, '/setting/account/AccountCancelPage');
    return setup;
  }

  it('shows the notice without scripts under "账号注销"', async () => {
    await openCancel(ok(true));
    expect(screen.getByRole('heading', { name: '账号注销' })).toBeInTheDocument();
    const notice = screen.getByTitle('账号注销须知');
    // Anchored at the end only, because contentUrl supplies what comes before the path.
    expect(notice.getAttribute('src')).toMatch(/\/page\/kavari-account-cancellation\.html$/);
    expect(notice).toHaveAttribute('sandbox', '');
  });

  it('"取消" sends nothing', async () => {
    const { requested } = await openCancel(ok(true));
    await tap('立即注销');
    expect(await screen.findByText('账号注销后将无法找回，是否注销？')).toBeInTheDocument();
    await tap('取消');
    expect(requested('/app-user/logout')).toHaveLength(0);
  });

  it('"确定" cancels the account and leaves the login page as the only page', async () => {
    const { requested, harness, client } = await openCancel(ok(true, '账号已注销'));
    await tap('立即注销');
    await tap('确定');
    // Polled, because the reply, the exit and the navigation all come after the click has
    // returned.
    await waitFor(() => expect(harness.paths()).toEqual(['/login/LoginPage']));
    expect(requested('/app-user/logout')).toHaveLength(1);
    // The session is over: no token goes with the next request.
    expect(client.authTokenCopy).toBe('');
  });

  it.each([
    ['an answer without data', ok(null), ['注销失败，请稍后再试']],
    ['an answer other than true', ok(false), ['注销失败，请稍后再试']],
    ['a refusal with a message the client shows itself', refused(-2, '请先提现后再注销'), ['请先提现后再注销']],
    ['a refusal of another code', refused(1, '失败'), ['注销失败，请稍后再试']],
  ])('stays logged in on %s, with one message', async (_label, answer, toasts) => {
    const { harness, loading } = await openCancel(answer);
    await tap('立即注销');
    await tap('确定');
    await waitFor(() => expect(loading.toast).toHaveBeenCalled());
    // Comparing the full list also catches a doubled message: on -2 the client's own text must be
    // the single entry, as the page stays silent when messageShown is set.
    expect(loading.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(harness.paths()).toEqual(['/home', '/setting/account/AccountCancelPage']);
  });

  it('says so when the request fails', async () => {
    const { loading, harness } = await openCancel(ok(true));
    // Handlers added later are tried first in msw, so this one overrides the answer given to
    // openCancel.
    server.use(http.post(api('/app-user/logout'), () => new HttpResponse(null, { status: 502 })));
    await tap('立即注销');
    await tap('确定');
    await waitFor(() => expect(loading.toast).toHaveBeenCalledWith('注销失败，请稍后再试'));
    expect(harness.paths()).toEqual(['/home', '/setting/account/AccountCancelPage']);
  });
});
