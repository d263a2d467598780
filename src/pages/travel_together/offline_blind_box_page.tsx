import type { ReactNode } from 'react';
import { KvBar } from '@/components/kv_bar';


/** "线下盲盒": a page that only its route path opens. */
export function OfflineBlindBoxPage(): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <KvBar title="线下盲盒" backgroundColor="#FFFFFF" foregroundColor="#000000" statusBarStyle="dark" />
      <main aria-label="线下盲盒" style={{ flex: 1, background: '#E0F7FA' }} />
    </div>
  );
}
