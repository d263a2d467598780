/**
 * The app's floors: imports run one way (pages → state holders → services → KvHttps →
 * platform), with the toolkit, the platform layers and the small helpers at the bottom.
 * Only runtime imports count (see import_graph.ts); dynamic `import()` is no static edge.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  buildGraph,
  importCycles,
  layerBreaches,
  listSources,
  runtimeImports,
  type LayerBreach,
  type LayerRule,
} from './import_graph';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The largest runtime import cycle the sources may hold. */
const maxCycle = 20;

/** Bottom-floor helpers any floor may use: build settings, the logger, the JSON readers. */
const baseHelpers = ['src/app/config.ts', 'src/utils/log.ts', 'src/utils/json_reader.ts'];

/** Everything in src/ that is app code above the toolkit, the platform layers and the helpers. */
const appFolders = [
  'src/app',
  'src/base',
  'src/blocs',
  'src/chat_kit',
  'src/components',
  'src/event',
  'src/map_view',
  'src/models',
  'src/pages',
  'src/routers',
  'src/services',
  'src/storage',
  'src/utils',
];

const rules: readonly LayerRule[] = [
  { name: 'framework imports no app code', from: 'src/framework', to: appFolders, allow: ['src/app/config.ts', 'src/utils/log.ts'] },
  {
    name: 'platform imports only configuration, the logger and the JSON readers',
    from: 'src/platform',
    to: appFolders,
    allow: baseHelpers,
  },
  {
    name: 'utils import nothing above them',
    from: 'src/utils',
    to: appFolders.filter((folder) => folder !== 'src/utils'),
    // The route paths are plain data that import nothing at run time.
    allow: ['src/app/config.ts', 'src/routers/route_paths.ts'],
  },
  { name: 'the chat kit reaches navigation through its port, not the routers', from: 'src/chat_kit', to: ['src/routers'] },
  {
    name: 'services raise no views and hold no state holders',
    from: 'src/services',
    to: ['src/pages', 'src/components', 'src/base', 'src/blocs', 'src/chat_kit/ui', 'src/map_view', 'src/routers'],
    // The current-user source is a port that imports nothing at run time.
    allow: ['src/blocs/user_behavior/user_behavior_source.ts'],
  },
];

/**
 * Breaches still being moved out, as "file -> target". The list only shrinks: an entry that no
 * longer occurs fails the test until it is taken out.
 */
const pending: readonly string[] = [];

/** The REST client's own "-2" toast is the one view a service raises. */
const exceptions: readonly string[] = ['src/services/https/kv_https.ts -> src/components/zr_easy_loading.ts'];

const key = (breach: LayerBreach) => `${breach.file} -> ${breach.target}`;

function appGraph() {
  const files = listSources(root, 'src').filter((file) => !/\.(test|bench)\.tsx?$/.test(file) && !file.startsWith('src/test/'));
  return buildGraph(root, files);
}

describe('import rules of src/', () => {
  const graph = appGraph();

  it(`holds no runtime import cycle of more than ${maxCycle} files`, () => {
    const large = importCycles(graph).filter((cycle) => cycle.length > maxCycle);
    expect(large.map((cycle) => `${cycle.length} files: ${cycle.slice(0, 8).join(', ')}, …`)).toEqual([]);
  });

  it('imports only downward', () => {
    const found = layerBreaches(graph, rules)
      .map(key)
      .filter((entry) => !exceptions.includes(entry));
    const unexpected = [...new Set(found)].filter((entry) => !pending.includes(entry));
    expect(unexpected).toEqual([]);
    const gone = pending.filter((entry) => !found.includes(entry));
    expect(gone, 'moved already: take these out of the pending list').toEqual([]);
  });
});

describe('the import graph', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a from './a';", ['./a']],
    ["import * as a from './a';", ['./a']],
    ["import './a.css';", ['./a.css']],
    ["import type { A } from './a';", []],
    ["import { type A, type B } from './a';", []],
    ["import { type A, b } from './a';", ['./a']],
    ["export { a } from './a';", ['./a']],
    ["export * from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export { type A } from './a';", []],
    ["const a = () => import('./a');", []],
  ])('%s gives %j', (source, expected) => {
    expect(runtimeImports('x.ts', source)).toEqual(expected);
  });

  it('finds a cycle through aliased and relative imports, and breaks of the floors', () => {
    const dir = mkdtempSync(join(tmpdir(), 'kv-imports-'));
    try {
      const write = (path: string, text: string) => {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      };
      write('src/routers/nav.ts', "import { page } from '@/pages/page';\nexport const nav = page;");
      write('src/pages/page.tsx', "import { nav } from '../routers/nav';\nexport const page = nav;");
      write('src/pages/lazy.tsx', "export const lazy = () => import('@/routers/nav');");
      write('src/utils/help.ts', "import type { Page } from '@/pages/page';\nimport { nav } from '@/routers/nav';\nexport const h = nav;");
      write('src/utils/index.ts', "export * from './help';");
      const graph = buildGraph(dir, listSources(dir, 'src'));
      expect(importCycles(graph)).toEqual([['src/pages/page.tsx', 'src/routers/nav.ts']]);
      expect(graph.get('src/pages/lazy.tsx')).toEqual([]);
      expect(graph.get('src/utils/index.ts')).toEqual(['src/utils/help.ts']);
      expect(layerBreaches(graph, rules).map(key)).toEqual(['src/utils/help.ts -> src/routers/nav.ts']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
