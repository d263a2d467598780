/*
 * Measures a finished build from its entry chunk. It follows static imports from chunk to chunk,
 * gathers the stylesheets those chunks bring, and adds up the gzip size of each file compressed on
 * its own. Two environment variables extend the report: one ranks modules by size, the other walks
 * the module graph to explain why a module is loaded. The bundle is only read, and the result goes
 * out as one info message.
 */
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * The fields read here from both kinds of output: chunks carry `code`, assets carry `source`.
 * viteMetadata is Vite's addition to a chunk.
 */
interface Emitted {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  source?: string | Uint8Array;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
  modules?: Record<string, { renderedLength: number }>;
  viteMetadata?: { importedCss: Set<string> };
}

const gzip = (text: string | Uint8Array) => gzipSync(text, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Prints what the first screen loads: the entry script with its static imports and their styles,
 * in gzip bytes. `KV_SIZE_MODULES=N` also lists the N largest modules of those scripts.
 */
export function firstScreenReport(): Plugin {
  return {
    name: 'kv-first-screen-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = bundle as unknown as Record<string, Emitted>;
      const entry = Object.values(files).find((f) => f.type === 'chunk' && f.isEntry);
      if (!entry) return;
      const scripts = new Set<string>();
      const visit = (name: string) => {
        // Chunks can import each other in a circle; the check ends the recursion and counts a
        // shared chunk once.
        if (scripts.has(name)) return;
        scripts.add(name);
        for (const next of files[name]?.imports ?? []) visit(next);
      };
      visit(entry.fileName);
      const styles = new Set<string>();
      for (const name of scripts) for (const css of files[name]?.viteMetadata?.importedCss ?? []) styles.add(css);
      let jsBytes = 0;
      let cssBytes = 0;
      for (const name of scripts) jsBytes += gzip(files[name].code ?? '');
      for (const name of styles) cssBytes += gzip(files[name].source ?? '');
      const lines = [
        '',
        `first screen: ${kb(jsBytes + cssBytes)} gzip (${scripts.size} scripts ${kb(jsBytes)}, ${styles.size} styles ${kb(cssBytes)})`,
      ];
      const top = Number(process.env.KV_SIZE_MODULES ?? 0);
      if (top > 0) {
        const modules: [string, number][] = [];
        // renderedLength is not a gzip size, so these figures do not add up to the total above.
        for (const name of scripts) for (const [id, m] of Object.entries(files[name].modules ?? {})) modules.push([id, m.renderedLength]);
        modules.sort((a, b) => b[1] - a[1]);
        for (const [id, size] of modules.slice(0, top)) lines.push(`  ${kb(size).padStart(9)}  ${id.replace(process.cwd() + '/', '')}`);
      }
      const why = process.env.KV_SIZE_WHY;
      if (why && entry.facadeModuleId) {
        // The shortest chain of static imports from the entry to each module matching KV_SIZE_WHY.
        const from = new Map<string, string | null>([[entry.facadeModuleId, null]]);
        const queue = [entry.facadeModuleId];
        // Breadth-first, with `from` serving as both visited set and parent link. The first parent
        // found lies on a shortest path: if the entry imports both a and b, and a imports b, then
        // b keeps the entry as its parent.
        while (queue.length > 0) {
          const id = queue.shift()!;
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) {
            if (from.has(next)) continue;
            from.set(next, id);
            queue.push(next);
          }
        }
        for (const target of why.split(',')) {
          // Matches by substring and takes the first hit in discovery order, so the module nearest
          // the entry wins.
          const id = [...from.keys()].find((k) => k.includes(target));
          if (!id) continue;
          const chain: string[] = [];
          // Walks the parents back to the entry, whose parent is null; unshift puts the entry on
          // top.
          for (let at: string | null = id; at !== null; at = from.get(at) ?? null) chain.unshift(at.replace(process.cwd() + '/', ''));
          lines.push(`why ${target}:`, ...chain.map((c) => `  ${c}`));
        }
      }
      this.info(lines.join('\n'));
    },
  };
}
