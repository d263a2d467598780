import type { ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';
import './offline_blind_box_page.css';


/** "线下盲盒": a page that only its route path opens. */
export function OfflineBlindBoxPage(): ReactNode {
  return (
    <div className="kv-offline-blind-box-page">
      <KvBar title="线下盲盒" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />
      <main aria-label="线下盲盒" className="kv-offline-blind-box-page__body" />
    </div>
  );
}
