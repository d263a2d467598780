/*
 * Checks that a caller is known by session tokens, that a charge can't exceed the balance and that
 * age changes on the birthday itself. The first two tests each build a sandbox and reach the core
 * through its context or a small probe route.
 */
import { createSandbox } from '../app';
import { ok } from '../envelope';
import { accountOf, chargeCoins } from './accounts';
import { issueSession, withUser } from './sessions';
import { ageOf } from './users';

describe('sandbox core', () => {
  it('resolves the caller from the session tokens only', async () => {
    const { app, ctx } = createSandbox({
      modules: [
        (routes, c) => {
          routes.api.get('/me', withUser(c, (req, { user }) => ok(req, user.userId)));
        },
      ],
    });
    const anon = await (await app.request('/api/me', { headers: { 'X-User-Id': '100001' } })).json();
    expect(anon.code).toBe(-3);

    const s = issueSession(ctx, 100002);
    const me = await (
      await app.request('/api/me', { headers: { 'X-Auth-Token': s.authToken, 'Secret-Token': s.secretToken, 'X-User-Id': '100001' } })
    ).json();
    // The header claims 100001 while the tokens belong to 100002, so this answer shows that the
    // header is ignored.
    expect(me).toMatchObject({ code: 0, data: 100002 });
    const wrongSecret = await (
      await app.request('/api/me', { headers: { 'X-Auth-Token': s.authToken, 'Secret-Token': 'x' } })
    ).json();
    expect(wrongSecret.code).toBe(-3);
  });

  it('charges coins only when the balance covers them', () => {
    const { ctx } = createSandbox();
    const start = accountOf(ctx, 100001).coins;
    expect(chargeCoins(ctx, 100001, start + 1)).toBe(false);
    expect(accountOf(ctx, 100001).coins).toBe(start);
    // Charging the exact balance passes because only a balance below the charge is refused.
    expect(chargeCoins(ctx, 100001, start)).toBe(true);
    expect(accountOf(ctx, 100001).coins).toBe(0);
  });

  it.each([
    ['the day before the 18th birthday', '2026-05-11', 17],
    ['on the 18th birthday', '2026-05-12', 18],
  ])('counts age %s', (_n, today, age) => {
    // Month index 4 is May, and both dates are read as local time, so the result doesn't depend on
    // the time zone.
    expect(ageOf(new Date(2008, 4, 12).getTime(), new Date(`${today}T10:00:00`).getTime())).toBe(age);
  });
});
