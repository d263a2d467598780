import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { registerAntdRender } from '@/framework/antd_render';

registerAntdRender();

afterEach(() => {
  cleanup();
});
