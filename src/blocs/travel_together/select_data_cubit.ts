import { Cubit } from '@/framework/bloc';

// Publish-form data; filled in with the party logic.
export class SelectDataState {}

export class SelectDataCubit extends Cubit<SelectDataState> {
  constructor() {
    super(new SelectDataState());
  }
}
