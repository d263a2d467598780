/**
 * The runtime import graph of the app's sources, for the import rules test.
 *
 * An edge is a static import or re-export that survives compilation: `import type`,
 * `export type` and imports whose every name is marked `type` are left out, and so are dynamic
 * `import()` calls (a lazily loaded module is no static edge and cannot form a load-time cycle).
 * Imports of values used only as types still count, so the graph can only be larger than the
 * one the bundler keeps.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import ts from 'typescript';

const sourceExtensions = ['.ts', '.tsx'];

/** Source files under `dir`, relative to `root` with forward slashes. */
export function listSources(root: string, dir: string): string[] {
  const out: string[] = [];
  const walk = (abs: string) => {
    for (const name of readdirSync(abs)) {
      const child = join(abs, name);
      if (statSync(child).isDirectory()) walk(child);
      else if (sourceExtensions.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
        out.push(relative(root, child).split('\\').join('/'));
      }
    }
  };
  walk(join(root, dir));
  return out.sort();
}

/** Module specifiers `text` imports at run time. */
export function runtimeImports(fileName: string, text: string): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TSX);
  const out: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (!ts.isStringLiteral(statement.moduleSpecifier)) continue;
      const clause = statement.importClause;
      if (clause) {
        if (clause.isTypeOnly) continue;
        const bindings = clause.namedBindings;
        const onlyTypeNames =
          !clause.name &&
          bindings !== undefined &&
          ts.isNamedImports(bindings) &&
          bindings.elements.length > 0 &&
          bindings.elements.every((element) => element.isTypeOnly);
        if (onlyTypeNames) continue;
      }
      out.push(statement.moduleSpecifier.text);
    } else if (ts.isExportDeclaration(statement)) {
      if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) {
        continue;
      }
      out.push(statement.moduleSpecifier.text);
    }
  }
  return out;
}

/** The source file a specifier names, or undefined for packages and non-source files. */
export function resolveSpecifier(root: string, fromFile: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = resolve(root, dirname(fromFile), specifier);
  else return undefined;
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, 'index' + ext)),
  ];
  for (const candidate of candidates) {
    if (!sourceExtensions.some((ext) => candidate.endsWith(ext))) continue;
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate).split('\\').join('/');
  }
  return undefined;
}

export type ImportGraph = Map<string, string[]>;

/** The runtime import graph of `files` (paths relative to `root`). */
export function buildGraph(root: string, files: readonly string[]): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const text = readFileSync(join(root, file), 'utf8');
    const targets = new Set<string>();
    for (const specifier of runtimeImports(file, text)) {
      const target = resolveSpecifier(root, file, specifier);
      if (target) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/** The strongly connected components with more than one file (Tarjan), largest first. */
export function importCycles(graph: ImportGraph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];

  // Iterative, so a deep chain of imports cannot overflow the call stack.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.edge < edges.length) {
        const target = edges[frame.edge];
        frame.edge += 1;
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== frame.node);
        if (component.length > 1) components.push(component.sort());
      }
    }
  }
  return components.sort((a, b) => b.length - a.length);
}

/** A folder-to-folder rule: files under `from` may not import files under any of `to`, except `allow`. */
export interface LayerRule {
  name: string;
  from: string;
  to: readonly string[];
  allow?: readonly string[];
}

export interface LayerBreach {
  rule: string;
  file: string;
  target: string;
}

/** Every import that breaks one of `rules`. */
export function layerBreaches(graph: ImportGraph, rules: readonly LayerRule[]): LayerBreach[] {
  const under = (file: string, folder: string) => file === folder || file.startsWith(folder.endsWith('/') ? folder : folder + '/');
  const out: LayerBreach[] = [];
  for (const [file, targets] of graph) {
    for (const rule of rules) {
      if (!under(file, rule.from)) continue;
      for (const target of targets) {
        if (under(target, rule.from)) continue;
        if (!rule.to.some((folder) => under(target, folder))) continue;
        if (rule.allow?.some((folder) => under(target, folder))) continue;
        out.push({ rule: rule.name, file, target });
      }
    }
  }
  return out;
}
