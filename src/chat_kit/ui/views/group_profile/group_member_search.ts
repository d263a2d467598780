import type { ImGroupMemberFullInfo } from '@/platform/im';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';

/** Searches the model's group for `text` by ID, nick name, remark and name card; every hit in map order, [] on failure. */
export async function searchGroupMembers(model: KitGroupProfileModel, text: string): Promise<ImGroupMemberFullInfo[]> {
  const result = await model.searchGroupMember({
    keywordList: [text],
    groupIDList: [model.groupInfo?.groupID ?? model.groupID],
    isSearchMemberUserID: true,
    isSearchMemberNickName: true,
    isSearchMemberRemark: true,
    isSearchMemberNameCard: true,
  });
  if (result.code !== 0 || !result.data) return [];
  return Object.values(result.data).flatMap((list) => (Array.isArray(list) ? list : []));
}
