/**
 * The app's dynamic imports, which can be tried again. Chromium keeps a module whose fetch
 * failed as failed: a later `import()` of the same address, and of every module that imports it,
 * fails at once without a request. So a load that failed is tried again at fresh addresses
 * (`?t=`): the module itself and those of its static imports that never ran, with an import map
 * that points the fresh copies at each other. Modules that ran keep their one instance.
 *
 * The build and the dev server turn each `import('…')` of the app into `__kvImport('…', base)`.
 */

/** The static imports of a module, as absolute addresses. */
export interface ModuleGraph {
  importsOf(url: string): Promise<readonly string[]>;
}

export interface ModuleLoaderDeps {
  /** The browser's own `import()`. */
  nativeImport: (url: string) => Promise<unknown>;
  /** The graph of the app's modules; asked for only when a load failed. */
  graph: () => Promise<ModuleGraph>;
  /** Adds import-map scopes: fresh copy → (module it imports → address to use instead). */
  addScopes: (scopes: Record<string, Record<string, string>>) => void;
  /** A timestamp for fresh addresses, 13 digits as the dev server's own `t=`. */
  now?: () => number;
}

/** `url` with `t=stamp` in place of any timestamp it had. */
export function freshAddress(url: string, stamp: number): string {
  const address = new URL(url);
  const kept = address.search
    .slice(1)
    .split('&')
    .filter((part) => part !== '' && !/^t=\d+$/.test(part));
  address.search = `?${[...kept, `t=${stamp}`].join('&')}`;
  return address.href;
}

export class ModuleLoader {
  /** Modules whose last load failed, by their own address. */
  private readonly failed = new Set<string>();
  /** Modules that load from a fresh copy, by their own address. */
  private readonly moved = new Map<string, string>();
  /** Moves run one at a time, so that no module gets two fresh copies. */
  private moving: Promise<void> = Promise.resolve();
  private lastStamp = 0;

  constructor(private readonly deps: ModuleLoaderDeps) {}

  /** The module at `url`, from its fresh copy where it has one. */
  async load(url: string): Promise<unknown> {
    if (this.failed.has(url)) await this.move(url);
    try {
      return await this.tryLoad(url);
    } catch (error) {
      const triedAgain = this.failed.has(url);
      this.failed.add(url);
      // A module that imports one already moved fails at once without a request: it moves too.
      if (triedAgain || this.moved.size === 0) throw error;
      await this.move(url);
      return this.tryLoad(url);
    }
  }

  private async tryLoad(url: string): Promise<unknown> {
    const module = await this.deps.nativeImport(this.address(url));
    this.failed.delete(url);
    return module;
  }

  private address(url: string): string {
    return this.moved.get(url) ?? url;
  }

  private stamp(): number {
    this.lastStamp = Math.max((this.deps.now ?? Date.now)(), this.lastStamp + 1);
    return this.lastStamp;
  }

  /** Gives `url` and those of its static imports that cannot run a fresh copy each. */
  private move(url: string): Promise<void> {
    const run = this.moving.then(() => this.moveNow(url));
    this.moving = run.catch(() => undefined);
    return run;
  }

  private async moveNow(url: string): Promise<void> {
    const graph = await this.deps.graph();
    const stamp = this.stamp();
    const fresh = new Map<string, string>();
    const runs = (dep: string) => this.deps.nativeImport(this.address(dep)).then(
      () => true,
      () => false,
    );
    // A module that runs (or runs now, fetched for the first time) keeps its address; one that
    // cannot is copied, and so are those of its imports that cannot run either.
    const visit = async (module: string): Promise<void> => {
      fresh.set(module, freshAddress(module, stamp));
      const imports = await graph.importsOf(module);
      await Promise.all(
        imports.map(async (dep) => {
          if (fresh.has(dep) || (await runs(dep)) || fresh.has(dep)) return;
          await visit(dep);
        }),
      );
    };
    await visit(url);
    for (const [module, address] of fresh) this.moved.set(module, address);
    const scopes: Record<string, Record<string, string>> = {};
    for (const [module, address] of fresh) {
      const redirects: Record<string, string> = {};
      for (const dep of await graph.importsOf(module)) {
        const copy = this.moved.get(dep);
        if (copy !== undefined) redirects[dep] = copy;
      }
      if (Object.keys(redirects).length > 0) scopes[address] = redirects;
    }
    if (Object.keys(scopes).length > 0) this.deps.addScopes(scopes);
  }
}

/** The dev server's graph: each module's imports as it served them. */
function devGraph(): ModuleGraph {
  const known = new Map<string, Promise<readonly string[]>>();
  return {
    importsOf(url) {
      const address = new URL(url);
      if (address.origin !== location.origin) return Promise.resolve([]);
      let imports = known.get(url);
      if (imports === undefined) {
        imports = fetch(`/__kv_module_imports?url=${encodeURIComponent(address.pathname + address.search)}`)
          .then((response) => (response.ok ? (response.json() as Promise<string[]>) : []))
          .then((list) => list.map((path) => new URL(path, location.origin).href));
        imports.catch(() => known.delete(url));
        known.set(url, imports);
      }
      return imports;
    },
  };
}

/** Replaced by the build with the address of its module graph, beside this chunk. */
const builtGraphFile = '__KV_MODULE_GRAPH__';

/** The build's graph: a file of each chunk's static imports, by names beside the file. */
async function builtGraph(): Promise<ModuleGraph> {
  const file = new URL(builtGraphFile, import.meta.url);
  const response = await fetch(file);
  if (!response.ok) throw new Error(`module graph: HTTP ${response.status}`);
  const names = (await response.json()) as Record<string, string[]>;
  const imports = new Map(Object.entries(names).map(([name, deps]) => [new URL(name, file).href, deps.map((dep) => new URL(dep, file).href)]));
  return { importsOf: (url) => Promise.resolve(imports.get(url) ?? []) };
}

function appGraph(): () => Promise<ModuleGraph> {
  let graph: Promise<ModuleGraph> | null = null;
  return () => {
    graph ??= (import.meta.env.DEV ? Promise.resolve(devGraph()) : builtGraph()).catch((error: unknown) => {
      graph = null;
      throw error;
    });
    return graph;
  };
}

function addImportMapScopes(scopes: Record<string, Record<string, string>>): void {
  const map = document.createElement('script');
  map.type = 'importmap';
  map.textContent = JSON.stringify({ scopes });
  document.head.append(map);
}

const appLoader = new ModuleLoader({
  nativeImport: (url) => import(/* @vite-ignore */ url),
  graph: appGraph(),
  addScopes: addImportMapScopes,
});

/** `import(specifier)` of the module at `base`, tried again at fresh addresses after a failure. */
export function kvImport(specifier: string, base: string): Promise<unknown> {
  return appLoader.load(new URL(specifier, base).href);
}

declare global {
  var __kvImport: typeof kvImport | undefined;
}
globalThis.__kvImport = kvImport;
