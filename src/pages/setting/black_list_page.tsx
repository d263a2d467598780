/*
 * Shows the signed-in user's blacklist as a paged list that can be refreshed, with a remove button
 * per row. The list and its end-of-list indicator read one shared source, which asks the service
 * for pages, so dropping an item from that source updates the screen without a reload. A removal
 * goes to the server first and touches the source only after a positive answer; the loading dialog
 * spans the whole attempt.
 */
import { useState, type ReactNode } from 'react';
import { CustomLoadingMoreBase } from '@/base/list/custom_loading_more_base';
import { CustomLoadingMoreIndicator } from '@/base/list/custom_loading_more_indicator';
import { LoadingMoreList } from '@/base/list/loading_more_list';
import { getAppDefaultNotCompletedWidget, getAppNetWorkImage } from '@/components/custom_image';
import { NoMalLoading } from '@/components/dialog/no_mal_loading';
import { KvBar } from '@/components/kv_bar';
import { getAppDefaultRefreshIndicator } from '@/components/refresh/app_default_refresh_indicator';
import { ZrEasyLoading } from '@/components/zr_easy_loading';
import type { BlacklistVO } from '@/models/relation';
import { BlacklistService } from '@/services/blacklist_service';
import { momentAvatarImageUrl } from '@/utils/format';
import { kvLog } from '@/utils/log';
import '@/components/plain_button.css';
import './black_list_page.css';

/** The users the signed-in user blacklisted; each can be taken off with the action button. */
export function BlackListPage({ actionText = '删除' }: { actionText?: string }): ReactNode {
  // The lazy initialisers keep one service, source and indicator for the life of the page; a
  // source built anew on a render would lose the rows already loaded.
  const [service] = useState(() => new BlacklistService());
  // Pages count from 1, so the first request carries offset 1.
  const [listSource] = useState(() => new CustomLoadingMoreBase<BlacklistVO>((page) => service.getBlacklist(page), { pageIndex: 1, hasMore: true }));
  const [indicator] = useState(
    () => new CustomLoadingMoreIndicator({ listSource, emptyText: '小黑房里面啥都没有', noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120, noMoreTextColor: '#999999' }),
  );

  // A refusal and a thrown error leave the row in place and end in the same toast; only the error
  // is logged as well.
  const removeItem = async (item: BlacklistVO) => {
    const loading = NoMalLoading.instance.showLoading();
    try {
      if (await service.remove(item.userId)) {
        // By identity: the rows may have been reloaded meanwhile.
        const index = listSource.toArray().indexOf(item);
        // When a refresh has replaced the row objects, `indexOf` gives -1 and nothing is taken out
        // here. The server has let the user go all the same, so no failure toast is due.
        if (index >= 0) listSource.removeAt(index);
      } else {
        ZrEasyLoading.showToast(`${actionText}失败`);
      }
    } catch (error) {
      kvLog.warn('blacklist remove', error);
      ZrEasyLoading.showToast(`${actionText}失败`);
    } finally {
      // Runs after success, refusal and error alike, and passes back the handle from `showLoading`
      // so that the dialog opened by this call is the one closed.
      NoMalLoading.instance.cancelLoading(loading);
    }
  };

  // The button's accessible name joins action and user, for example "删除 用户200", because the
  // visible text is the same in each row.
  const buildListItem = (item: BlacklistVO) => (
    <div className="kv-black-list-page__row">
      {getAppNetWorkImage(momentAvatarImageUrl(item.avatar), { shape: 'circle', width: 48, height: 48, notCompletedWidget: getAppDefaultNotCompletedWidget(32) })}
      <div className="kv-black-list-page__row-text">
        <span className="kv-black-list-page__row-name">{item.username}</span>
        <span className="kv-black-list-page__row-meta">
          <span className="kv-black-list-page__row-age">ID</span>
          {item.userId}
        </span>
      </div>
      <button
        type="button"
        className="kv-plain-button kv-black-list-page__row-remove"
        aria-label={`${actionText} ${item.username}`}
        onClick={() => void removeItem(item)}
      >
        {actionText}
      </button>
    </div>
  );

  return (
    <div className="kv-page kv-black-list-page">
      <KvBar title="黑名单" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div className="kv-black-list-page__list">
        {getAppDefaultRefreshIndicator(
          <LoadingMoreList label="黑名单" sourceList={listSource} itemKey={(u) => u.userId} itemBuilder={buildListItem} indicatorBuilder={indicator.buildtarvoIndicator} />,
          () => listSource.refresh(),
        )}
      </div>
    </div>
  );
}
