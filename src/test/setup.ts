import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';
import { installServiceNoticesUi } from '@/components/service_notices_ui';
import { logSettings } from '@/utils/log';

registerAntdRender();

installServiceNoticesUi();
// A busy machine can take more than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
// Failure paths under test would fill the output with expected debug lines.
logSettings.enabled = false;

afterEach(() => {
  cleanup();
});
