import type { ReactNode } from 'react';
import { WebViewPage } from '@/pages/common/web_view_page';

/** The payroll partner agreement, at the address the server gave (secure addresses only); it needs scripts. */
export function FlexibleProtocolPage({ url }: { url: string }): ReactNode {
  return <WebViewPage title="灵活就业合作伙伴协议" url={url} scripts />;
}
