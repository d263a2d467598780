/*
 * Runs HandleState.handle over sample response codes and checks the load state both as returned
 * and as left on the page state.
 */
import { ResponseData } from '@/services/https/response_data';
import { BaseState } from './base_state';
import { HandleState } from './handle_state';
import { NetState } from './net_state';

/**
 * BaseState is abstract, so the cases need a concrete class to instantiate.
 */
class PageState extends BaseState {}

describe('HandleState.handle', () => {
  it.each([
    [0, NetState.dataSuccessState],
    [404, NetState.error404State],
    [-100, NetState.timeOutState],
    [1, NetState.errorShowRefresh],
    [-2, NetState.errorShowRefresh],
    [null, NetState.errorShowRefresh],
  ])('maps code %s to %s and sets it on the state', (code, netState) => {
    const state = new PageState();
    // Starting from loading shows that handle itself makes the change.
    expect(state.netState).toBe(NetState.loadingState);
    expect(HandleState.handle(new ResponseData(code, null, null), state)).toBe(netState);
    expect(state.netState).toBe(netState);
  });

  it('writes NetState as its member name', () => {
    expect(String(NetState.timeOutState)).toBe('NetState.timeOutState');
  });
});
