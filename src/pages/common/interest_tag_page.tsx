import { useEffect, useRef, useState, type ReactNode } from 'react';
import interestHeading from '@/assets/images/interest.svg';
import mainBackground from '@/assets/images/main_bg.svg';
import starPicture from '@/assets/images/star.svg';
import { KvBar } from '@/components/kv_bar';
import { KvButton } from '@/components/kv_button';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { PopScope, useNavigator, usePopGuard } from '@/framework/navigator';
import { LabelList } from '@/models/profile';
import { NavigatorTo } from '@/routers/navigator_to';
import { ToolHttps } from '@/services/tool';
import { EnvelopeCode } from '@/services/https/response_data';
import { kvLog } from '@/utils/log';
import { minLabels, nodesOf, tapLabel } from './label_selection';
import { LoginRoutes } from './login_routes';
import '@/components/plain_button.css';
import './interest_tag_page.css';

export interface InterestTagPageProps {
  /** Opened after registration: the page leads to the home shell and offers "跳过". */
  toHomePage: boolean;
  /** Save the selection on the server; otherwise hand it back to the opener. */
  needUpdateLabel: boolean;
  selectedLabelList: readonly number[];
}

/** The label groups of the server; null when they could not be loaded. */
async function loadLabelGroups(): Promise<LabelList[] | null> {
  try {
    const envelope = await ToolHttps.getLabelList();
    if (!envelope || envelope.code !== 0) return null;
    if (envelope.data === null || envelope.data === undefined) return [];
    if (!Array.isArray(envelope.data)) throw new TypeError('the label list is no list');
    return envelope.data.map((node, i) => LabelList.fromJson(node, `labels[${i}]`));
  } catch (error) {
    kvLog.warn('label list unavailable', error);
    return null;
  }
}

/**
 * Saves the labels: null when saved, else the text to tell the user — none when the REST client
 * has shown the server's message already (code -2).
 */
async function saveLabels(ids: number[]): Promise<{ tell: string | null } | null> {
  const failed = '保存失败，请重试';
  try {
    const envelope = await ToolHttps.postSaveUserLabel(ids);
    if (envelope?.code === EnvelopeCode.success) return null;
    if (envelope?.code === EnvelopeCode.showMessage) return { tell: null };
    return { tell: envelope?.message || failed };
  } catch (error) {
    kvLog.warn('saving labels failed', error);
    return { tell: failed };
  }
}

const goHome = () => NavigatorTo.pushReplacementNamed(LoginRoutes.homeShell);

/** After registration the back action goes on to the home shell, like "跳过". */
function BackToHome(): null {
  usePopGuard(() => {
    goHome();
    return false;
  });
  return null;
}

/** Three to nine interest labels out of the server's label tree. */
export function InterestTagPage({ toHomePage, needUpdateLabel, selectedLabelList }: InterestTagPageProps): ReactNode {
  const navigator = useNavigator();
  const [groups, setGroups] = useState<LabelList[] | null>(null);
  const [selection, setSelection] = useState<number[]>(() => [...selectedLabelList]);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void loadLabelGroups().then((loaded) => {
      if (mounted.current) setGroups(loaded);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const tap = (id: number) => {
    const outcome = tapLabel(selection, id);
    if (outcome.kind === 'full') ZrEasyLoading.showToast('最多只能选择9个哦！');
    setSelection(outcome.selection);
  };

  const confirm = async () => {
    if (saving) return;
    if (selection.length < minLabels) {
      ZrEasyLoading.showToast('最少需要选择3个哦！');
      return;
    }
    if (!needUpdateLabel) {
      navigator.pop(nodesOf(groups, selection));
      return;
    }
    setSaving(true);
    const failure = await saveLabels(selection);
    if (!mounted.current) return;
    setSaving(false);
    if (failure) {
      // Stay: the user can try again or, after registration, skip.
      if (failure.tell) ZrEasyLoading.showToast(failure.tell);
      return;
    }
    if (toHomePage) goHome();
    else navigator.pop();
  };

  const content = (
    <div className="kv-interest" style={{ backgroundImage: `url("${mainBackground}")` }}>
      {toHomePage ? <BackToHome /> : <KvBar title="" backgroundColor="transparent" foregroundColor="#000000" statusBarStyle="dark" />}
      <img className="kv-interest__heading" src={interestHeading} alt="选择你的兴趣" draggable={false} />
      <p className="kv-interest__line">寻找周围有着相似兴趣/话题的人～</p>
      <div className="kv-interest__groups">
        {(groups ?? []).map((group) => (
          <section key={group.id} className="kv-interest__group" aria-label={group.name}>
            <h3>
              <img src={starPicture} alt="" width={16} height={16} draggable={false} />
              {group.name}
            </h3>
            <div className="kv-interest__tags">
              {(group.children ?? []).map((label) => {
                const selected = selection.includes(label.id);
                return (
                  <div key={label.id} className="kv-interest__cell">
                    <button
                      type="button"
                      aria-pressed={selected}
                      className={`kv-plain-button kv-interest__tag${selected ? ' kv-interest__tag--selected' : ''}`}
                      onClick={() => tap(label.id)}
                    >
                      {label.name}
                    </button>
                  </div>
                );
              })}
            </div>
          </section>
        ))}
      </div>
      <div className="kv-interest__bottom">
        <KvButton text="确定" width="100%" height={52} radius={26} fontSize={14} textColor="#FFFFFF" disabled={saving} onTap={() => void confirm()} />
        {toHomePage && (
          <button type="button" className="kv-plain-button kv-interest__skip" onClick={goHome}>
            跳过
          </button>
        )}
      </div>
    </div>
  );
  // Without the registration road the system back is ignored; the bar's arrow closes the page.
  return toHomePage ? content : <PopScope canPop={false}>{content}</PopScope>;
}
