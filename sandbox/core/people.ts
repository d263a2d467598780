/*
 * Turns a fixed table of people into user records and two lookups by user id. The lookups are
 * built once, when the module loads: one holds how long ago each person was active, the other who
 * hides the distance, which `confOf` reads when it first creates a configuration. The records are
 * built anew on each `seedPeople` call; `seedUsers` appends them to the login accounts, and
 * `userDirectory` files them all by id. Activity and position hiding stay out of the records, so a
 * change to the table reaches callers by two separate routes.
 */
import type { SandboxUser } from './users';

/** Extra people of the sandbox, what the discovery lists show beyond the login accounts. */
export interface SeededPerson {
  /**
   * Must be unique across the login accounts too, since the directory is a map by id and a later
   * entry replaces an earlier one. The table's ids follow the login accounts' 100001 to 100007 and
   * stay below 100100, where `createUser` starts counting.
   */
  userId: number;
  username: string;
  /**
   * Narrower than `SandboxUser.gender`, which also allows an empty string for accounts without
   * one.
   */
  gender: 'M' | 'F';
  /** Year, month, day. */
  born: [number, number, number];
  /**
   * Number of the picture, not a URL: 3 becomes `/cdn/img/avatar/u3.png` under the origin given to
   * `seedPeople`.
   */
  avatar: number;
  signature: string;
  /**
   * Key into `cities`, which supplies both the city name and the area code.
   */
  city: 'sz' | 'gz';
  /**
   * Degrees. Still used when the person hides the distance: `orderingDistanceKm` then sorts by it
   * in 5 km steps.
   */
  lat: number;
  lng: number;
  /**
   * Same codes as `SandboxUser.verifyState`, copied unchanged.
   */
  verifyState: number;
  realNameCertified?: boolean;
  /**
   * Lands in the record as `seededVipLevel`; left out, it counts as 0.
   */
  vipLevel?: number;
  isExpert?: boolean;
  /**
   * The record receives this very array, not a copy, so editing a user's labels in place would
   * also change the table.
   */
  labelIds: number[];
  /** Minutes since the person last used the app (the online tag shows within 10 minutes). */
  activeMinutesAgo: number;
  /** False: the person hides the distance from others. */
  showPosition?: boolean;
}

/**
 * Order matters: the phone number is derived from the index, so inserting or moving an entry
 * renumbers those after it, while appending leaves the existing numbers alone.
 */
const people: SeededPerson[] = [
  { userId: 100008, username: '晴天', gender: 'F', born: [1999, 4, 2], avatar: 3, signature: '周末想去大梅沙看海', city: 'sz', lat: 22.5705, lng: 113.8821, verifyState: 2, realNameCertified: true, labelIds: [101, 402, 301, 403, 205], activeMinutesAgo: 2 },
  { userId: 100009, username: '一只小熊', gender: 'F', born: [2001, 8, 19], avatar: 7, signature: '', city: 'sz', lat: 22.5791, lng: 113.8655, verifyState: 0, labelIds: [201, 205], activeMinutesAgo: 45 },
  { userId: 100010, username: 'Lily', gender: 'F', born: [1995, 2, 14], avatar: 6, signature: '咖啡续命，找人一起探店', city: 'sz', lat: 22.5617, lng: 113.9012, verifyState: 2, vipLevel: 2, labelIds: [304, 301], activeMinutesAgo: 5 },
  { userId: 100011, username: '栗子', gender: 'F', born: [1997, 10, 1], avatar: 2, signature: '会做饭的摄影爱好者', city: 'sz', lat: 22.5502, lng: 113.9305, verifyState: 2, isExpert: true, labelIds: [401, 404, 305], activeMinutesAgo: 300 },
  { userId: 100012, username: '安安', gender: 'F', born: [1993, 6, 30], avatar: 1, signature: '羽毛球打得还行', city: 'sz', lat: 22.5433, lng: 114.0205, verifyState: 1, labelIds: [102], activeMinutesAgo: 9 },
  { userId: 100013, username: '桃子', gender: 'F', born: [2003, 3, 8], avatar: 7, signature: '喜欢密室和剧本杀', city: 'sz', lat: 22.6102, lng: 113.8377, verifyState: 2, vipLevel: 4, labelIds: [201, 204], activeMinutesAgo: 1, showPosition: false },
  { userId: 100014, username: '小雨', gender: 'F', born: [1990, 12, 12], avatar: 6, signature: '养了两只猫', city: 'sz', lat: 22.5301, lng: 113.9512, verifyState: 0, labelIds: [404, 405], activeMinutesAgo: 2000 },
  { userId: 100015, username: '夏天', gender: 'F', born: [1998, 7, 21], avatar: 3, signature: '徒步、露营、看星星', city: 'sz', lat: 22.6501, lng: 114.0602, verifyState: 2, labelIds: [101, 402], activeMinutesAgo: 20 },
  { userId: 100016, username: '可乐', gender: 'F', born: [2000, 9, 9], avatar: 2, signature: '', city: 'sz', lat: 22.5201, lng: 113.9302, verifyState: 0, labelIds: [], activeMinutesAgo: 600 },
  { userId: 100017, username: '米粒', gender: 'F', born: [1996, 1, 26], avatar: 1, signature: '新来深圳，想认识朋友', city: 'sz', lat: 22.5999, lng: 113.9003, verifyState: 2, labelIds: [203, 305], activeMinutesAgo: 7 },
  { userId: 100018, username: '大白', gender: 'M', born: [1992, 5, 5], avatar: 8, signature: '健身教练，带你练', city: 'sz', lat: 22.5722, lng: 113.8801, verifyState: 2, realNameCertified: true, vipLevel: 1, labelIds: [103, 105], activeMinutesAgo: 3 },
  { userId: 100019, username: '阿伦', gender: 'M', born: [1995, 11, 3], avatar: 4, signature: '周末骑行深圳湾', city: 'sz', lat: 22.5133, lng: 113.9422, verifyState: 2, labelIds: [104, 402], activeMinutesAgo: 15 },
  { userId: 100020, username: '小K', gender: 'M', born: [1999, 2, 28], avatar: 5, signature: '', city: 'sz', lat: 22.5801, lng: 113.8702, verifyState: 0, labelIds: [202], activeMinutesAgo: 8 },
  { userId: 100021, username: '子墨', gender: 'M', born: [1988, 8, 8], avatar: 8, signature: '喝茶、读书、看展', city: 'sz', lat: 22.5405, lng: 114.0588, verifyState: 1, isExpert: true, labelIds: [405, 403], activeMinutesAgo: 120 },
  { userId: 100022, username: '浩然', gender: 'M', born: [1997, 4, 17], avatar: 4, signature: '火锅局随叫随到', city: 'sz', lat: 22.5911, lng: 113.8512, verifyState: 2, vipLevel: 5, labelIds: [302, 303], activeMinutesAgo: 4 },
  { userId: 100023, username: '石头', gender: 'M', born: [2002, 6, 6], avatar: 5, signature: '学生党，爱打桌游', city: 'sz', lat: 22.5311, lng: 113.9401, verifyState: 0, labelIds: [203], activeMinutesAgo: 50 },
  { userId: 100024, username: '阿宇', gender: 'M', born: [1994, 9, 23], avatar: 8, signature: '飞盘新手求带', city: 'sz', lat: 22.5633, lng: 113.9102, verifyState: 2, labelIds: [106, 101, 102, 104], activeMinutesAgo: 11 },
  { userId: 100025, username: '老陈', gender: 'M', born: [1985, 3, 3], avatar: 4, signature: '', city: 'sz', lat: 22.6203, lng: 113.8302, verifyState: 0, labelIds: [], activeMinutesAgo: 3000, showPosition: false },
  { userId: 100026, username: '阿飞', gender: 'M', born: [1996, 12, 30], avatar: 5, signature: '摄影师，约拍', city: 'sz', lat: 22.5488, lng: 113.9922, verifyState: 2, labelIds: [401], activeMinutesAgo: 6 },
  { userId: 100027, username: '一帆', gender: 'M', born: [2000, 10, 10], avatar: 8, signature: '游泳一起吗', city: 'sz', lat: 22.5055, lng: 113.9201, verifyState: 0, labelIds: [105], activeMinutesAgo: 30 },
  { userId: 100028, username: '阿辉', gender: 'M', born: [1991, 7, 15], avatar: 4, signature: '跑步十年', city: 'sz', lat: 22.5855, lng: 113.8905, verifyState: 2, labelIds: [103], activeMinutesAgo: 1 },
  { userId: 100029, username: '晨晨', gender: 'F', born: [1998, 3, 3], avatar: 3, signature: '广州塔下等你', city: 'gz', lat: 23.1066, lng: 113.3245, verifyState: 2, labelIds: [402, 301], activeMinutesAgo: 4 },
  { userId: 100030, username: '阿明', gender: 'M', born: [1993, 1, 1], avatar: 5, signature: '早茶爱好者', city: 'gz', lat: 23.1201, lng: 113.2801, verifyState: 0, labelIds: [301], activeMinutesAgo: 90 },
];

/**
 * Holds the same names and codes that `seedUsers` gives its own accounts. Both cities lie in the
 * province that `base` carries, so no province is set here.
 */
const cities = {
  sz: { city: '深圳市', adCode: '440300' },
  gz: { city: '广州市', adCode: '440100' },
} as const;

/** How long ago each seeded person was last active, milliseconds, by user id. */
export const seededActivityAgoMs: ReadonlyMap<number, number> = new Map(people.map((p) => [p.userId, p.activeMinutesAgo * 60_000]));

/** User ids of the seeded people who hide their distance. */
export const hiddenPositionIds: ReadonlySet<number> = new Set(people.filter((p) => p.showPosition === false).map((p) => p.userId));

/** The seeded people as sandbox users. */
export function seedPeople(origin: string, base: Omit<SandboxUser, 'userId' | 'phone' | 'username' | 'gender' | 'birthday' | 'avatar' | 'lat' | 'lng' | 'city' | 'adCode'>): SandboxUser[] {
  // Later keys win, so `base` comes first and only fills what the table lacks, such as `province`,
  // `registeredAt` and `lastActivityTime`. The phone ends in 8000 plus the index: 8000 for the
  // first person, 8022 for the 23rd. Months in the table count from 1 but `Date` counts from 0, so
  // [1999, 4, 2] is passed as 1999, 3, 2 and gives local midnight on 2 April.
  return people.map((p, i) => ({
    ...base,
    ...cities[p.city],
    userId: p.userId,
    phone: `1390013${String(8000 + i).padStart(4, '0')}`,
    username: p.username,
    gender: p.gender,
    birthday: new Date(p.born[0], p.born[1] - 1, p.born[2]).getTime(),
    avatar: `${origin}/cdn/img/avatar/u${p.avatar}.png`,
    signature: p.signature,
    lat: p.lat,
    lng: p.lng,
    verifyState: p.verifyState,
    realNameCertified: p.realNameCertified ?? false,
    seededVipLevel: p.vipLevel ?? 0,
    isExpert: p.isExpert ?? false,
    labelIds: p.labelIds,
  }));
}
