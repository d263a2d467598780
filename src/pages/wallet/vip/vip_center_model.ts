/** One membership perk as the VIP centre draws it. */
export interface VipCenterModel {
  title: string;
  desc: string;
  image: string;
}

const perk = (i: number, title: string, desc: string): VipCenterModel => ({ title, desc, image: `assets/images/vip_right${i}.png` });

export const vipPerks: readonly VipCenterModel[] = [
  perk(1, '免费消息', '每天10张'),
  perk(2, '专属徽章', '高级身份的象征'),
  perk(3, '附近人', '每天可查看200个'),
  perk(4, '优惠搭伴', '组局报名9折'),
  perk(5, '查看足迹', '访客一目了然'),
  perk(6, '速配优先', '优先配对高质量用户'),
];

export const svipPerks: readonly VipCenterModel[] = [
  perk(1, '免费消息', '每天50张'),
  perk(2, '专属徽章', '高级身份的象征'),
  perk(3, '附近人', '不限'),
  perk(4, '优惠搭伴', '组局报名8折'),
  perk(5, '查看足迹', '访客一目了然'),
  perk(6, '速配优先', '优先配对高质量用户'),
  perk(7, '免费视频', '每天免费视频5分钟'),
  perk(8, '免费组局', '1张/周'),
  perk(9, '隐藏位置', '让自己匿名畅玩'),
];

/** Perk pictures: a tinted disc with the perk's first character. */
export const perkColors = ['#F7B500', '#FF7A45', '#36CFC9', '#9254DE', '#597EF7', '#F759AB', '#73D13D', '#FFA940', '#8C8C8C'];
