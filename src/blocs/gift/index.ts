export { GiftBloc } from './gift_bloc';
export { GiftEvent, InitEvent, OpenGiftPanelEvent, ReceivedEvent } from './gift_event';
export { GiftActionState } from './gift_state';
