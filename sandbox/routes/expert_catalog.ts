/** What an expert application may hold: the app's fixed profile choices and the expert skills. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export const expertHeights = range(140, 200);
export const expertWeights = range(40, 160).map((kg) => `${kg}kg`);
export const expertIncomes = ['2000以下', '2000-4000', '4000-6000', '6000-10000', '10000-20000', '20000以上'];
export const expertDegrees = ['初中及以下', '高中及中专', '大专', '本科', '硕士及以上'];
export const expertSkills = ['带队出行', '拍照修图', '组局主持', '户外急救', '桌游讲解', '美食探店', '运动陪练', '旅行攻略'];
