import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';
import { logSettings } from '@/utils/log';

registerAntdRender();
// Failure paths under test would fill the output with expected debug lines.
logSettings.enabled = false;

afterEach(() => {
  cleanup();
});
