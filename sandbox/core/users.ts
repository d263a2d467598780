import type { SandboxContext } from '../context';
import { seedPeople } from './people';

/** A user as the sandbox keeps it (the server's own record, not an API answer). */
export interface SandboxUser {
  userId: number;
  phone: string;
  username: string;
  gender: 'M' | 'F' | '';
  /** Birthday, milliseconds since the epoch (local midnight). */
  birthday: number;
  avatar: string;
  signature: string;
  province: string;
  city: string;
  /** Six-digit area code of the user's city, e.g. "440300". */
  adCode: string;
  lat: number;
  lng: number;
  /** 0 unverified, 1 waiting, 2 passed, 3 failed (real-person review). */
  verifyState: number;
  verifiedUrl: string;
  /** Real-name (ID card) certification passed. */
  realNameCertified: boolean;
  /** The VIP level a seeded user starts with; the VIP time itself is kept by the membership module. */
  seededVipLevel: number;
  isExpert: boolean;
  labelIds: number[];
  registeredAt: number;
  lastActivityTime: number;
  /** Account removed (cancellation); a removed user can no longer log in. */
  deleted: boolean;
}

export interface UserDirectory {
  byId: Map<number, SandboxUser>;
  nextId: number;
}

function birthday(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getTime();
}

/** Seeded users around Shenzhen and Guangzhou. Ids 10000, 11000 and 22000 are system accounts. */
export function seedUsers(origin: string): SandboxUser[] {
  const avatar = (n: number) => `${origin}/cdn/img/avatar/u${n}.png`;
  const base = {
    signature: '',
    province: '广东省',
    verifyState: 0,
    verifiedUrl: '',
    realNameCertified: false,
    seededVipLevel: 0,
    isExpert: false,
    labelIds: [] as number[],
    registeredAt: birthday(2025, 3, 1),
    lastActivityTime: 0,
    deleted: false,
  };
  const sz = { city: '深圳市', adCode: '440300' };
  const gz = { city: '广州市', adCode: '440100' };
  return [
    { ...base, ...sz, userId: 10000, phone: '', username: 'Kavari小助手', gender: '', birthday: 0, avatar: `${origin}/cdn/img/system/kv_customerAvatar.png`, lat: 22.5431, lng: 114.0579 },
    { ...base, ...sz, userId: 11000, phone: '', username: 'Kavari官方', gender: '', birthday: 0, avatar: `${origin}/cdn/img/system/kv_customerAvatar.png`, lat: 22.5431, lng: 114.0579 },
    { ...base, ...sz, userId: 22000, phone: '', username: 'Kavari客服', gender: '', birthday: 0, avatar: `${origin}/cdn/img/system/kv_customerAvatar.png`, lat: 22.5431, lng: 114.0579 },
    { ...base, ...sz, userId: 100001, phone: '13800138000', username: '阿杰', gender: 'M', birthday: birthday(1996, 5, 12), avatar: avatar(5), signature: '周末爱爬山，求搭子', lat: 22.5758, lng: 113.8762, verifyState: 2, realNameCertified: true },
    { ...base, ...sz, userId: 100002, phone: '13800138001', username: '小鹿', gender: 'F', birthday: birthday(1998, 9, 3), avatar: avatar(7), signature: '喜欢探店和拍照', lat: 22.5802, lng: 113.8891, verifyState: 2, realNameCertified: true, seededVipLevel: 1 },
    { ...base, ...sz, userId: 100003, phone: '13800138002', username: '橙子', gender: 'F', birthday: birthday(2000, 1, 21), avatar: avatar(2), signature: '剧本杀重度爱好者', lat: 22.5533, lng: 113.9461, verifyState: 0 },
    { ...base, ...sz, userId: 100004, phone: '13800138003', username: '老周', gender: 'M', birthday: birthday(1990, 11, 30), avatar: avatar(8), signature: '羽毛球约起来', lat: 22.5412, lng: 114.0543, verifyState: 1 },
    { ...base, ...sz, userId: 100005, phone: '13800138004', username: '木木', gender: 'F', birthday: birthday(1997, 7, 7), avatar: avatar(6), signature: '', lat: 22.6011, lng: 113.8605, verifyState: 2, isExpert: true },
    { ...base, ...gz, userId: 100006, phone: '13800138005', username: '阿强', gender: 'M', birthday: birthday(1994, 3, 18), avatar: avatar(4), signature: '广州本地吃货', lat: 23.1291, lng: 113.2644, verifyState: 2 },
    { ...base, ...gz, userId: 100007, phone: '13800138006', username: '糖糖', gender: 'F', birthday: birthday(1999, 12, 25), avatar: avatar(1), signature: '爱唱K', lat: 23.1355, lng: 113.3279, verifyState: 0 },
    ...seedPeople(origin, base),
  ];
}

export const SYSTEM_ACCOUNT_IDS = [10000, 11000, 22000] as const;

export function userDirectory(ctx: SandboxContext): UserDirectory {
  return ctx.state('core.users', () => {
    const byId = new Map<number, SandboxUser>();
    for (const u of seedUsers(ctx.origin)) byId.set(u.userId, u);
    return { byId, nextId: 100100 };
  });
}

export function findUser(ctx: SandboxContext, userId: number): SandboxUser | undefined {
  const user = userDirectory(ctx).byId.get(userId);
  return user && !user.deleted ? user : undefined;
}

export function findUserByPhone(ctx: SandboxContext, phone: string): SandboxUser | undefined {
  for (const u of userDirectory(ctx).byId.values()) if (!u.deleted && u.phone === phone) return u;
  return undefined;
}

/** Told of a user whose public profile (name, avatar, gender) was made or changed. */
export type UserProfileListener = (user: SandboxUser) => void;

function profileListeners(ctx: SandboxContext): Set<UserProfileListener> {
  return ctx.state('core.users.profileListeners', () => new Set<UserProfileListener>());
}

/** Registers a listener of profile changes; returns the function that removes it. */
export function onUserProfileChanged(ctx: SandboxContext, listener: UserProfileListener): () => void {
  const all = profileListeners(ctx);
  all.add(listener);
  return () => all.delete(listener);
}

/** Tells every listener that the user's public profile was made or changed. */
export function userProfileChanged(ctx: SandboxContext, user: SandboxUser): void {
  for (const listener of profileListeners(ctx)) listener(user);
}

/** Adds a new user with the next free id. */
export function createUser(ctx: SandboxContext, fields: Partial<SandboxUser> & { phone: string }): SandboxUser {
  const dir = userDirectory(ctx);
  const user: SandboxUser = {
    userId: dir.nextId++,
    username: '',
    gender: '',
    birthday: 0,
    avatar: '',
    signature: '',
    province: '广东省',
    city: '深圳市',
    adCode: '440300',
    lat: 22.5758,
    lng: 113.8762,
    verifyState: 0,
    verifiedUrl: '',
    realNameCertified: false,
    seededVipLevel: 0,
    isExpert: false,
    labelIds: [],
    registeredAt: ctx.now(),
    lastActivityTime: ctx.now(),
    deleted: false,
    ...fields,
  };
  dir.byId.set(user.userId, user);
  userProfileChanged(ctx, user);
  return user;
}

/** Whole years between a birthday and `now`, counting the birthday itself. */
export function ageOf(birthdayMs: number, now: number): number {
  if (!birthdayMs) return 0;
  const b = new Date(birthdayMs);
  const n = new Date(now);
  let age = n.getFullYear() - b.getFullYear();
  if (n.getMonth() < b.getMonth() || (n.getMonth() === b.getMonth() && n.getDate() < b.getDate())) age--;
  return Math.max(0, age);
}
