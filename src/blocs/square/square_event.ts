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
