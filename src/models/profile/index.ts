export { Profile } from './profile';
export type { ProfileFields } from './profile';
export { MaritalState } from '@/models/user_collection/marital_state';
export { HousingSituation } from './housing_situation';
export { Agreements } from './agreements';
export { PhotoVO } from './photo_vo';
export type { PhotoVOFields } from './photo_vo';
export { UserProfilePhotoList } from './user_profile_photo_list';
export { LabelList } from './label_list';
