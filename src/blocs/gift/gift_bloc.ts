/*
 * Maps each gift event to a freshly built state that takes nothing from the previous one. Two
 * equal panel requests therefore give two distinct objects, which the listener can tell apart by
 * identity.
 */
import { Bloc } from '@/framework/bloc';
import { GiftEvent, InitEvent, OpenGiftPanelEvent, ReceivedEvent } from './gift_event';
import { GiftActionState } from './gift_state';

/** Carries panel-open requests and gifts to replay to the chat's gift panel. */
export class GiftBloc extends Bloc<GiftEvent, GiftActionState> {
  constructor() {
    super(GiftActionState.initial());
    this.on(InitEvent, (_event, emit) => emit(GiftActionState.initial()));
    this.on(OpenGiftPanelEvent, (_event, emit) => emit(new GiftActionState(null, false, true, true)));
    this.on(ReceivedEvent, (event, emit) => emit(new GiftActionState(event.gift, true, false, event.self, event.sender)));
  }
}
