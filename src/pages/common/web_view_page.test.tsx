/*
 * Checks which addresses the page opens in a frame and which sandbox that frame gets. Accepted
 * addresses must appear unchanged as the frame's source; rejected ones must give the error view
 * and no iframe at all.
 */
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

  // The scripted row gets allow-same-origin because its address has another origin than the test
  // window.
  it.each([
    [false, 'https://cdn.example.com/page/rule.html', ''],
    [true, 'https://pay.example.com/contract?id=1', 'allow-scripts allow-forms allow-same-origin'],
    [false, 'http://127.0.0.1:8787/cdn/page/kavari-vip-service.html', ''],
  ])('always sandboxes the frame, without top navigation (scripts %s, %s)', (scripts, url, sandbox) => {
    const { view } = renderNavigator(<WebViewPage title="页面" url={url} scripts={scripts} />);
    const frame = view.container.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).toBe(sandbox);
    expect(frame?.getAttribute('sandbox')).not.toContain('top-navigation');
  });

  // Covers plain http on a foreign host, other schemes, and a relative path such as
  // '/page/a.html', for which the URL constructor throws because it has no base.
  it.each(['http://pay.example.com/contract', 'javascript:alert(1)', 'file:///data/data/com.qorin.kv/shared_prefs/kv.xml', 'intent://pay#Intent;end', '/page/a.html', ''])(
    'shows the error view and no page for %j',
    (url) => {
      const { view } = renderNavigator(<WebViewPage title="规则" url={url} />);
      expect(screen.getByText('网络错误')).toBeInTheDocument();
      expect(view.container.querySelector('iframe')).toBeNull();
    },
  );
});
