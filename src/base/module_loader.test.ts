/*
 * Exercises the module loader against an in-memory browser whose fetches fail on demand. `setUp`
 * hands the loader the fake's import and scope functions, a counted and optionally slow graph, and
 * a clock that never repeats a value. A test breaks a module by name, loads a page until it works,
 * and then reads the fake's request list and run counts. Together these show which addresses were
 * fetched and whether any module ran twice.
 */
import { freshAddress, ModuleLoader } from './module_loader';

const base = 'https://app.test/assets/';
const at = (name: string) => new URL(name, base).href;
const nameOf = (address: string) => new URL(address).pathname.slice('/assets/'.length);

/**
 * A browser's module map as Chromium keeps it: a failed fetch stays failed for its address, and
 * so does the graph of every module that imports it; an import-map scope applies to exactly the
 * address it names, and a rule for an import that address has already resolved is dropped.
 */
class ModuleMap {
  /**
   * Addresses that reached the network, failed fetches included. An answer taken from `fetched`
   * adds nothing here.
   */
  readonly requests: string[] = [];
  /** Evaluations by module name: more than one is a second instance. */
  readonly runs = new Map<string, number>();
  /**
   * Failures left, by name and not by address, so fresh copies use up the same count as the plain
   * address.
   */
  private readonly offline = new Map<string, number>();
  /**
   * Keyed by full address, which is why a new `?t=` starts with no state. `fetched` means the
   * source arrived but the module has not run, for instance because one of its imports failed.
   */
  private readonly fetched = new Map<string, 'failed' | 'fetched' | 'ran'>();
  private readonly scopes = new Map<string, Map<string, string>>();
  /**
   * Pairs of importer address and specifier, joined by a space, that can no longer be redirected.
   */
  private readonly resolved = new Set<string>();

  constructor(private readonly imports: Record<string, string[]>) {}

  /** The next `times` fetches of `name` fail. */
  goOffline(name: string, times = 1): void {
    this.offline.set(name, times);
  }

  readonly graph = {
    importsOf: (url: string) => Promise.resolve((this.imports[nameOf(url)] ?? []).map(at)),
  };

  /**
   * The first rule for a pair wins: a later one is dropped if the pair was resolved or already has
   * a target. A redirect therefore has to be added before its fresh copy is imported.
   */
  addScopes = (scopes: Record<string, Record<string, string>>): void => {
    for (const [scope, rules] of Object.entries(scopes)) {
      const kept = this.scopes.get(scope) ?? new Map<string, string>();
      for (const [specifier, target] of Object.entries(rules)) {
        if (!this.resolved.has(`${scope} ${specifier}`) && !kept.has(specifier)) kept.set(specifier, target);
      }
      this.scopes.set(scope, kept);
    }
  };

  import = async (address: string): Promise<unknown> => {
    await this.link(address, new Set());
    return { name: nameOf(address) };
  };

  /**
   * Walks the imports depth first and runs a module after its dependencies. `linking` belongs to
   * one `import` call and ends cycles: from `page_c.js`, `dialog.js` finds the page already in the
   * set, runs first, and the page runs after it.
   */
  private async link(address: string, linking: Set<string>): Promise<void> {
    if (linking.has(address)) return;
    linking.add(address);
    const state = this.fetched.get(address);
    if (state === 'failed') throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
    if (state === 'ran') return;
    const name = nameOf(address);
    // A module already fetched but not run skips the request and still walks its imports again, so
    // a dependency that stays failed rejects it each time.
    if (state === undefined) {
      this.requests.push(address);
      const left = this.offline.get(name) ?? 0;
      if (left > 0) {
        this.offline.set(name, left - 1);
        this.fetched.set(address, 'failed');
        throw new TypeError(`Failed to fetch dynamically imported module: ${address}`);
      }
      this.fetched.set(address, 'fetched');
    }
    for (const dep of (this.imports[name] ?? []).map(at)) {
      // Recorded before the dependency is linked, so the pair is fixed even when linking then
      // throws. An importer of a failed module thus needs a fresh address too.
      this.resolved.add(`${address} ${dep}`);
      await this.link(this.scopes.get(address)?.get(dep) ?? dep, linking);
    }
    // Checked again because another load may have run this module during the awaits above; without
    // it, `runs` would count a second instance.
    if (this.fetched.get(address) !== 'ran') {
      this.fetched.set(address, 'ran');
      this.runs.set(name, (this.runs.get(name) ?? 0) + 1);
    }
  }
}

// page_a and page_b share `rows`; `rows` imports `theme`; every chunk imports the entry.
const imports = {
  'entry.js': [],
  'page_a.js': ['entry.js', 'rows.js', 'kit.js'],
  'page_b.js': ['entry.js', 'rows.js'],
  'rows.js': ['entry.js', 'theme.js'],
  'theme.js': ['entry.js'],
  'kit.js': ['entry.js'],
  // A cycle back to the page: `dialog` imports what imports it.
  'page_c.js': ['entry.js', 'dialog.js'],
  'dialog.js': ['page_c.js'],
};

/** `slowSecondAsk`: the graph answers its second question about that module late. */
function setUp({ slowSecondAsk }: { slowSecondAsk?: string } = {}) {
  // Browser state, ask counts and clock are created per call, so no failure or fresh copy carries
  // over between tests.
  const browser = new ModuleMap(imports);
  const asked = new Map<string, number>();
  const graph = {
    importsOf: async (url: string) => {
      const n = (asked.get(url) ?? 0) + 1;
      asked.set(url, n);
      // Counts questions per address and delays only the second by 20 ms, which stretches one move
      // while another load waits.
      if (n === 2 && slowSecondAsk !== undefined && url === at(slowSecondAsk)) await new Promise((resolve) => setTimeout(resolve, 20));
      return browser.graph.importsOf(url);
    },
  };
  let clock = 1_700_000_000_000;
  let graphAsks = 0;
  let graphDown = false;
  const loader = new ModuleLoader({
    nativeImport: browser.import,
    // Counts each request for the graph, including those rejected while it is down.
    graph: () => {
      graphAsks += 1;
      return graphDown ? Promise.reject(new Error('offline')) : Promise.resolve(graph);
    },
    addScopes: browser.addScopes,
    now: () => clock++,
  });
  const load = (name: string) => loader.load(at(name));
  return { browser, load, graphAsks: () => graphAsks, setGraphDown: (down: boolean) => (graphDown = down) };
}

/** Loads `name` until it loads, at most `tries` times; the number of tries it took. */
async function loadWithin(load: (name: string) => Promise<unknown>, name: string, tries: number): Promise<number> {
  // Returns the number of the successful try, so a caller can check how many failures came before
  // it.
  for (let n = 1; n <= tries; n++) {
    try {
      await load(name);
      return n;
    } catch {
      // the user taps "刷新" again
    }
  }
  throw new Error(`${name} did not load in ${tries} tries`);
}

describe('ModuleLoader', () => {
  it.each([
    { what: 'the page itself', offline: ['page_a.js'], fresh: ['page_a.js'] },
    { what: 'a module it imports', offline: ['rows.js'], fresh: ['page_a.js', 'rows.js'] },
    { what: 'a module two steps down', offline: ['theme.js'], fresh: ['page_a.js', 'rows.js', 'theme.js'] },
    { what: 'the page, which a module it imports imports back', page: 'page_c.js', offline: ['page_c.js'], fresh: ['page_c.js', 'dialog.js'] },
    { what: 'a module that imports the page back', page: 'page_c.js', offline: ['dialog.js'], fresh: ['page_c.js', 'dialog.js'] },
  ])('a load that failed at $what succeeds at the next try, each module running once', async ({ page = 'page_a.js', offline, fresh }) => {
    const { browser, load } = setUp();
    // The entry runs first, as in a started app, and must keep its plain address through the
    // retry.
    await load('entry.js');
    for (const name of offline) browser.goOffline(name);
    await expect(load(page)).rejects.toThrow(/Failed to fetch/);
    // Without a fresh address the browser answers from its failure, with no request.
    const before = browser.requests.length;
    await load(page);
    const again = browser.requests.slice(before);
    // With `theme.js` offline, the retry also fetches `kit.js`, which the first load never
    // reached. It works at its plain address, so the `?t=` filter leaves only `page_a.js`,
    // `rows.js` and `theme.js`.
    expect(again.filter((a) => a.includes('?t=')).map(nameOf).sort()).toEqual([...fresh].sort());
    expect([...browser.runs.values()].every((n) => n === 1)).toBe(true);
    expect(browser.runs.get(page)).toBe(1);
  });

  it('a page whose shared module was fetched again loads at its first try, using the same instance', async () => {
    const { browser, load } = setUp();
    browser.goOffline('rows.js');
    await expect(load('page_a.js')).rejects.toThrow();
    await load('page_a.js');
    // The plain `page_b.js` fails on the plain `rows.js`. Because modules have already moved, the
    // loader moves the page within the same call and points its copy at the `rows.js` copy that
    // ran.
    await expect(load('page_b.js')).resolves.toEqual({ name: 'page_b.js' });
    expect(browser.runs.get('rows.js')).toBe(1);
    expect(browser.runs.get('page_b.js')).toBe(1);
  });

  it('keeps trying while the network is down, and loads once it is back', async () => {
    const { browser, load, setGraphDown } = setUp();
    browser.goOffline('rows.js', 3);
    await expect(load('page_a.js')).rejects.toThrow();
    setGraphDown(true);
    await expect(load('page_a.js')).rejects.toThrow('offline');
    setGraphDown(false);
    // The first load used one of the three failures, and the load without a graph used none. Tries
    // 1 and 2 use the other two, each at a new address, and try 3 succeeds.
    expect(await loadWithin(load, 'page_a.js', 4)).toBe(3);
    expect([...browser.runs.values()].every((n) => n === 1)).toBe(true);
  });

  it('two loads sharing a failed module at once give it one fresh copy', async () => {
    // The second load's look at the shared module ends after the first load has run it.
    const { browser, load } = setUp({ slowSecondAsk: 'rows.js' });
    browser.goOffline('rows.js');
    // Both loads reject because nothing has moved yet; `allSettled` waits for both, leaving both
    // pages marked as failed.
    await Promise.allSettled([load('page_a.js'), load('page_b.js')]);
    // Moves are queued, so the one for `page_b.js` starts after the copy of `rows.js` is recorded,
    // finds that this copy runs, and makes no second one.
    await Promise.all([load('page_a.js'), load('page_b.js')]);
    expect(browser.runs.get('rows.js')).toBe(1);
    expect(browser.requests.filter((a) => nameOf(a) === 'rows.js' && a.includes('?t='))).toHaveLength(1);
  });

  it('asks for the graph only after a failure, and loads what works as the browser would', async () => {
    const { browser, load, graphAsks } = setUp();
    await load('page_a.js');
    await load('page_b.js');
    expect(graphAsks()).toBe(0);
    expect(browser.requests.every((a) => !a.includes('?'))).toBe(true);
  });
});

describe('freshAddress', () => {
  // The cases add a stamp, replace an old one, and keep other parts as written. `?import` must
  // stay without an equals sign, which `URLSearchParams` would add.
  it.each([
    ['https://app.test/assets/a.js', 'https://app.test/assets/a.js?t=1700000000001'],
    ['http://127.0.0.1:5173/src/a.tsx?t=1699999999999', 'http://127.0.0.1:5173/src/a.tsx?t=1700000000001'],
    ['http://127.0.0.1:5173/node_modules/.vite/deps/x.js?v=abc123', 'http://127.0.0.1:5173/node_modules/.vite/deps/x.js?v=abc123&t=1700000000001'],
    ['http://127.0.0.1:5173/src/logo.svg?import', 'http://127.0.0.1:5173/src/logo.svg?import&t=1700000000001'],
  ])('%s → %s', (url, fresh) => {
    expect(freshAddress(url, 1_700_000_000_001)).toBe(fresh);
  });
});
