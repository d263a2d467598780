export abstract class SquareEvent {}

/** Loads page `offset` (from 1) of the feed of `type`; `dynamicsUserId` 0 for the square. */
export class GetDynamicsEvent extends SquareEvent {
  constructor(
    readonly offset: number,
    readonly type: number,
    readonly dynamicsUserId: number,
  ) {
    super();
  }
}

/** Drops the moment `id` from the loaded pages (it was deleted). */
export class DropMomentEvent extends SquareEvent {
  constructor(readonly id: number) {
    super();
  }
}
