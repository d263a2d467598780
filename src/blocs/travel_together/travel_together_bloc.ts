import { Bloc } from '@/framework/bloc';

// Party actions; filled in with the party logic.
export abstract class TravelTogetherEvent {}
export class TravelTogetherState {}

export class TravelTogetherBloc extends Bloc<TravelTogetherEvent, TravelTogetherState> {
  constructor() {
    super(new TravelTogetherState());
  }
}
