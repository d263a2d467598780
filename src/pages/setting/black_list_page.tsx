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

/** The users the signed-in user blacklisted; each can be taken off with the action button. */
export function BlackListPage({ actionText = '删除' }: { actionText?: string }): ReactNode {
  const [service] = useState(() => new BlacklistService());
  const [listSource] = useState(() => new CustomLoadingMoreBase<BlacklistVO>((page) => service.getBlacklist(page), { pageIndex: 1, hasMore: true }));
  const [indicator] = useState(
    () => new CustomLoadingMoreIndicator({ listSource, emptyText: '小黑房里面啥都没有', noMoreText: '没有更多了', loadingText: '拼命加载中', emptyIconSize: 120, noMoreTextColor: '#999999' }),
  );

  const removeItem = async (item: BlacklistVO) => {
    const loading = NoMalLoading.instance.showLoading();
    try {
      if (await service.remove(item.userId)) {
        // By identity: the rows may have been reloaded meanwhile.
        const index = listSource.toArray().indexOf(item);
        if (index >= 0) listSource.removeAt(index);
      } else {
        ZrEasyLoading.showToast(`${actionText}失败`);
      }
    } catch (error) {
      kvLog.warn('blacklist remove', error);
      ZrEasyLoading.showToast(`${actionText}失败`);
    } finally {
      NoMalLoading.instance.cancelLoading(loading);
    }
  };

  const buildListItem = (item: BlacklistVO) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px var(--kv-inset)', background: 'var(--kv-white)' }}>
      {getAppNetWorkImage(momentAvatarImageUrl(item.avatar), { shape: 'circle', width: 48, height: 48, notCompletedWidget: getAppDefaultNotCompletedWidget(32) })}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 16, color: 'var(--kv-primary, var(--kv-charcoal))', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.username}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: 'var(--kv-grey-999)', whiteSpace: 'nowrap' }}>
          <span style={{ background: '#2BC48A', color: 'var(--kv-white)', fontWeight: 700, borderRadius: 3, padding: '0 3px' }}>ID</span>
          {item.userId}
        </span>
      </div>
      <button
        type="button"
        className="kv-plain-button"
        aria-label={`${actionText} ${item.username}`}
        onClick={() => void removeItem(item)}
        style={{ width: 60, height: 32, borderRadius: 'var(--kv-radius-xl)', background: '#FF4D4F', color: 'var(--kv-white)', fontSize: 12, flex: 'none' }}
      >
        {actionText}
      </button>
    </div>
  );

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--kv-grey-f5)' }}>
      <KvBar title="黑名单" backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <div style={{ flex: 1, minHeight: 0 }}>
        {getAppDefaultRefreshIndicator(
          <LoadingMoreList label="黑名单" sourceList={listSource} itemKey={(u) => u.userId} itemBuilder={buildListItem} indicatorBuilder={indicator.buildtarvoIndicator} />,
          () => listSource.refresh(),
        )}
      </div>
    </div>
  );
}
