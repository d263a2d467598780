/*
 * Shows the notes on greetings and opens the list page for text, voice or picture greetings. The
 * voice row depends on a stored preference that is read once on mount: the row is drawn at first
 * and goes away if the value says so. The three rows open their pages through the same navigator
 * and hand over the same delete label.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import { nextIcon } from '@/components/setting_item';
import { useNavigator } from '@/framework/navigator';
import { preferenceStore } from '@/platform/preferences';
import { NavigatorTo } from '@/routers/navigator_to';
import { kvLog } from '@/utils/log';
import { AudioGreetingPage } from './audio_greeting_page';
import { PicGreetingPage } from './pic_greeting_page';
import { TextGreetingPage } from './text_greeting_page';
import '@/components/plain_button.css';
import './call_page.css';

/** Set elsewhere to "YES" to hide the voice greetings; this page only reads it. */
export const hideVoiceGreetingKey = 'isComplete';

/**
 * On the voice page this names the delete button and also begins the failure toast, as in "删除失败".
 */
const deleteLabel = '删除';

/**
 * The lines double as React keys below, so no two may be equal.
 */
const note = ['招呼设置说明：', '1.设置常用文字，美照，语音等招呼可以快速高效的搭讪沟通。', '2.每种类型的招呼最多可以设置10条。', '3.一键招呼会从每种类型的招呼里任取一条发出。'];

function GreetingKindRow({ title, onTap }: { title: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="kv-plain-button kv-call-page__row"
      onClick={onTap}
    >
      <span>{title}</span>
      {nextIcon()}
    </button>
  );
}

/** The entry to the user's greetings: a short note and one row per kind. */
export function CallPage(): ReactNode {
  const navigator = useNavigator();
  // Starts as false, so the voice row is visible until the store answers and stays so when reading
  // fails, as the `catch` only logs.
  const [hideVoice, setHideVoice] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so that a late answer from the store sets no state.
    let live = true;
    preferenceStore()
      .get(hideVoiceGreetingKey)
      .then((value) => {
        // An exact match: "yes", "NO" and an unset value all keep the row.
        if (live) setHideVoice(value === 'YES');
      })
      .catch((error: unknown) => kvLog.warn('greeting settings preference', error));
    return () => {
      live = false;
    };
  }, []);

  const open = (page: ReactNode) => void NavigatorTo.pushPage(page, { navigator });

  return (
    <div className="kv-page kv-call-page">
      <KvBar title="招呼设置" />
      <div className="kv-call-page__body">
        <div className="kv-call-page__notes">
          {note.map((line) => (
            <div key={line}>{line}</div>
          ))}
        </div>
        <GreetingKindRow title="文字招呼" onTap={() => open(<TextGreetingPage label={deleteLabel} />)} />
        {!hideVoice && <GreetingKindRow title="语音招呼" onTap={() => open(<AudioGreetingPage label={deleteLabel} />)} />}
        <GreetingKindRow title="相册招呼" onTap={() => open(<PicGreetingPage label={deleteLabel} />)} />
      </div>
    </div>
  );
}
