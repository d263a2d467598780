import { BaseState } from '@/base/base_state';
import type { UserProfilePhotoList } from '@/models/profile/user_profile_photo_list';

/** The organiser's screening: applicants still to decide on and those chosen. */
export class ScreeningPersonnelState extends BaseState {
  /** Applied, not chosen (status 1). */
  candidateList: UserProfilePhotoList[] = [];
  /** Chosen (status 2). */
  selectedList: UserProfilePhotoList[] = [];
  /** The party's head count including the organiser. */
  totalPlayer: number | null = 1;
  /** 1 once the applicants were loaded. */
  isLoaded = 0;

  copy(): ScreeningPersonnelState {
    return Object.assign(new ScreeningPersonnelState(), this);
  }
}
