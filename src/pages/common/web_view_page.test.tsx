import { screen } from '@testing-library/react';
import { renderNavigator } from '@/framework/navigator/testing/navigator_harness';
import { WebViewPage } from './web_view_page';

describe('WebViewPage', () => {
  it.each(['https://cdn.example.com/page/kavari-agreement.html', 'http://127.0.0.1:8787/cdn/page/kavari-privacy.html'])(
    'opens the web address %s under the app bar',
    (url) => {
      renderNavigator(<WebViewPage title="用户协议" url={url} />);
      expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
      expect(screen.getByTitle('用户协议')).toHaveAttribute('src', url);
    },
  );

  it.each(['javascript:alert(1)', 'file:///data/data/com.qorin.kv/shared_prefs/kv.xml', 'intent://pay#Intent;end', '/page/a.html', ''])(
    'shows the error view and no page for %j',
    (url) => {
      const { view } = renderNavigator(<WebViewPage title="规则" url={url} />);
      expect(screen.getByText('网络错误')).toBeInTheDocument();
      expect(view.container.querySelector('iframe')).toBeNull();
    },
  );
});
