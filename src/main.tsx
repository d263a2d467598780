import { createRoot } from 'react-dom/client';
import { registerAntdRender } from '@/framework/antd_render';
import './app/global.css';

registerAntdRender();

function Kavari() {
  return <div className="kv-root">Kavari</div>;
}

createRoot(document.getElementById('root')!).render(<Kavari />);
