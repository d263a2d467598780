export abstract class MyEvent {}

/** Load or reload the user's information and VIP status; `done` hears whether it loaded. */
export class InitEvent extends MyEvent {
  constructor(readonly done?: (loaded: boolean) => void) {
    super();
  }
}
