import type { ReactNode } from 'react';
import { contentUrl } from '@/app/config';
import { KvBar } from '@/components/kv_bar';
import { WebViewPage } from '@/pages/common/web_view_page';
import './vip_agreement_page.css';

export const vipServiceAgreementPath = '/page/kavari-vip-service.html';

/** The VIP service agreement on the content host, without scripts. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export function VipAgreementPage({ fromPurchase = false }: { fromPurchase?: boolean }): ReactNode {
  return <WebViewPage title="会员服务协议" url={contentUrl(vipServiceAgreementPath)} scripts={false} />;
}

/** Membership settings: nothing to set yet. */
export function VipSetting(): ReactNode {
  return (
    <div className="kv-page kv-vip-setting">
      <KvBar title="会员设置" />
    </div>
  );
}
