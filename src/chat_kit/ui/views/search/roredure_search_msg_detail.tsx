/*
 * Shows the messages of one conversation that match the text in its search field, or the newest
 * ones passed in while the field is empty. The field reports trimmed text to updateMsgResult,
 * which asks KitSearchViewModel for a page; the model holds the hits, the total and the loading
 * flag, and its notifications repaint the view. The "more" row calls the same function for the
 * next page. The shared text controller lets the view tell an empty field from one that holds only
 * spaces.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useListenable } from '@/framework/bloc';
import { useScreen } from '@/framework/screen';
import type { ImConversation, ImMessage } from '@/platform/im';
import { KitSearchViewModel } from '../../../business_logic/view_models/kit_search_view_model';
import { serviceLocator } from '../../../data_services/service_locator';
import { KitBuild } from '../../base/kit_build';
import { kitText } from '../../utils/kit_text';
import { DeviceType, ZORAdeScreenUtils } from '../../utils/screen_utils';
import { TimeAgo } from '../../utils/time_ago';
import { Avatar } from '../../widgets/avatar';
import { ROREDUreSearchInput } from './roredure_search_input';
import { ROREDUreSearchItem } from './roredure_search_item';
import { ROREDUreSearchShowALl } from './roredure_search_show_all';
import { searchMessageSummary } from './search_message_summary';
import { SearchTextController } from './search_text_controller';
import './roredure_search_msg_detail.css';

/** Messages shown while nothing is searched, at most. */
export const INIT_MESSAGE_LIMIT = 100;

export interface ROREDUreSearchMsgDetailProps {
  conversation: ImConversation;
  /** The starting keyword; the wide input bar passes "". */
  keyword: string;
  /** Shown while the field is empty: the chat's newest messages. */
  initMsgList: readonly ImMessage[];
  onTapConversation: (conversation: ImConversation, message: ImMessage) => void;
}

const searchIcon = (
  <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden className="rz-search-msg-detail__icon">
    <circle cx="7" cy="7" r="5" fill="none" strokeWidth="1.5" />
    <path d="M11 11l3.5 3.5" strokeWidth="1.5" strokeLinecap="round" />
  </svg>
);

/** The messages of one conversation that hold a keyword, a page at a time. */
export function ROREDUreSearchMsgDetail({ conversation, keyword, initMsgList, onTapConversation }: ROREDUreSearchMsgDetailProps): ReactNode {
  const model = serviceLocator.get(KitSearchViewModel);
  useListenable(model);
  const wide = ZORAdeScreenUtils.getFormFactor(useScreen()) === DeviceType.Desktop;
  // Kept twice: the state decides at render time whether more can be offered, while the ref gives
  // the next-page step and late answers the current keyword, not that of the render they were
  // created in.
  const [keywords, setKeywords] = useState('');
  const keywordsRef = useRef('');
  // The page to ask for next, not the one on show. It moves on as soon as a request goes out.
  const pageIndex = useRef(0);
  const [, repaint] = useState(0);
  const focusNode = useRef<HTMLInputElement | null>(null);
  // Handed to the field, which writes it; this view reads it to choose what to list.
  const [textEditingController] = useState(() => new SearchTextController());
  useListenable(textEditingController);

  /**
   * One search step: a new search starts at page 0; otherwise the next page of the current
   * keyword, unless a page is still on its way. A page that could not be fetched is asked for again next time.
   */
  const updateMsgResult = (searchText: string | null, isNewSearch: boolean) => {
    // Holds back further pages only. A new keyword has to go out even while an older search is
    // running.
    if (!isNewSearch && model.isLoading) return;
    if (isNewSearch) {
      pageIndex.current = 0;
      keywordsRef.current = searchText ?? '';
      setKeywords(keywordsRef.current);
    }
    const page = pageIndex.current;
    // Null means the keyword of the running search, which is how the "more" row calls this.
    const keyword = searchText ?? keywordsRef.current;
    void model.getMsgForConversation(keyword, conversation.conversationID, page).then((taken) => {
      // Steps back only if nothing has moved on since. Page 1 goes out and the index becomes 2; if
      // it is not taken, the index is still 2 and the keyword is the same, it returns to 1. After
      // a new keyword the late answer must not touch the new count.
      if (!taken && !isNewSearch && pageIndex.current === page + 1 && keywordsRef.current === keyword) pageIndex.current = page;
    });
    // Raised without waiting for the answer, which is why a failed further page has to be undone
    // above.
    pageIndex.current += 1;
    // Refs do not cause a render, so one is asked for here.
    repaint((n) => n + 1);
  };

  useEffect(() => {
    keywordsRef.current = keyword;
    setKeywords(keyword);
    updateMsgResult('', true);
    // Start-up only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const found = model.msgListForConversation;
  // Hits come first. Without hits, an empty field shows at most 100 of initMsgList, and a field
  // with text shows nothing, so "no match" is not mistaken for a result. The raw text is compared,
  // so "   " counts as text.
  const shown: readonly ImMessage[] =
    found.length > 0 ? found : textEditingController.text === '' ? initMsgList.slice(0, INIT_MESSAGE_LIMIT) : [];
  // With 46 matches and 30 rows this is true, with 46 rows false. The keyword check keeps the row
  // away from the chat's own messages, which are not paged.
  const showMore = keywords !== '' && shown.length < model.totalMsgInConversationCount;

  // The field gives up the focus before the caller hears of the tap.
  const onTapResult = (message: ImMessage) => {
    focusNode.current?.blur();
    onTapConversation(conversation, message);
  };

  return (
    <KitBuild
      build={() => (
        <div
          className="kv-kit-search-msg-detail rz-search-msg-detail"
          onClick={(e) => {
            // Clicks bubble up from the rows and buttons, so a click on them also takes the focus
            // from the field. The input itself is left out, or clicking into it would end the
            // typing.
            if (e.target !== focusNode.current) focusNode.current?.blur();
          }}
        >
          {wide && (
            <header className="rz-search-msg-detail__header">
              <span className="rz-search-msg-detail__avatar">
                <Avatar faceUrl={conversation.faceUrl || ''} type={conversation.type} />
              </span>
              <span className="rz-search-msg-detail__name">
                {conversation.showName || conversation.userID || ''}
              </span>
            </header>
          )}
          <ROREDUreSearchInput
            onChange={(text) => updateMsgResult(text, true)}
            controller={textEditingController}
            prefixIcon={searchIcon}
            focusNode={focusNode}
          />
          <ul role="list" aria-label={kitText('聊天记录')} className="rz-search-msg-detail__list">
            {shown.map((message, index) => (
              <li key={message.msgID || message.id || index}>
                <ROREDUreSearchItem
                  faceUrl={message.faceUrl || ''}
                  showName={message.nickName || message.userID || message.sender || ''}
                  lineOne={message.nickName || message.userID || message.sender || ''}
                  lineOneRight={wide && message.timestamp ? TimeAgo.getTimeForMessage(message.timestamp) : null}
                  lineTwo={searchMessageSummary(message)}
                  onClick={() => onTapResult(message)}
                />
              </li>
            ))}
          </ul>
          {showMore && (
            <div className="rz-search-msg-detail__more">
              <ROREDUreSearchShowALl textShow={kitText('更多聊天记录')} disabled={model.isLoading} onClick={() => updateMsgResult(null, false)} />
            </div>
          )}
        </div>
      )}
    />
  );
}
