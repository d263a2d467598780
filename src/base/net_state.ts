/** Load state of a page or list; the base page shows a view for each. */
export class NetState {
  static readonly initializeState = new NetState('initializeState');
  static readonly loadingState = new NetState('loadingState');
  static readonly dataSuccessState = new NetState('dataSuccessState');
  static readonly emptyDataState = new NetState('emptyDataState');
  static readonly error404State = new NetState('error404State');
  static readonly timeOutState = new NetState('timeOutState');
  static readonly errorShowRefresh = new NetState('errorShowRefresh');

  private constructor(readonly name: string) {}

  toString(): string {
    return `NetState.${this.name}`;
  }
}
