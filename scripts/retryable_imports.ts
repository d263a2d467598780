import { createHash } from 'node:crypto';
import { dirname, isAbsolute, relative } from 'node:path';
import { init, parse } from 'es-module-lexer';
import type { Plugin, ViteDevServer } from 'vite';

/** Where the dev server answers a module's static imports. */
export const moduleImportsPath = '/__kv_module_imports';
const graphPlaceholder = '__KV_MODULE_GRAPH__';
const loaderModule = '@/base/module_loader';

interface Emitted {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  imports?: string[];
}

/**
 * `code` with each `import('…')` whose specifier `address` gives an address for replaced by
 * `__kvImport(address, import.meta.url)`; null when there is none.
 */
export async function rewriteDynamicImports(code: string, address: (specifier: string) => Promise<string | null> | string | null): Promise<string | null> {
  await init;
  const [imports] = parse(code);
  let out = '';
  let at = 0;
  for (const i of imports) {
    // Dynamic imports with a plain string and no options.
    if (i.t !== 2 || i.n === undefined || i.a !== -1) continue;
    const target = await address(i.n);
    if (target === null) continue;
    out += `${code.slice(at, i.ss)}__kvImport(${JSON.stringify(target)},import.meta.url)`;
    at = i.se;
  }
  return at === 0 ? null : out + code.slice(at);
}

/** The static imports of `code`, as its specifiers. */
export async function staticImports(code: string): Promise<string[]> {
  await init;
  const [imports] = parse(code);
  return imports.filter((i) => i.t === 1 && i.n !== undefined).map((i) => i.n!);
}

const posix = (path: string) => path.split('\\').join('/');
const isScript = (id: string) => /\.(?:[cm]?[jt]sx?)$/.test(id);

/** Serves `/__kv_module_imports?url=…`: the static imports of a module as the dev server sends it. */
function serveModuleImports(server: ViteDevServer): void {
  server.middlewares.use(moduleImportsPath, (req, res) => {
    const url = new URL(req.url ?? '', 'http://host').searchParams.get('url');
    const answer = (status: number, body: unknown) => {
      res.statusCode = status;
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    };
    // The project's own paths only, as the dev server serves them to the page.
    if (url === null || !url.startsWith('/') || url.startsWith('//') || url.startsWith('/@') || new URL(url, 'http://host').pathname !== url.split('?')[0]) {
      return answer(400, []);
    }
    void server
      .transformRequest(url)
      .then(async (result) => {
        if (result === null) return answer(404, []);
        const base = new URL(url, 'http://host');
        const list = (await staticImports(result.code)).map((specifier) => {
          const resolved = new URL(specifier, base);
          return resolved.origin === base.origin ? resolved.pathname + resolved.search : resolved.href;
        });
        answer(200, list);
      })
      .catch(() => answer(404, []));
  });
}

/**
 * Makes the app's dynamic imports retryable (see `src/base/module_loader.ts`). The build gets
 * `__kvImport` in place of `import()` in its chunks and a file of the chunks' static imports;
 * the dev server gets the same in the app's own modules and answers their imports.
 */
export function retryableImports(): Plugin[] {
  let root = process.cwd();
  let assetsDir = 'assets';
  return [
    {
      name: 'kv-retryable-imports-dev',
      apply: (_config, env) => env.command === 'serve' && process.env.VITEST === undefined,
      enforce: 'post',
      configResolved(config) {
        root = config.root;
      },
      configureServer: serveModuleImports,
      async transform(code, id) {
        if (id.startsWith('\0') || id.includes('/node_modules/') || !isScript(id.split('?')[0])) return null;
        const rewritten = await rewriteDynamicImports(code, async (specifier) => {
          const resolved = await this.resolve(specifier, id);
          if (!resolved || resolved.external) return null;
          const file = resolved.id.split('?')[0];
          const path = relative(root, file);
          if (!isScript(file) || path.startsWith('..') || isAbsolute(path) || posix(path).includes('node_modules/')) return null;
          return `/${posix(path)}`;
        });
        if (rewritten === null) return null;
        return { code: `import { kvImport as __kvImport } from ${JSON.stringify(loaderModule)};\n${rewritten}`, map: null };
      },
    },
    {
      name: 'kv-retryable-imports-build',
      apply: 'build',
      configResolved(config) {
        assetsDir = config.build.assetsDir;
      },
      // After the build's own preload pass, which reads the chunks' `import()`s.
      generateBundle: {
        order: 'post',
        async handler(_options, bundle) {
          const files = Object.values(bundle as unknown as Record<string, Emitted>);
          const chunks = files.filter((f) => f.type === 'chunk' && f.fileName.endsWith('.js'));
          // Names beside the graph's file, which the app reads it by.
          const graph: Record<string, string[]> = {};
          const name = (fileName: string) => posix(relative(assetsDir, fileName));
          for (const chunk of chunks) {
            if (chunk.imports && chunk.imports.length > 0) graph[name(chunk.fileName)] = chunk.imports.map(name);
          }
          const source = JSON.stringify(graph);
          const graphFile = posix(`${assetsDir}/module_graph-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.json`);
          this.emitFile({ type: 'asset', fileName: graphFile, source });
          for (const chunk of chunks) {
            let code = chunk.code!;
            const rewritten = await rewriteDynamicImports(code, (specifier) => (specifier.startsWith('./') || specifier.startsWith('../') ? specifier : null));
            if (rewritten !== null) code = rewritten;
            if (code.includes(graphPlaceholder)) {
              let path = posix(relative(dirname(chunk.fileName), graphFile));
              if (!path.startsWith('.')) path = `./${path}`;
              code = code.split(graphPlaceholder).join(path);
            }
            chunk.code = code;
          }
        },
      },
    },
  ];
}
