import { NetState } from './net_state';

/**
 * Base of the app's holder states: the load state, and for paged lists whether a further page
 * exists, the loaded items and the count of successful loads.
 */
export abstract class BaseState<T = unknown> {
  netState: NetState = NetState.loadingState;
  noMore = false;
  list: T[] = [];
  counter = 0;
}
