/*
 * Pins down how dynamic imports are rewritten into `__kvImport` calls and how static ones are
 * listed. Both helpers get short code snippets and are awaited, with no bundler or file involved.
 * The rewriting cases compare the whole output text, so spacing and quoting count, while the cases
 * to be left alone expect null rather than the unchanged code.
 */
import { rewriteDynamicImports, staticImports } from './retryable_imports';

/**
 * Returning null tells the rewriter to leave that import as it is; here relative specifiers pass
 * through unchanged, and an https address is refused.
 */
const chunkAddress = (specifier: string) => (specifier.startsWith('./') || specifier.startsWith('../') ? specifier : null);

describe('rewriteDynamicImports', () => {
  it.each([
    ['a chunk import, its export picked after', 'M(()=>import(`./about-Ck1.js`).then(e=>e.n))', 'M(()=>__kvImport("./about-Ck1.js",import.meta.url).then(e=>e.n))'],
    ['quoted, a level up', "const a = () => import('../b.js');", 'const a = () => __kvImport("../b.js",import.meta.url);'],
    ['two in a row', 'Promise.all([import("./a.js"),import("./b.js")])', 'Promise.all([__kvImport("./a.js",import.meta.url),__kvImport("./b.js",import.meta.url)])'],
  ])('%s', async (_what, code, expected) => {
    expect(await rewriteDynamicImports(code, chunkAddress)).toBe(expected);
  });

  it.each([
    ['a computed address', 'const a = (u) => import(u);'],
    ['import options', 'import("./a.json", { with: { type: "json" } });'],
    ['an address the caller leaves', 'import("https://cdn.test/x.js");'],
    ['static imports and import.meta', 'import { a } from "./a.js"; export * from "./b.js"; const u = import.meta.url;'],
    ['an import in a string', 'const text = "import(\'./a.js\')";'],
  ])('leaves %s alone', async (_what, code) => {
    expect(await rewriteDynamicImports(code, chunkAddress)).toBeNull();
  });
});

describe('staticImports', () => {
  it('lists import and re-export declarations, not dynamic imports', async () => {
    const code = 'import{a as b}from"./a.js";import"./b.css";export{c}from"/src/c.ts";export*from"./d.js";const e=()=>import("./e.js");';
    expect(await staticImports(code)).toEqual(['./a.js', './b.css', '/src/c.ts', './d.js']);
  });
});
