/** Seeded moments of the square, newest first, with pictures on the content host. */
export interface MomentSeed {
  /**
   * User id of the poster, from the same id space as `likedBy` and the `by` of a comment.
   */
  creator: number;
  /**
   * 0 for a post of pictures, 1 for a video; the one seed with 1 has a single .webm in `media`.
   */
  type: 0 | 1;
  /**
   * The post's text; a topic stands inside it between two # signs, as in #剧本杀#.
   */
  idea: string;
  address: string;
  /**
   * Degrees. The seed whose address is 未知 has 0 for both `lat` and `lng`, which there means no
   * known place, not a point on the map.
   */
  lat: number;
  lng: number;
  /** Pictures (or the video) under /cdn. */
  media: string[];
  /**
   * Also a /cdn path. Picture posts repeat their first picture here, while the video post needs a
   * still image of its own.
   */
  cover: string;
  /**
   * One size for the whole post, however many pictures it has: 1080 by 1440 is upright, 1440 by
   * 1080 lies flat.
   */
  width: number;
  height: number;
  /** How long ago it was posted. */
  agoMs: number;
  likedBy: number[];
  /**
   * A comment's `agoMs` counts back from now, like the post's, so it must be the smaller of the
   * two: 10 minutes under a 25-minute-old post means it was written 15 minutes after posting.
   * Older comments come first.
   */
  comments: { by: number; content: string; agoMs: number }[];
}

/**
 * Milliseconds, so ages add up directly: `1 * day + 2 * hour` is 93,600,000.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Takes the bare file name and fixes both folder and .svg ending, which is why the .webm path is
 * written out in full.
 */
const pic = (name: string) => `/cdn/img/moments/${name}.svg`;

/**
 * Nothing here sorts the list, so a new entry has to be placed by its `agoMs`, which grows from 25
 * minutes to 400 days.
 */
export const momentSeeds: MomentSeed[] = [
  {
    creator: 100002, type: 0, idea: '#周末去哪儿# 深圳湾的日落真的绝了，有没有一起骑行的搭子？', address: '深圳湾公园', lat: 22.5155, lng: 113.9474,
    media: [pic('sea_1'), pic('sea_2'), pic('city_1')], cover: pic('sea_1'), width: 1080, height: 1440, agoMs: 25 * minute,
    likedBy: [100001, 100003, 100005], comments: [{ by: 100001, content: '明天傍晚可以一起！', agoMs: 10 * minute }, { by: 100005, content: '好美啊', agoMs: 5 * minute }],
  },
  {
    creator: 100001, type: 0, idea: '铁仔山登顶打卡，下周六继续约，目标羊台山', address: '铁仔山公园', lat: 22.589, lng: 113.86,
    media: [pic('hill_1')], cover: pic('hill_1'), width: 1440, height: 1080, agoMs: 3 * hour, likedBy: [100002], comments: [{ by: 100004, content: '带上我', agoMs: 2 * hour }],
  },
  {
    creator: 100005, type: 1, idea: '第一次拍vlog，周末探店的一天', address: '壹方城购物中心', lat: 22.5562, lng: 113.8836,
    media: ['/cdn/video/moment_100002.webm'], cover: pic('video_cover'), width: 720, height: 1280, agoMs: 5 * hour, likedBy: [], comments: [],
  },
  {
    creator: 100003, type: 0, idea: '#剧本杀# 今晚的本太烧脑了，推理到凌晨两点', address: '拾光剧本杀(科技园店)', lat: 22.54, lng: 113.953,
    media: [pic('city_2'), pic('coffee_1')], cover: pic('city_2'), width: 1080, height: 1080, agoMs: 9 * hour, likedBy: [100002, 100007], comments: [],
  },
  {
    creator: 100006, type: 0, idea: '广州早茶三件套：虾饺、凤爪、叉烧包，吃完再来一笼', address: '陶陶居(第十甫路店)', lat: 23.119, lng: 113.245,
    media: [pic('food_1'), pic('food_2'), pic('food_3'), pic('coffee_1')], cover: pic('food_1'), width: 1080, height: 1080, agoMs: 1 * day + 2 * hour, likedBy: [100007], comments: [{ by: 100007, content: '馋了', agoMs: day }],
  },
  {
    creator: 100007, type: 0, idea: '家里的猫主子今天也很可爱', address: '天河区', lat: 23.1355, lng: 113.3279,
    media: [pic('cat_1')], cover: pic('cat_1'), width: 1080, height: 1080, agoMs: 2 * day + hour, likedBy: [100006, 100002], comments: [],
  },
  {
    creator: 100004, type: 0, idea: '羽毛球约起来，香蜜湖每周三晚上，水平一般不嫌弃就来', address: '香蜜湖体育中心', lat: 22.548, lng: 114.025,
    media: [pic('hill_2'), pic('hill_3')], cover: pic('hill_2'), width: 1080, height: 1080, agoMs: 4 * day, likedBy: [], comments: [],
  },
  {
    creator: 100002, type: 0, idea: '新发现一家宝藏咖啡店，拿铁很顺滑', address: '未知', lat: 0, lng: 0,
    media: [pic('coffee_1')], cover: pic('coffee_1'), width: 1080, height: 1080, agoMs: 12 * day, likedBy: [100001], comments: [],
  },
  {
    creator: 100001, type: 0, idea: '西乡海滨公园夜跑 5 公里，风很舒服', address: '西乡海滨公园', lat: 22.57, lng: 113.851,
    media: [pic('sea_2')], cover: pic('sea_2'), width: 1080, height: 1080, agoMs: 20 * day, likedBy: [], comments: [],
  },
  {
    creator: 100005, type: 0, idea: '#周末去哪儿# 塘朗山徒步路线分享，全程约3小时，记得带水', address: '塘朗山郊野公园', lat: 22.573, lng: 113.987,
    media: [pic('hill_3'), pic('hill_1'), pic('hill_2'), pic('sea_1'), pic('sea_2'), pic('city_1'), pic('city_2'), pic('food_1'), pic('cat_1')],
    cover: pic('hill_3'), width: 1080, height: 1080, agoMs: 40 * day, likedBy: [100001, 100002, 100003], comments: [],
  },
  {
    creator: 100003, type: 0, idea: '去年冬天的海边，想再去一次', address: '大梅沙海滨公园', lat: 22.5937, lng: 114.3047,
    media: [pic('sea_1')], cover: pic('sea_1'), width: 1080, height: 1440, agoMs: 400 * day, likedBy: [], comments: [],
  },
];
