import type { Plugin } from 'vite';

/**
 * Marks the named chunks for eager compilation (V8's `allFunctionsCalledOnLoad` hint): their
 * functions are compiled when the chunk loads (the chat page's chunk is fetched ahead of the tap)
 * instead of on their first call, in the middle of the screen's first build.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  const names = new Set(chunkNames);
  return {
    name: 'kv-compile-hints',
    apply: 'build',
    // After minification, which drops comments.
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk' && names.has(file.name)) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
      }
    },
  };
}
