import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { admin, freshUserId, sandbox } from './sandbox';

// The assembled app as a user meets it: the entry page, the consent, SMS login and the home
// shell, in a phone-sized context with a granted position.

/** Shenzhen, Bao'an: where the seeded parties and people are. */
export const shenzhen = { latitude: 22.5758, longitude: 113.8762 };

export interface JourneyUser {
  userId: number;
  phone: string;
  /** The nickname the sandbox gives a test user. */
  name: string;
}

/** A mainland number of this run's own. */
function freshPhone(): string {
  return `139${String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0')}`;
}

/**
 * A new registered user of the sandbox who logs in by SMS with `phone`. Real-name and Alipay
 * certification (`verified`), coins, free message cards (three to start with) and VIP
 * membership are set up through the test controls.
 */
export async function newUser(
  request: APIRequestContext,
  { gender, verified = true, coins, cards, vip }: { gender: 'M' | 'F'; verified?: boolean; coins?: number; cards?: number; vip?: number },
): Promise<JourneyUser> {
  const userId = freshUserId();
  const phone = freshPhone();
  await admin(request, '/session', { userId, create: true, phone, gender, verified });
  if (coins !== undefined) await admin(request, '/coins', { userId, coins });
  if (cards !== undefined) await admin(request, '/props', { userId, props: [{ type: 1, num: 1, freeMinutes: 10 }, { type: 2, num: cards }] });
  if (vip !== undefined) await admin(request, '/vip', { userId, leve: vip });
  return { userId, phone, name: `测试用户${userId % 10000}` };
}

/** The user's coin balance as the sandbox keeps it. */
export async function coinsOf(request: APIRequestContext, userId: number): Promise<number> {
  const envelope = await (await request.get(`${sandbox()}/admin/coins?userId=${userId}`)).json();
  return (envelope.data as { coins: number }).coins;
}

/** A phone of its own (storage, position) for one user. */
export function phoneContext(browser: Browser, position = shenzhen): Promise<BrowserContext> {
  return browser.newContext({ geolocation: position, permissions: ['geolocation'] });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The bottom bar's tab `name`. */
export function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

/**
 * From the entry page through the consent and SMS login to the home shell; the first daily
 * check-in that greets a new user is taken, so that its pop-up lies over nothing later.
 */
export async function logInBySms(page: Page, user: JourneyUser): Promise<void> {
  await page.goto('/');
  await button(page, '同意并继续').click();
  await button(page, '手机号码登录').click();
  await page.getByRole('dialog', { name: '个人信息保护提示' }).getByRole('button', { name: '同意并继续' }).click();
  await page.getByLabel('手机号码').fill(user.phone);
  await button(page, '下一步').click();
  await expect(page.getByRole('heading', { name: '输入验证码' })).toBeVisible();
  await page.locator('.adm-passcode-input').click();
  // The sandbox takes this code for any number.
  await page.keyboard.type('1234');
  const checkIn = page.getByRole('region', { name: '每日签到' });
  await expect(checkIn).toBeVisible({ timeout: 20_000 });
  await checkIn.getByRole('button', { name: '立即签到' }).click();
  await button(page, '确认领取').click();
  await expect(checkIn).toHaveCount(0);
}
