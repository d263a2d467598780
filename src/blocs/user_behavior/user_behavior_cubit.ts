import { Cubit } from '@/framework/bloc';

// Current user and location; filled in with the user models.
export class UserBehaviorState {}

export class UserBehaviorCubit extends Cubit<UserBehaviorState> {
  constructor() {
    super(new UserBehaviorState());
  }
}
