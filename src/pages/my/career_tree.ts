import type { CareerVO } from '@/models/vo/career_vo';

export interface CareerNode {
  career: CareerVO;
  subItems: CareerNode[];
}

/** Cascading picker data: a leaf is its title, a node with children maps its title to theirs. */
export type CareerPickerItem = string | Record<string, CareerPickerItem[]>;

/**
 * The career tree from the server's flat list, starting at the top level (parent id 0). Each
 * career is placed once; one whose parent is never placed does not appear.
 */
export function careersToHierarchyStructure(careers: readonly CareerVO[]): CareerNode[] {
  const left = [...careers];
  const build = (parentId: number): CareerNode[] => {
    const children = left.filter((c) => c.parentId === parentId);
    for (const child of children) left.splice(left.indexOf(child), 1);
    return children.map((career) => ({ career, subItems: career.id === null ? [] : build(career.id) }));
  };
  return build(0);
}

export function careersToPickerData(tree: readonly CareerNode[]): CareerPickerItem[] {
  return tree.map((node) =>
    node.subItems.length === 0 ? (node.career.title ?? '') : { [node.career.title ?? '']: careersToPickerData(node.subItems) },
  );
}

/** The wheels' lists for the chosen positions: each wheel lists the children of the row chosen before it. */
export function careerColumns(tree: readonly CareerNode[], positions: readonly number[]): CareerNode[][] {
  const columns: CareerNode[][] = [];
  let current: readonly CareerNode[] = tree;
  for (let level = 0; current.length > 0; level += 1) {
    columns.push([...current]);
    const node = current[Math.min(positions[level] ?? 0, current.length - 1)];
    current = node.subItems;
  }
  return columns;
}

/** The career the positions end on: its id (from the leaf) and the last chosen title. */
export function pickCareer(tree: readonly CareerNode[], positions: readonly number[]): { careerId: number | null; careerName: string } {
  let current: readonly CareerNode[] = tree;
  let careerId: number | null = null;
  let careerName = '';
  for (const position of positions) {
    const node = current[position];
    if (!node) break;
    careerName = node.career.title ?? '';
    if (node.subItems.length === 0) {
      careerId = node.career.id;
      break;
    }
    current = node.subItems;
  }
  return { careerId, careerName };
}
