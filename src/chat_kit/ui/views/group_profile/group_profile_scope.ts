import { useNotifier } from '@/framework/bloc';
import { ImGroupMemberRole } from '@/platform/im';
import { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';

/** The profile's model from the page's provider scope; the row rebuilds when it notifies. */
export function useGroupProfileModel(): KitGroupProfileModel {
  return useNotifier(KitGroupProfileModel);
}

/** Owner or administrator of the group. */
export function isGroupManager(role: number | null | undefined): boolean {
  return role === ImGroupMemberRole.owner || role === ImGroupMemberRole.admin;
}
