/*
 * Lets the user choose which members of a group to call and hands them back as the result of the
 * navigator route. On mount the page gathers the whole member list through loadAllGroupMembers and
 * keeps it apart from the list on display, so a search can replace what is shown and clearing the
 * box can bring everything back. Ticks are reported by the member list widget into page state, and
 * the bar's buttons pop the route with or without them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import { ImGroupMemberFilter, type ImGroupMemberFullInfo } from '@/platform/im';
import { argbToCss } from '../../../../business_logic/theme/kit_theme';
import { CoreServicesImpl } from '../../../../data_services/core/core_services_impl';
import { GroupServices } from '../../../../data_services/group/group_services';
import { serviceLocator } from '../../../../data_services/service_locator';
import { KitBuild } from '../../../base/kit_build';
import { kitText } from '../../../utils/kit_text';
import { GroupMemberSearchTextField } from '../../../widgets/group_member_search_text_field';
import { GroupProfileMemberList } from '../../../widgets/group_profile_member_list';
import { KitLoadFailed } from '../../../widgets/kit_load_failed';
import { barTextButton, PickerPageBar } from './picker_page_bar';
import './select_call_inviter.css';

export interface SelectCallInviterProps {
  groupID: string;
}

/**
 * Members of a group, every page of 100 loaded one after another; a failed page ends the paging
 * with the members loaded so far. Null when not even the first page came.
 */
export async function loadAllGroupMembers(groupID: string): Promise<(ImGroupMemberFullInfo | null)[] | null> {
  const groups = serviceLocator.get(GroupServices);
  let loaded: (ImGroupMemberFullInfo | null)[] = [];
  // Doubles as the marker for the first page: the loop ends when the server answers '0', so seq is
  // '0' only during the first request.
  let seq = '0';
  for (;;) {
    const result = await groups.getGroupMemberList({ groupID, nextSeq: seq, count: 100, filter: ImGroupMemberFilter.all });
    // If page two of a 250-member group fails, seq is no longer '0' and the first 100 members are
    // returned. A failure on page one gives null, which the page shows as an error.
    if (result.code !== 0 || !result.data) return seq === '0' ? null : loaded;
    loaded = [...loaded, ...result.data.memberInfoList];
    const next = result.data.nextSeq || '0';
    // '0' means there are no more pages. A cursor equal to the one just sent also ends the loop,
    // which would otherwise request the same page forever.
    if (next === '0' || next === seq) break;
    seq = next;
  }
  return loaded;
}

/** Members found by a keyword in every searchable field; empty when the search failed. */
export async function searchMembers(groupID: string, keyword: string): Promise<ImGroupMemberFullInfo[]> {
  const result = await serviceLocator.get(GroupServices).searchGroupMembers({
    keywordList: [keyword],
    groupIDList: [groupID],
    isSearchMemberUserID: true,
    isSearchMemberNickName: true,
    isSearchMemberRemark: true,
    isSearchMemberNameCard: true,
  });
  if (result.code !== 0 || !result.data) return [];
  // The answer is an object holding a list of members under each key; the lists are joined into
  // one.
  return Object.values(result.data).flat();
}

/**
 * The dots start 0, 0.15 and 0.3 seconds into the same one-second animation, which makes the wave.
 */
function WavingDots({ color }: { color: string }): ReactNode {
  return (
    <div role="progressbar" aria-label={kitText('加载中')} className="rz-select-call-inviter__dots">
      {[0, 1, 2].map((i) => (
        <span key={i} className="rz-select-call-inviter__dot" style={{ background: color, animation: `kv-wave 1s ${i * 0.15}s infinite ease-in-out` }} />
      ))}
    </div>
  );
}

/**
 * The page where the user ticks the group members to call. Its result is the ticked members, or
 * nothing when it is left with "取消" or the back action.
 */
export function SelectCallInviter({ groupID }: SelectCallInviterProps): ReactNode {
  const navigator = useNavigator();
  // The list below leaves out the member with this id, so users cannot call themselves. With no
  // login info it is null and nobody is filtered out.
  const selfID = serviceLocator.get(CoreServicesImpl).loginUserInfo?.userID ?? null;
  const [selectedMembers, setSelectedMembers] = useState<ImGroupMemberFullInfo[]>([]);
  const [loadedMembers, setLoadedMembers] = useState<(ImGroupMemberFullInfo | null)[]>([]);
  // Null means no list has arrived yet and shows the dots; an empty array is a loaded list or a
  // search without matches.
  const [shownMembers, setShownMembers] = useState<(ImGroupMemberFullInfo | null)[] | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const searchSeq = useRef(0);

  useEffect(() => {
    // Cleared when the page closes, the group changes or a retry starts, so a late answer from an
    // older load cannot overwrite newer state.
    let alive = true;
    void loadAllGroupMembers(groupID).then((members) => {
      if (!alive) return;
      setLoadFailed(members === null);
      if (members === null) return;
      setLoadedMembers(members);
      setShownMembers(members);
    });
    return () => {
      alive = false;
    };
  }, [groupID, attempt]);

  const retry = () => {
    // Hides the error at once. If no list has loaded yet, shownMembers is still null and the dots
    // return while the raised attempt reruns the effect.
    setLoadFailed(false);
    setAttempt((n) => n + 1);
  };

  const handleSearchGroupMembers = async (keyword: string) => {
    if (!groupID) return;
    // Numbers each search so that only the latest may update the list. Typing "2" and then "20"
    // gives searches 1 and 2; if 1 answers last, it no longer equals the counter and is dropped.
    const seq = ++searchSeq.current;
    const result = await searchMembers(groupID, keyword);
    if (seq !== searchSeq.current) return;
    // An empty keyword brings back the loaded members whatever the search returned. A failed
    // search comes back as an empty list, so it looks the same as no match.
    setShownMembers(keyword ? result : loadedMembers);
  };

  return (
    <KitBuild
      build={({ theme }) => {
        const barText = argbToCss(theme.appbarTextColor ?? 0xffffffff);
        const shown = shownMembers ?? [];
        return (
          <div className="rz-select-call-inviter">
            <PickerPageBar
              theme={theme}
              title={kitText('发起呼叫')}
              leadingWidth={80}
              leading={barTextButton(kitText('取消'), barText, () => navigator.pop())}
              action={barTextButton(kitText('完成'), barText, () => {
                // With nobody ticked the page stays open, so a result passed back from here holds
                // at least one member.
                if (selectedMembers.length > 0) navigator.pop(selectedMembers);
              })}
            />
            <div className="rz-select-call-inviter__body">
              {loadFailed ? (
                <KitLoadFailed text="群成员加载失败" onRetry={retry} />
              ) : shownMembers === null ? (
                <div className="rz-select-call-inviter__loading">
                  <WavingDots color={argbToCss(theme.primaryColor ?? 0xff999999)} />
                </div>
              ) : (
                <GroupProfileMemberList
                  memberList={shown.filter((m) => m?.userID !== selfID)}
                  customTopArea={<GroupMemberSearchTextField onTextChange={(text) => void handleSearchGroupMembers(text)} />}
                  canSlideDelete={false}
                  canSelectMember
                  onSelectedMemberChange={setSelectedMembers}
                />
              )}
            </div>
          </div>
        );
      }}
    />
  );
}
