/*
 * Layers test settings over the Vite config and splits the tests into a jsdom project for src and
 * a Node project for sandbox and scripts.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Every test runs in Shanghai local time, whatever the machine says.
process.env.TZ = 'Asia/Shanghai';

/**
 * Inline projects inherit the shared timeout, globals and Vite settings only through extends:
 * true. A test matching neither include list, such as sandbox/a.test.tsx, is not run.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      env: { TZ: 'Asia/Shanghai' },
      testTimeout: 15000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            setupFiles: ['src/test/setup.ts'],
            include: ['src/**/*.test.{ts,tsx}'],
            benchmark: { include: ['src/**/*.bench.ts'] },
          },
        },
        {
          extends: true,
          test: {
            name: 'sandbox',
            environment: 'node',
            include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
            benchmark: { include: ['sandbox/**/*.bench.ts'] },
          },
        },
      ],
    },
  }),
);
