/*
 * Provides the signed-in user and the server-shaped records that moment tests feed to the app.
 * `signInAs` replaces the app-wide user source, while the builders return plain objects whose
 * defaults a test overrides field by field.
 */
import { UserBehaviorCubit } from '@/blocs/user_behavior/user_behavior_cubit';
import { provideUserBehavior } from '@/blocs/user_behavior/user_behavior_source';

/** The signed-in user of moment tests. */
export function signInAs(userId: number, username = '阿杰', avatar = 'https://cdn.test/me.png'): void {
  const cubit = new UserBehaviorCubit();
  // Changes the existing user in place, so fields not named here keep the cubit's initial values.
  Object.assign(cubit.state.curUser, { userId, username, avatar });
  provideUserBehavior(() => cubit);
}

export const author = (userId = 7, username = '小鹿') => ({
  userId,
  username,
  avatar: 'https://cdn.test/a.png',
  gender: 'F',
  avatarFrameUrl: '',
  avatarFrameDynamicUrl: '',
});

/** A feed entry as the server sends it. */
export function feedEntry(id: number, fields: { creator?: number | null; type?: number; pictures?: number; idea?: string } = {}) {
  // Defaults replace only undefined: a `creator` of null stays null in `dynamicsVO`, and the
  // author record then gets `userId` 0.
  const { creator = 7, type = 0, pictures = 1, idea = `动态${id}` } = fields;
  return {
    dynamicsVO: { id, creator, type, idea, coverImage: `https://cdn.test/${id}.jpg`, address: '深圳湾公园', distance: 2.5, createDt: Date.now() - 60_000 },
    regionResultItemVO: author(creator ?? 0),
    pictureList: Array.from({ length: pictures }, (_, i) => ({ id: i, dynamicsId: id, url: `https://cdn.test/${id}_${i}.jpg` })),
  };
}

/** A moment of a user's list as the server sends it. */
export function userMoment(id: number, fields: Record<string, unknown> = {}) {
  // `fields` comes last and can replace anything, even `id`.
  return { id, creator: 7, type: 0, idea: `动态${id}`, coverImage: `https://cdn.test/${id}.jpg`, avatar: 'https://cdn.test/a.png', ...fields };
}
