/*
 * Lets the user type an id, sends it to the user service on a click and lists the hits as buttons
 * that push the profile page. The field's text and the results are separate state, so typing or
 * clearing the field leaves the last results in place until another search finishes. A counter
 * kept in a ref ties each request to its click, because several requests can be under way at once.
 */
import { useRef, useState, type ReactNode } from 'react';
import clearIcon from '@/assets/images/discovery/clear.svg';
import editIcon from '@/assets/images/discovery/edit.svg';
import idIcon from '@/assets/images/discovery/ID.svg';
import searchIcon from '@/assets/images/discovery/search_grey.svg';
import { BackButton } from '@/base/base_page';
import { CachedNetworkImageWrapper } from '@/components/cached_network_image_wrapper';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import { useNavigator } from '@/framework/navigator';
import type { SearchUserInfo } from '@/models/user_collection';
import { NavigatorTo } from '@/routers/navigator_to';
import { UserService } from '@/services/user_service';
import { kvLog } from '@/utils/log';
import { PeopleLinks } from './people_links';
import '@/components/plain_button.css';
import './search_page.css';
import { withKeys } from '@/utils/list_keys';

/**
 * Name and picture may be missing from a hit: the image then gets an empty url or alt text, while
 * the id is shown and passed on as it came.
 */
function ResultCard({ hit }: { hit: SearchUserInfo }) {
  return (
    <button
      type="button"
      className="kv-plain-button kv-search-page__hit"
      onClick={() => void NavigatorTo.push(PeopleLinks.personalInformation, { userId: hit.userId })}
    >
      <CachedNetworkImageWrapper url={hit.avatar ?? ''} width={42} height={42} borderRadius={21} fit="cover" isAvatar alt={hit.username ?? ''} />
      <span className="kv-search-page__hit-text">
        <strong>{hit.username}</strong>
        <span className="kv-search-page__hit-id">
          <img src={idIcon} alt="ID" width={18} height={12} />
          {hit.userId}
        </span>
      </span>
      <img src={editIcon} alt="" aria-hidden="true" width={18} height={18} className="kv-search-page__empty-icon" />
    </button>
  );
}

/** Finds users by their id; a hit opens the user's profile. */
export function SearchPage(): ReactNode {
  const navigator = useNavigator();
  // The initializer function makes one service for the life of the page; a plain argument would
  // build a new one on every render.
  const [userService] = useState(() => new UserService());
  const [text, setText] = useState('');
  const [results, setResults] = useState<SearchUserInfo[]>([]);
  // A ref is shared by the search closures of all renders, so an older call still sees the newest
  // number after its await.
  const latest = useRef(0);
  const hasText = text.length > 0;

  const search = async () => {
    // Only the length counts, so a field of spaces is searched. Returning before the counter goes
    // up also lets a search already under way still show its answer.
    if (!hasText) {
      ZrEasyLoading.showToast('请输入用户ID');
      return;
    }
    // Only the answer of the latest search is shown.
    const asked = ++latest.current;
    let found: SearchUserInfo[];
    try {
      found = await userService.searchUserInfo(text);
    } catch (error) {
      // The REST client has told the user where it had something to say.
      kvLog.debug('user search failed', error);
      // A failure ends up as an empty list, which looks the same as a search without hits.
      found = [];
    }
    // After two quick clicks the calls hold 1 and 2 while the counter is 2, so the first answer is
    // dropped whenever it arrives. A failed older search is dropped the same way and cannot empty
    // newer results.
    if (asked === latest.current) setResults(found);
  };

  return (
    <div className="kv-search-page">
      <header className="kv-search-page__bar">
        <BackButton
          color="#000000"
          onTap={() => {
            if (navigator.canPop()) navigator.pop();
          }}
        />
        <label className="kv-search-page__field">
          <img src={searchIcon} alt="" aria-hidden="true" width={16} height={16} />
          <input
            type="text"
            placeholder="输入用户ID"
            aria-label="输入用户ID"
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {hasText && (
            <button type="button" className="kv-plain-button" aria-label="清除" onClick={() => setText('')}>
              <img src={clearIcon} alt="" aria-hidden="true" width={16} height={16} />
            </button>
          )}
        </label>
        <button type="button" className="kv-plain-button kv-search-page__go" data-active={hasText} onClick={() => void search()}>
          搜索
        </button>
      </header>
      <ul className="kv-search-page__results" aria-label="搜索结果">
        {withKeys(results, (hit) => hit.userId).map(([key, hit]) => (
          <li key={key}>
            <ResultCard hit={hit} />
          </li>
        ))}
      </ul>
    </div>
  );
}
