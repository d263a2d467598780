/** The career picker: sectors and their careers. */
const sectors: [number, string, [number, string][]][] = [
  [1, '互联网', [[101, '软件工程师'], [102, '产品经理'], [103, '设计师'], [104, '运营']]],
  [3, '文化传媒', [[301, '编辑'], [302, '摄影师'], [303, '主播']]],
  [4, '教育', [[401, '教师'], [402, '培训师']]],
  [5, '服务业', [[501, '厨师'], [502, '咖啡师'], [503, '健身教练']]],
  [6, '学生', [[601, '在校学生']]],
];

/**
 * Flattens the tree into one list in which each sector is followed at once by its careers. A
 * parentId of 0 marks a sector, while 101 gets parentId 1.
 */
export const careers = sectors.flatMap(([id, title, children]) => [
  { id, parentId: 0, title, hasChild: true },
  ...children.map(([childId, childTitle]) => ({ id: childId, parentId: id, title: childTitle, hasChild: false })),
]);
