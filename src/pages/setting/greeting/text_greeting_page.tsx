/*
 * Lists the user's text greetings, with a dialog for writing a new one and a delete button on
 * approved ones. One GreetingListSource holds the rows for the list, the indicator and the
 * pull-to-refresh, and a successful add or delete calls its refresh instead of editing rows. The
 * draft object belongs to the page and is handed to the dialog, which writes each change into it;
 * the page's submit empties it once the server has accepted the text.
 */
import { useState, type ReactNode } from 'react';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { KvBar } from '@/components/kv_bar';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import { buildGradientWidget } from '@/components/setting_item';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { showDialog, useNavigator } from '@/framework/navigator';
import { HelloType, type GreetingVO } from '@/models/greeting/greeting_vo';
import { GreetingService } from '@/services/greeting_service';
import { kvLog } from '@/utils/log';
import { AddGreetingBar, GreetingDeleteButton, GreetingListSource, roomForGreeting, UnderReviewBadge, useGreetingsLoaded } from './greeting_parts';
import '@/components/plain_button.css';
import './text_greeting_page.css';

/**
 * The textarea's limit and the counter both count UTF-16 units, so they agree; an emoji outside
 * the basic plane uses two of the 50.
 */
const maxTextLength = 50;

/** The typed text, kept from one dialog to the next while the page is open. */
interface TextDraft {
  text: string;
}

/**
 * The local state drives the textarea, while `draft` outlives the dialog: changing it redraws
 * nothing, but the next dialog starts from it.
 */
function TextHelloEditDialog({ draft, onSubmit }: { draft: TextDraft; onSubmit: (text: string) => Promise<void> }): ReactNode {
  const navigator = useNavigator();
  const [text, setText] = useState(draft.text);
  const [busy, setBusy] = useState(false);
  const change = (value: string) => {
    draft.text = value;
    setText(value);
  };
  const submit = async () => {
    // Stays locked from the first accepted tap until onSubmit settles, so one text is not posted
    // twice.
    if (busy) return;
    // Blank input is refused before the lock is taken. Outer spaces are cut only from what is
    // sent: " hi " goes out as "hi" while the draft keeps the spaces.
    if (text.trim() === '') {
      ZrEasyLoading.showToast('请输入打招呼语');
      return;
    }
    setBusy(true);
    // onSubmit must not reject, or the dialog would stay open with its button disabled. The page's
    // submit catches its request errors, so the pop follows failures as well.
    await onSubmit(text.trim());
    navigator.pop();
  };
  return (
    <div role="dialog" aria-label="文字招呼编辑" className="kv-text-greeting-page__dialog">
      <span className="kv-text-greeting-page__dialog-title">甜蜜的开场白，可以让你获得更多回复额!</span>
      <span className="kv-text-greeting-page__dialog-hint">招呼长度不超过50个字</span>
      <textarea
        aria-label="招呼内容"
        placeholder="请输入打招呼语"
        value={text}
        maxLength={maxTextLength}
        rows={5}
        onChange={(e) => change(e.target.value)}
        className="kv-text-greeting-page__dialog-input"
      />
      <span className="kv-text-greeting-page__dialog-count">{`${text.length}/${maxTextLength}`}</span>
      <div className="kv-text-greeting-page__dialog-actions">
        <button type="button" className="kv-plain-button kv-text-greeting-page__dialog-cancel" onClick={() => navigator.pop()}>
          取消
        </button>
        <span className="kv-text-greeting-page__dialog-submit">{buildGradientWidget('提交', 32, 16, { clickBack: () => void submit(), disabled: busy, padding: 24, textSize: 14 })}</span>
      </div>
    </div>
  );
}

/** The user's text greetings: write a new one in a dialog, delete approved ones. */
export function TextGreetingPage({ label }: { label: string }): ReactNode {
  const navigator = useNavigator();
  const [service] = useState(() => new GreetingService());
  const [draft] = useState<TextDraft>(() => ({ text: '' }));
  // The lazy initializer keeps one source for the page's lifetime; a new one per render would lose
  // the rows and the `loaded` flag.
  const [listSource] = useState(() => new GreetingListSource<GreetingVO>(() => service.getHelloList(HelloType.text)));
  // Subscribing redraws the page when the first answer arrives, which is what enables the add bar.
  const loaded = useGreetingsLoaded(listSource);
  const [indicator] = useState(() => new CustomLoadingMoreIndicator({ listSource, emptyText: '暂无数据', noMoreText: ' ', loadingText: '拼命加载中', emptyIconSize: 120, noMoreTextColor: '#999999' }));

  // An answer of 1 or more means added, unlike the delete call below, where exactly 1 is success.
  // The overlay is dismissed on both paths, and before the toast when there is one.
  const submit = async (text: string) => {
    ZrEasyLoading.showLoading({ message: '正在提交' });
    try {
      const answer = await service.postAddHelloText(text);
      ZrEasyLoading.dismiss();
      if (answer >= 1) {
        // Cleared only on success: after a refused add the dialog closes, but reopening it brings
        // the typed text back.
        draft.text = '';
        ZrEasyLoading.showToast('添加成功');
        void listSource.refresh();
      } else {
        ZrEasyLoading.showToast('添加失败');
      }
    } catch (error) {
      kvLog.warn('text greeting add failed', error);
      ZrEasyLoading.dismiss();
    }
  };

  // Reads the source at tap time, so the row count is current even if the page has not redrawn. At
  // 10 rows roomForGreeting shows its toast and no dialog opens.
  const addTextHello = () => {
    if (!listSource.loaded || !roomForGreeting(listSource.length)) return;
    void showDialog(() => <TextHelloEditDialog draft={draft} onSubmit={submit} />, { barrierDismissible: false, navigator });
  };

  // The refresh is started but not awaited, so the overlay covers only the delete request. A
  // refused answer and a thrown error end in the same toast, and the finally closes the overlay in
  // each case.
  const removeItem = async (item: GreetingVO) => {
    const loading = NoMalLoading.instance.showLoading();
    try {
      if ((await service.postDelHelloById(item.id)) === 1) void listSource.refresh();
      else ZrEasyLoading.showToast(`${label}失败`);
    } catch (error) {
      kvLog.warn('text greeting delete failed', error);
      ZrEasyLoading.showToast(`${label}失败`);
    } finally {
      NoMalLoading.instance.cancelLoading(loading);
    }
  };

  const buildItem = (item: GreetingVO) => (
    <div data-testid="greeting-row" className="kv-text-greeting-page__row">
      <span className="kv-text-greeting-page__row-text">{item.content}</span>
      {item.approved ? <GreetingDeleteButton label={label} target={item.content} onPressed={() => void removeItem(item)} /> : <UnderReviewBadge />}
    </div>
  );

  return (
    <div className="kv-page kv-text-greeting-page">
      <KvBar title="文字招呼" />
      <div className="kv-text-greeting-page__list">
        {getAppDefaultRefreshIndicator(
          <LoadingMoreList label="文字招呼" sourceList={listSource} itemKey={(g) => g.id} itemBuilder={buildItem} indicatorBuilder={indicator.buildtarvoIndicator} />,
          () => listSource.refresh(),
        )}
      </div>
      <AddGreetingBar onAdd={addTextHello} disabled={!loaded} />
    </div>
  );
}
