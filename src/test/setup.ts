import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';
import { logSettings } from '@/utils/log';

registerAntdRender();

// Loaded once the test file's own module mocks are in place (it pulls in much of the app).
beforeAll(async () => {
  const { installServiceNoticesUi } = await import('@/components/service_notices_ui');
  installServiceNoticesUi();
});
// A busy machine can take more than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
// Failure paths under test would fill the output with expected debug lines.
logSettings.enabled = false;

afterEach(() => {
  cleanup();
});
