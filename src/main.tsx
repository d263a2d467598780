import { createRoot } from 'react-dom/client';
import { registerAntdRender } from '@/framework/antd_render';
import './app/global.css';

registerAntdRender();

// Browser tests drive the REST client through this hook; production builds leave it out.
if (import.meta.env.DEV) void import('./app/dev_hook').then((m) => m.installDevHook());

function Kavari() {
  return <div className="kv-root">Kavari</div>;
}

createRoot(document.getElementById('root')!).render(<Kavari />);
