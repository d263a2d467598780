export abstract class MyEvent {}

/** Load or reload the user's information and VIP status. */
export class InitEvent extends MyEvent {}
