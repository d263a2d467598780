export abstract class HomeEvent {}

/** Loads one page of a people list. */
export class GetPageListEvent extends HomeEvent {
  constructor(
    /** The page, from 1. */
    readonly offsetId: number,
    /** 0 the same-city list, any other value the nearby list. */
    readonly pageType: number,
  ) {
    super();
  }
}
