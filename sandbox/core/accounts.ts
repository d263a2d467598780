import type { SandboxContext } from '../context';
import { noteActed } from './acting';
import { addCoinRow, type CoinMovement } from './coin_ledger';

/** A user's balances. Coins are whole; points and money are integer hundredths. */
export interface SandboxAccount {
  coins: number;
  pointsCents: number;
  promiseMoneyCents: number;
  /** Points earned so far (hundredths), by source; exchanges do not lower them. */
  earnedCents: { interaction: number; bounty: number; promise: number };
}

/** Code the server answers when coins are short. */
export const COINS_INSUFFICIENT = 100002;

function accounts(ctx: SandboxContext): Map<number, SandboxAccount> {
  return ctx.state('core.accounts', () => new Map<number, SandboxAccount>());
}

/** The user's account, opened with a starting balance on first use. */
export function accountOf(ctx: SandboxContext, userId: number): SandboxAccount {
  const all = accounts(ctx);
  let account = all.get(userId);
  if (!account) {
    // Seeded users start with some points earned from gifts, bounties and kept appointments.
    const seeded = userId > 100000 && userId < 100100;
    account = {
      coins: 500,
      pointsCents: seeded ? 36_40 : 0,
      promiseMoneyCents: 0,
      earnedCents: seeded ? { interaction: 30_00, bounty: 4_00, promise: 2_40 } : { interaction: 0, bounty: 0, promise: 0 },
    };
    all.set(userId, account);
  }
  return account;
}

/**
 * Takes `coins` from the user; false (and nothing taken) when the balance is short. With a
 * movement the coin ledger gets its row (a caller without one writes it with `writeCoinLedger`).
 */
export function chargeCoins(ctx: SandboxContext, userId: number, coins: number, movement?: CoinMovement, detail?: string): boolean {
  if (!Number.isInteger(coins) || coins < 0) throw new RangeError(`bad charge ${coins}`);
  const account = accountOf(ctx, userId);
  if (account.coins < coins) return false;
  if (coins === 0) return true;
  account.coins -= coins;
  noteActed();
  if (movement) addCoinRow(ctx, userId, movement, -coins, account.coins, detail);
  return true;
}

/** Gives `coins` to the user; with a movement the coin ledger gets its row. */
export function creditCoins(ctx: SandboxContext, userId: number, coins: number, movement?: CoinMovement, detail?: string): void {
  if (!Number.isInteger(coins) || coins < 0) throw new RangeError(`bad credit ${coins}`);
  if (coins === 0) return;
  const account = accountOf(ctx, userId);
  account.coins += coins;
  noteActed();
  if (movement) addCoinRow(ctx, userId, movement, coins, account.coins, detail);
}

/**
 * The ledger row of coins already moved (`amount` signed: negative when taken), with the balance
 * as it stands now.
 */
export function writeCoinLedger(ctx: SandboxContext, userId: number, amount: number, movement: CoinMovement, detail?: string): void {
  if (!Number.isInteger(amount) || amount === 0) return;
  addCoinRow(ctx, userId, movement, amount, accountOf(ctx, userId).coins, detail);
}
