import { Bloc } from '@/framework/bloc';
import { AccountService } from '@/services/account_service';
import { kvLog } from '@/utils/log';
import { FetchAccount, type CoinEvent } from './coin_event';
import { CoinAccountInitial, CoinAccountLoading, CoinAccountSuccess, type CoinAccountState } from './coin_state';

/** The coin balance of the coin store; stays loading when no account can be read. */
export class CoinAccountBloc extends Bloc<CoinEvent, CoinAccountState> {
  constructor(service: AccountService = new AccountService()) {
    super(new CoinAccountInitial());
    this.on(FetchAccount, async (_event, emit) => {
      emit(new CoinAccountLoading());
      try {
        const account = await service.getAccount();
        if (account) emit(new CoinAccountSuccess(account));
      } catch (error) {
        kvLog.warn('coin balance failed', error);
      }
    });
  }
}
