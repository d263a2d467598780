/*
 * Edits the group's notice as a local draft and saves it through the model. The draft takes its
 * first value from the prop and does not follow later changes of the notice. Saves run one at a
 * time, and only a successful one switches the page to read-only.
 */
import { useState, type ReactNode } from 'react';
import type { KitGroupProfileModel } from '../../../business_logic/view_models/kit_group_profile_model';
import { kitText } from '../../utils/kit_text';
import { BarTextButton, GroupPageScaffold } from './group_page_scaffold';
import { toastOnFailure } from './group_toast';
import { useOneRequest } from './use_one_request';
import './group_profile_notification_page.css';

export const noNoticeText = '暂无群公告';

/** The notice page: opens editable; "完成" saves and makes it read-only, "编辑" opens it again. */
export function GroupProfileNotificationPage({ notification, model }: { notification: string; model: KitGroupProfileModel }): ReactNode {
  const [text, setText] = useState(notification);
  const [readOnly, setReadOnly] = useState(false);
  const { running, run } = useOneRequest();
  // `running` is null while idle and holds the request's tag otherwise, which is `true` here since
  // `run` gets none. The finish button is therefore disabled for exactly as long as a save runs.
  const saving = running !== null;
  /** Read-only once saved; a refused notice stays open for editing. */
  const done = () =>
    run(async () => {
      // The draft is sent as typed, without trimming, so an empty text goes out as an empty
      // notice.
      if (await toastOnFailure(model.setGroupNotification(text), '群公告保存失败')) setReadOnly(true);
    });
  return (
    <GroupPageScaffold
      title="群公告"
      actions={readOnly ? <BarTextButton label="编辑" onClick={() => setReadOnly(false)} /> : <BarTextButton label="完成" disabled={saving} onClick={() => void done()} />}
    >
      <div className="rz-group-profile-notification-page">
        <textarea
          autoFocus
          aria-label={kitText('群公告')}
          value={text}
          placeholder={kitText(noNoticeText)}
          readOnly={readOnly}
          rows={4}
          onChange={(e) => setText(e.target.value)}
          className="rz-group-profile-notification-page__text"
        />
      </div>
    </GroupPageScaffold>
  );
}
