/*
 * Turns user records and the stores around them into the plain objects that routes send as JSON.
 * The builders assign nothing to the user and compute age, VIP level and money amounts at call
 * time. `userInfoJson` embeds `accountJson` and `profileJson`, so a field changed in either also
 * changes the overview. Only `basicInfoJson` knows who is looking, and so only it adapts its
 * result to the viewer.
 */
import { promiseLevelOf } from '../core/promise_levels';
import { creditOf } from '../core/credit';
import type { SandboxContext } from '../context';
import { accountOf } from '../core/accounts';
import { profileOf } from '../core/profiles';
import { ageOf, type SandboxUser } from '../core/users';
import { visibleDistanceKm } from '../core/positions';
import { relationCounts } from '../core/relations';
import { showsPosition } from '../core/user_conf';
import { labelsOf } from './label_catalog';
import { visitorCountOf } from './vip';
import { vipLevelOf } from '../core/vip_membership';

/** The user record of the login and registration answers (no IM credentials). */
export function userJson(ctx: SandboxContext, u: SandboxUser) {
  // The verification state goes out three times: `verified` and `verifyState` carry the raw
  // number, while `isVerified` is true only for 2, so state 1 gives 1, 1 and false. `verifiedUrl`
  // is included unconditionally, so this record fits only answers to the user it describes.
  return {
    userId: u.userId,
    username: u.username,
    avatar: u.avatar,
    avatarFrameUrl: '',
    gender: u.gender,
    province: u.province,
    city: u.city,
    signature: u.signature,
    age: ageOf(u.birthday, ctx.now()),
    verified: u.verifyState,
    isVerified: u.verifyState === 2,
    aliPayUserCertifyisSuccess: u.realNameCertified,
    verifyState: u.verifyState,
    verifiedUrl: u.verifiedUrl,
    isShowVIPBadge: vipLevelOf(ctx, u.userId),
    showPosition: showsPosition(ctx, u.userId),
    lastActivityTime: u.lastActivityTime,
    currentTimeStamp: ctx.now(),
    isExpert: u.isExpert,
  };
}

/** A user's basic record as `viewer` may see it. */
export function basicInfoJson(ctx: SandboxContext, u: SandboxUser, viewer: SandboxUser) {
  const profile = profileOf(ctx, u.userId);
  // One's own record takes distance 0 without asking `visibleDistanceKm`, so it has a distance
  // even when the position is hidden from others.
  const own = u.userId === viewer.userId;
  // Others' distance to their grid cell and 100 m; none when they hide it.
  const km = own ? 0 : visibleDistanceKm(ctx, viewer, u);
  // A null distance leaves the key out altogether; the test must be against null because 0 is a
  // real distance. The value is sent as text with one decimal, so 2 becomes "2.0". The address of
  // the verification picture is blanked for everyone but its owner.
  return {
    userId: u.userId,
    username: u.username,
    avatar: u.avatar,
    avatarFrameUrl: '',
    signature: u.signature,
    gender: u.gender,
    isVerified: u.verifyState === 2,
    verifyState: u.verifyState,
    verifiedUrl: u.userId === viewer.userId ? u.verifiedUrl : '',
    age: ageOf(u.birthday, ctx.now()),
    birthday: u.birthday,
    province: u.province,
    city: u.city,
    county: '',
    promiseLevel: 0,
    isShowVIPBadge: vipLevelOf(ctx, u.userId),
    aliPayUserCertifyisSuccess: u.realNameCertified,
    isExpert: u.isExpert,
    voiceSignature: profile.voiceSignature,
    voiceSignatureLen: profile.voiceSignatureLen,
    wealth: 0,
    charm: 0,
    wealthLevel: 0,
    charmLevel: 0,
    friendCount: 0,
    fansCount: 0,
    followingCount: 0,
    liked: false,
    showPosition: showsPosition(ctx, u.userId),
    ...(km === null ? {} : { distance: km.toFixed(1) }),
    labelVOList: labelsOf(u.labelIds),
  };
}

/** A user's detailed profile. */
export function profileJson(ctx: SandboxContext, u: SandboxUser) {
  // Two sources are merged: birthday, gender, signature, province and city come from the user
  // record, the rest from the stored profile. An edit to a signature must therefore reach the user
  // record to show up here.
  const p = profileOf(ctx, u.userId);
  return {
    userId: u.userId,
    birthday: u.birthday,
    gender: u.gender,
    marital: p.marital,
    height: p.height,
    weight: p.weight,
    income: p.income,
    housingSituation: p.housingSituation,
    bloodGroup: p.bloodGroup,
    cohabitBM: p.cohabitBM,
    cohabitWPAM: p.cohabitWPAM,
    degree: p.degree,
    careerId: p.careerId,
    careerName: p.careerName,
    signature: u.signature,
    voiceSignature: p.voiceSignature,
    voiceSignatureLen: p.voiceSignatureLen,
    province: u.province,
    city: u.city,
    bodyPartsVOList: [],
  };
}

/** The balances; points and money in yuan with two decimals. */
export function accountJson(ctx: SandboxContext, userId: number) {
  const a = accountOf(ctx, userId);
  // Amounts are kept in cents and divided only on the way out, as numbers rather than text: 12345
  // becomes 123.45 and 1250 becomes 12.5. Coins are passed on undivided. `promiseLevelOf` receives
  // the cents, so handing it the divided figure would rate the user on a hundredth of the amount.
  return {
    userId,
    coins: a.coins,
    points: a.earnedCents.interaction / 100,
    totalPoints: a.pointsCents / 100,
    promisePoints: a.earnedCents.promise / 100,
    bountyPoints: a.earnedCents.bounty / 100,
    todayIncome: 0,
    wealth: 0,
    charm: 0,
    promiseCoins: a.promiseMoneyCents / 100,
    promiseLevel: promiseLevelOf(a.promiseMoneyCents),
    credit: creditOf(ctx, userId),
  };
}

/** The own overview of the Me tab. */
export function userInfoJson(ctx: SandboxContext, u: SandboxUser) {
  // `basicInfo` is a smaller object of its own, not the result of `basicInfoJson`: it names the
  // picture address `verifyPhotoUrl` and has no distance. It sends that address without a viewer
  // check, so the overview must go only to the user it is about.
  return {
    vistorCount: visitorCountOf(ctx, u.userId),
    ...relationCounts(ctx, u.userId),
    wealthLevel: 0,
    charmLevel: 0,
    aliPayUserCertifyisSuccess: u.realNameCertified,
    isExpert: u.isExpert,
    basicInfo: {
      userId: u.userId,
      username: u.username,
      avatar: u.avatar,
      gender: u.gender,
      isVerified: u.verifyState === 2,
      verifyState: u.verifyState,
      verifyPhotoUrl: u.verifiedUrl,
      birthday: u.birthday,
      age: ageOf(u.birthday, ctx.now()),
      isShowVIPBadge: vipLevelOf(ctx, u.userId),
    },
    account: accountJson(ctx, u.userId),
    profile: profileJson(ctx, u),
    labelVOList: labelsOf(u.labelIds),
  };
}
