import type { ResponseData } from '@/services/https/response_data';
import type { BaseState } from './base_state';
import { NetState } from './net_state';

/** Maps an envelope's code to a load state. */
export const HandleState = {
  /** Sets `state.netState` from the code and returns it: 0 data, 404, -100 time-out, else error. */
  handle(envelope: Pick<ResponseData, 'code'>, state: BaseState): NetState {
    state.netState = netStateOfCode(envelope.code);
    return state.netState;
  },
};

export function netStateOfCode(code: number | null): NetState {
  switch (code) {
    case 0:
      return NetState.dataSuccessState;
    case 404:
      return NetState.error404State;
    case -100:
      return NetState.timeOutState;
    default:
      return NetState.errorShowRefresh;
  }
}
