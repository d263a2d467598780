import type { LabelList } from '@/models/profile';

export const minLabels = 3;
export const maxLabels = 9;

export type LabelTap = { kind: 'removed' | 'added'; selection: number[] } | { kind: 'full'; selection: number[] };

/** A tap on a tag: a selected id leaves, a new one joins at the end unless nine are chosen. */
export function tapLabel(selection: readonly number[], id: number): LabelTap {
  if (selection.includes(id)) return { kind: 'removed', selection: selection.filter((s) => s !== id) };
  if (selection.length >= maxLabels) return { kind: 'full', selection: [...selection] };
  return { kind: 'added', selection: [...selection, id] };
}

/** The nodes of the ids in their order, found anywhere in the tree; unknown ids are skipped. */
export function nodesOf(groups: readonly LabelList[] | null, ids: readonly number[]): LabelList[] {
  const found: LabelList[] = [];
  for (const id of ids) {
    const node = findNode(groups ?? [], id);
    if (node) found.push(node);
  }
  return found;
}

function findNode(nodes: readonly LabelList[], id: number): LabelList | null {
  for (const node of nodes) {
    if (node.id === id) return node;
    const inner = findNode(node.children ?? [], id);
    if (inner) return inner;
  }
  return null;
}
