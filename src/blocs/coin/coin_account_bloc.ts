/*
 * Turns a FetchAccount event into a loading state and then a success or failure state; an empty
 * answer from the service counts as a failure, just like a thrown error.
 */
import { Bloc } from '@/framework/bloc';
import { AccountService } from '@/services/account_service';
import { kvLog } from '@/utils/log';
import { FetchAccount, type CoinEvent } from './coin_event';
import { CoinAccountFailure, CoinAccountInitial, CoinAccountLoading, CoinAccountSuccess, type CoinAccountState } from './coin_state';

/** The coin balance of the coin store. Only the newest fetch's answer is shown. */
export class CoinAccountBloc extends Bloc<CoinEvent, CoinAccountState> {
  private fetches = 0;

  constructor(service: AccountService = new AccountService()) {
    super(new CoinAccountInitial());
    this.on(FetchAccount, async (_event, emit) => {
      // With two overlapping fetches the counter stands at 2, so the answer of fetch 1 fails the
      // comparison below and is dropped, even when it arrives last.
      const fetch = ++this.fetches;
      emit(new CoinAccountLoading());
      let next: CoinAccountState;
      try {
        const account = await service.getAccount();
        next = account ? new CoinAccountSuccess(account) : new CoinAccountFailure();
      } catch (error) {
        kvLog.warn('coin balance failed', error);
        next = new CoinAccountFailure();
      }
      if (fetch === this.fetches) emit(next);
    });
  }
}
