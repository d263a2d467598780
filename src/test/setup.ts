import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';
import { logSettings } from '@/utils/log';

registerAntdRender();
// The services' notices and the app's session, as the entry installs them. The session loads
// once the test file's module mocks are in place.
beforeAll(async () => {
  const [{ installServiceNoticesUi }, { installKvSession }] = await Promise.all([
    import('@/components/service_notices_ui'),
    import('@/app/kv_session'),
  ]);
  installServiceNoticesUi();
  installKvSession();
});
// A busy machine can take more than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
// Failure paths under test would fill the output with expected debug lines.
logSettings.enabled = false;

afterEach(() => {
  cleanup();
});

// The test DOM has no scrolling methods on elements; virtual lists call them.
if (typeof Element !== 'undefined') {
  const proto = Element.prototype as Element & { scrollTo?: unknown; scrollBy?: unknown };
  if (typeof proto.scrollTo !== 'function') {
    proto.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number, y?: number) {
      const top = typeof options === 'number' ? y : options?.top;
      if (typeof top === 'number') this.scrollTop = top;
    };
  }
  if (typeof proto.scrollBy !== 'function') {
    proto.scrollBy = function scrollBy(this: Element, options?: ScrollToOptions | number, y?: number) {
      const top = typeof options === 'number' ? y : options?.top;
      if (typeof top === 'number') this.scrollTop += top;
    };
  }
}
