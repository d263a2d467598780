import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';
import { logSettings } from '@/utils/log';

registerAntdRender();
// A busy machine can take more than a second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
// Failure paths under test would fill the output with expected debug lines.
logSettings.enabled = false;

afterEach(() => {
  cleanup();
});
