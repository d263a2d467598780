import type { ReactNode } from 'react';
import { KitBuild } from '../../base/kit_build';
import { TextInputBottomSheet } from '../../widgets/text_input_bottom_sheet';
import { useGroupProfileModel } from './group_profile_scope';
import { GroupTextRow } from './group_text_row';
import { toastOnFailure } from './group_toast';

/** A hint only: the IM service decides what a name card may be, and the text goes to it as typed. */
export const nameCardTips = '仅限中文、字母、数字和下划线，2-20个字';

/** "我的群昵称": the user's own name card in the group, changed through the text sheet. */
export function GroupProfileNameCard(): ReactNode {
  const model = useGroupProfileModel();
  const nameCard = model.getSelfNameCard();
  return (
    <KitBuild
      build={({ theme }) => (
        <GroupTextRow
          title="我的群昵称"
          value={nameCard}
          onTap={() =>
            TextInputBottomSheet.showTextInputBottomSheet({
              theme,
              title: '修改我的群昵称',
              tips: nameCardTips,
              onSubmitted: (text) => void toastOnFailure(model.setNameCard(text.trim()), '修改群昵称失败'),
            })
          }
        />
      )}
    />
  );
}
