import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * The dev server gives index.html the launch picture's styles inline: there its stylesheets come
 * with the scripts, and the picture index.html paints before them would show unstyled.
 */
export function devLaunchStyle(cssFile: string): Plugin {
  return {
    name: 'kv-dev-launch-style',
    apply: 'serve',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => {
        if (!html.includes('class="kv-launch-screen"')) return html;
        return html.replace('</head>', `<style>${readFileSync(cssFile, 'utf8')}</style></head>`);
      },
    },
  };
}
