/** Party topics and venues the sandbox serves, around Shenzhen, Guangzhou and Dongguan. */

export interface SandboxTopic {
  /**
   * Parties store this number as topicType and venues as categoryId, so changing it here breaks
   * both links.
   */
  id: number;
  topicName: string;
  /** File name under /cdn/img/topic/. */
  image: string;
}

/**
 * placeJson copies these fields out one by one, so a field added here does not reach a response
 * until it is added there too.
 */
export interface SandboxPlace {
  id: number;
  name: string;
  address: string;
  placeDesc: string;
  /** The topic this venue suits; the place picker asks by topic. */
  categoryId: number;
  /**
   * readDraft turns down a venue where this is false, with the same message as for an unknown id.
   */
  isActive: boolean;
  province: string;
  city: string;
  district: string;
  street: string;
  /**
   * Written with its suffix, as in "99号"; an empty string where the address gives no number.
   */
  streetNumber: string;
  township: string;
  /** District code. */
  adcode: string;
  /** City code. */
  areaCode: string;
  /**
   * The dialling-style code, kept as a string because a number would lose the leading zero of
   * "0755". It is separate from areaCode, which is "440300" for the same city.
   */
  citycode: string;
  envType: 'indoor' | 'outdoor';
  /**
   * distanceKm takes latitude before longitude, and party_views passes these two in that order for
   * both the venue card and the party card.
   */
  latitude: number;
  longitude: number;
  /** 1 open for business. */
  openStatus: number;
}

/**
 * Ids 1 to 8 are referred to by number in the venue list below and in the seeded parties, so add
 * new topics with new ids and do not renumber. topicJson puts the image name behind the CDN path,
 * so a bare file name belongs here.
 */
export const sandboxTopics: SandboxTopic[] = [
  { id: 1, topicName: '吃饭', image: 'food.svg' },
  { id: 2, topicName: '运动', image: 'sport.svg' },
  { id: 3, topicName: '剧本杀', image: 'script.svg' },
  { id: 4, topicName: 'K歌', image: 'ktv.svg' },
  { id: 5, topicName: '看电影', image: 'movie.svg' },
  { id: 6, topicName: '户外徒步', image: 'hiking.svg' },
  { id: 7, topicName: '桌游', image: 'boardgame.svg' },
  { id: 8, topicName: '小酌', image: 'drinks.svg' },
];

/**
 * City-level fields shared by the district constants below. A correction made here reaches each
 * venue of the city through two spreads: city into district, then district into seed.
 */
const shenzhen = { province: '广东省', city: '深圳市', areaCode: '440300', citycode: '0755' };
const guangzhou = { province: '广东省', city: '广州市', areaCode: '440100', citycode: '020' };
const dongguan = { province: '广东省', city: '东莞市', areaCode: '441900', citycode: '0769' };
/**
 * Adds the district to the city's fields: a venue built on this has areaCode "440300" for the city
 * and adcode "440306" for the district.
 */
const baoan = { ...shenzhen, district: '宝安区', adcode: '440306' };
const nanshan = { ...shenzhen, district: '南山区', adcode: '440305' };
const futian = { ...shenzhen, district: '福田区', adcode: '440304' };
const tianhe = { ...guangzhou, district: '天河区', adcode: '440106' };
const liwan = { ...guangzhou, district: '荔湾区', adcode: '440103' };
const baiyun = { ...guangzhou, district: '白云区', adcode: '440111' };
/**
 * The adcode here equals the city's areaCode, "441900", so for this city the code alone does not
 * tell district from city.
 */
const guancheng = { ...dongguan, district: '莞城街道', adcode: '441900' };

/**
 * Makes the two status fields optional in the list below, while leaving out another field, such as
 * township, is a compile error.
 */
type PlaceSeed = Omit<SandboxPlace, 'isActive' | 'openStatus'> & Partial<Pick<SandboxPlace, 'isActive' | 'openStatus'>>;

/**
 * The hundreds digit of an id matches its categoryId: 301 and 302 belong to topic 3. The code
 * never derives one from the other, so both must be kept in step by hand. Ids must be unique,
 * because findPlace stops at the first match, and seedParties names several of them (101, 104,
 * 201, 301, 403, 602, 701), so removing one of those leaves a seeded party without a venue.
 */
const seeds: PlaceSeed[] = [
  { ...baoan, id: 101, categoryId: 1, name: '海底捞火锅(壹方城店)', address: '深圳市宝安区新湖路99号壹方城L4', placeDesc: '服务贴心的火锅店，适合多人聚餐', street: '新湖路', streetNumber: '99号', township: '新安街道', envType: 'indoor', latitude: 22.5562, longitude: 113.8836 },
  { ...baoan, id: 102, categoryId: 1, name: '西贝莜面村(大仟里店)', address: '深圳市宝安区创业一路1001号大仟里L3', placeDesc: '西北菜，莜面和羊肉串是招牌', street: '创业一路', streetNumber: '1001号', township: '新安街道', envType: 'indoor', latitude: 22.5631, longitude: 113.8902 },
  { ...nanshan, id: 103, categoryId: 1, name: '探鱼(海岸城店)', address: '深圳市南山区文心五路33号海岸城L5', placeDesc: '烤鱼口味多，年轻人聚会首选', street: '文心五路', streetNumber: '33号', township: '粤海街道', envType: 'indoor', latitude: 22.517, longitude: 113.936 },
  { ...tianhe, id: 104, categoryId: 1, name: '广州酒家(体育东店)', address: '广州市天河区体育东路108号', placeDesc: '老字号粤菜，早茶和烧味都不错', street: '体育东路', streetNumber: '108号', township: '天河南街道', envType: 'indoor', latitude: 23.133, longitude: 113.325 },
  { ...liwan, id: 105, categoryId: 1, name: '陶陶居(第十甫路店)', address: '广州市荔湾区第十甫路20号', placeDesc: '百年茶楼，周末早茶要排队', street: '第十甫路', streetNumber: '20号', township: '岭南街道', envType: 'indoor', latitude: 23.119, longitude: 113.245 },
  { ...guancheng, id: 106, categoryId: 1, name: '东莞烧鹅濑粉(西城楼店)', address: '东莞市莞城街道振华路52号', placeDesc: '地道东莞味道', street: '振华路', streetNumber: '52号', township: '莞城街道', envType: 'indoor', latitude: 23.021, longitude: 113.752 },
  { ...baoan, id: 201, categoryId: 2, name: '宝安体育馆羽毛球馆', address: '深圳市宝安区创业二路宝安体育中心', placeDesc: '12片标准场地，可租拍', street: '创业二路', streetNumber: '', township: '新安街道', envType: 'indoor', latitude: 22.5605, longitude: 113.887 },
  { ...baoan, id: 202, categoryId: 2, name: '西乡海滨公园篮球场', address: '深圳市宝安区西乡街道滨海大道旁', placeDesc: '露天球场，傍晚海风很舒服', street: '滨海大道', streetNumber: '', township: '西乡街道', envType: 'outdoor', latitude: 22.57, longitude: 113.851 },
  { ...futian, id: 203, categoryId: 2, name: '香蜜湖体育中心', address: '深圳市福田区香蜜湖路3001号', placeDesc: '网球、游泳、羽毛球都有', street: '香蜜湖路', streetNumber: '3001号', township: '香蜜湖街道', envType: 'indoor', latitude: 22.548, longitude: 114.025 },
  { ...tianhe, id: 204, categoryId: 2, name: '天河体育中心', address: '广州市天河区天河路299号', placeDesc: '夜跑和球类运动的好去处', street: '天河路', streetNumber: '299号', township: '天河南街道', envType: 'outdoor', latitude: 23.139, longitude: 113.323 },
  { ...baoan, id: 301, categoryId: 3, name: '迷雾剧本杀推理馆(西乡店)', address: '深圳市宝安区西乡大道288号3楼', placeDesc: '本格、欢乐、情感本齐全', street: '西乡大道', streetNumber: '288号', township: '西乡街道', envType: 'indoor', latitude: 22.577, longitude: 113.872 },
  { ...nanshan, id: 302, categoryId: 3, name: '拾光剧本杀(科技园店)', address: '深圳市南山区科苑路15号', placeDesc: '沉浸式实景，主持人很专业', street: '科苑路', streetNumber: '15号', township: '粤海街道', envType: 'indoor', latitude: 22.54, longitude: 113.953 },
  { ...baoan, id: 401, categoryId: 4, name: '纯K(宝安中心店)', address: '深圳市宝安区宝安大道5020号', placeDesc: '音响好，包厢干净', street: '宝安大道', streetNumber: '5020号', township: '新安街道', envType: 'indoor', latitude: 22.554, longitude: 113.888 },
  { ...futian, id: 402, categoryId: 4, name: '唱吧麦颂KTV(COCO Park店)', address: '深圳市福田区福华三路268号', placeDesc: '自助量贩式KTV', street: '福华三路', streetNumber: '268号', township: '福田街道', envType: 'indoor', latitude: 22.534, longitude: 114.056 },
  { ...tianhe, id: 403, categoryId: 4, name: '星聚会KTV(天河城店)', address: '广州市天河区天河路208号', placeDesc: '深夜场优惠多', street: '天河路', streetNumber: '208号', township: '天河南街道', envType: 'indoor', latitude: 23.137, longitude: 113.327 },
  { ...baoan, id: 501, categoryId: 5, name: '中影国际影城(壹方城店)', address: '深圳市宝安区新湖路99号壹方城L5', placeDesc: 'IMAX厅，新片首映常有活动', street: '新湖路', streetNumber: '99号', township: '新安街道', envType: 'indoor', latitude: 22.556, longitude: 113.884 },
  { ...futian, id: 502, categoryId: 5, name: '百老汇影城(皇庭广场店)', address: '深圳市福田区福华三路118号', placeDesc: '座椅舒适，交通方便', street: '福华三路', streetNumber: '118号', township: '福田街道', envType: 'indoor', latitude: 22.535, longitude: 114.055 },
  { ...baoan, id: 601, categoryId: 6, name: '铁仔山公园', address: '深圳市宝安区西乡街道铁仔路', placeDesc: '登顶可俯瞰宝安中心区', street: '铁仔路', streetNumber: '', township: '西乡街道', envType: 'outdoor', latitude: 22.589, longitude: 113.86 },
  { ...nanshan, id: 602, categoryId: 6, name: '塘朗山郊野公园', address: '深圳市南山区龙珠大道', placeDesc: '经典徒步路线，全程约3小时', street: '龙珠大道', streetNumber: '', township: '桃源街道', envType: 'outdoor', latitude: 22.573, longitude: 113.987 },
  { ...baiyun, id: 603, categoryId: 6, name: '白云山风景区', address: '广州市白云区广园中路801号', placeDesc: '羊城第一秀，登山步道完善', street: '广园中路', streetNumber: '801号', township: '三元里街道', envType: 'outdoor', latitude: 23.164, longitude: 113.299 },
  { ...baoan, id: 701, categoryId: 7, name: '骰子狼桌游吧(宝安店)', address: '深圳市宝安区海秀路23号', placeDesc: '上百款桌游，狼人杀有法官', street: '海秀路', streetNumber: '23号', township: '新安街道', envType: 'indoor', latitude: 22.572, longitude: 113.88 },
  { ...tianhe, id: 702, categoryId: 7, name: '游人桌游(天河店)', address: '广州市天河区体育西路103号', placeDesc: '新手友好，店员会教规则', street: '体育西路', streetNumber: '103号', township: '天河南街道', envType: 'indoor', latitude: 23.135, longitude: 113.321 },
  { ...nanshan, id: 801, categoryId: 8, name: '海上世界酒吧街', address: '深圳市南山区望海路1128号', placeDesc: '海边清吧，周末有驻唱', street: '望海路', streetNumber: '1128号', township: '招商街道', envType: 'outdoor', latitude: 22.483, longitude: 113.915 },
  { ...baoan, id: 802, categoryId: 8, name: '微醺小酒馆(宝安中心店)', address: '深圳市宝安区新安四路198号', placeDesc: '精酿啤酒和调酒，氛围安静', street: '新安四路', streetNumber: '198号', township: '新安街道', envType: 'indoor', latitude: 22.563, longitude: 113.879, openStatus: 0 },
];

/**
 * The defaults come first so that a seed's own value wins: venue 802 sets openStatus 0 and keeps
 * it, while 101 names neither field and gets true and 1. With the spread first, the defaults would
 * overwrite 802. The array is built once when the module loads, and lookups hand out these same
 * objects, so treat them as read-only.
 */
export const sandboxPlaces: SandboxPlace[] = seeds.map((p) => ({ isActive: true, openStatus: 1, ...p }));

export function findTopic(id: unknown): SandboxTopic | undefined {
  // Strict equality without conversion: 1 finds the first topic, "1" finds nothing. Callers with
  // raw request values run them through intOf first, and its null simply finds nothing.
  return sandboxTopics.find((t) => t.id === id);
}

/**
 * Returns inactive and closed venues as well, so a party can still show its venue after it is
 * switched off; readDraft checks isActive itself.
 */
export function findPlace(id: unknown): SandboxPlace | undefined {
  return sandboxPlaces.find((p) => p.id === id);
}

export { distanceKm } from '../core/positions';
