import type { ReactNode } from 'react';
import { agreementUrls } from '@/components/agreement_pages';
import { KvBar } from '@/components/kv_bar';
import './agreement_pages.css';

/** A fixed page of the content host, shown without scripts; media never plays by itself. */
function DocumentPage({ title, url }: { title: string; url: string }): ReactNode {
  return (
    <div className="kv-page kv-agreement-pages">
      <KvBar title={title} backgroundColor="#FFFFFF" foregroundColor="#000000" />
      <iframe src={url} title={title} sandbox="" referrerPolicy="strict-origin-when-cross-origin" className="kv-agreement-pages__frame" />
    </div>
  );
}

/** "用户协议". The flag does not change what it shows. */
export function AgreementPage(_props: { flag?: boolean }): ReactNode {
  return <DocumentPage title="用户协议" url={agreementUrls.userAgreement()} />;
}

/** "隐私政策". */
export function PrivacyPage(_props: { flag?: boolean }): ReactNode {
  return <DocumentPage title="隐私政策" url={agreementUrls.privacyPolicy()} />;
}
