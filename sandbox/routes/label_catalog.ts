/** The interest label tree: groups with their labels. */
interface LabelNode {
  id: number;
  name: string;
  icon: string;
  sort: number;
  parentId: number;
  children?: LabelNode[];
}

const groups: [number, string, string[]][] = [
  [1, '运动', ['爬山', '羽毛球', '跑步', '骑行', '游泳', '飞盘']],
  [2, '娱乐', ['剧本杀', 'KTV', '桌游', '密室逃脱', '看电影']],
  [3, '美食', ['探店', '火锅', '烧烤', '咖啡', '甜品']],
  [4, '生活', ['摄影', '旅行', '看展', '养宠', '读书']],
];

export const labelTree: LabelNode[] = groups.map(([id, name, labels], g) => ({
  id,
  name,
  icon: '',
  sort: g,
  parentId: 0,
  children: labels.map((label, i) => ({ id: id * 100 + i + 1, name: label, icon: '', sort: i, parentId: id })),
}));

const byId = new Map(labelTree.flatMap((g) => g.children ?? []).map((l) => [l.id, l]));

export function isLabelId(id: number): boolean {
  return byId.has(id);
}

/** The labels of the ids, in the catalogue's form, unknown ids dropped. */
export function labelsOf(ids: number[]): LabelNode[] {
  return ids.flatMap((id) => {
    const label = byId.get(id);
    return label ? [{ ...label }] : [];
  });
}
