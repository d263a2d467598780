import { contentUrl } from '@/app/config';
import { chunk, lazyComponent } from '@/base/lazy_page';
import { NavigatorTo } from '@/routers/navigator_to';

export const userAgreementPath = '/page/kavari-agreement.html';
export const privacyPolicyPath = '/page/kavari-privacy.html';

/** Addresses of the two agreement pages on the content host. */
export const agreementUrls = {
  userAgreement: () => contentUrl(userAgreementPath),
  privacyPolicy: () => contentUrl(privacyPolicyPath),
};

const WebViewPage = lazyComponent(
  chunk(() => import('@/pages/common/web_view_page')),
  (m) => m.WebViewPage,
);

/** Opens an agreement page on the content host in the web page screen (a plain page, no path). */
export function openAgreementPage(title: string, path: string): void {
  void NavigatorTo.pushPage(<WebViewPage title={title} url={contentUrl(path)} />);
}
