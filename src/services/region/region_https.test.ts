/*
 * Checks how the data of a people page becomes users, by calling the static parser directly
 * without a client or server. One full and one nearly bare record show which keys are copied,
 * renamed or defaulted, and the last test separates an empty page from a broken record.
 */
import { RegionHttps } from './region_https';

describe('RegionHttps.getParseUserUserInfo', () => {
  it('reads each item into a user with the page time; absent keys take their defaults', () => {
    const [full, bare] = RegionHttps.getParseUserUserInfo({
      currentTimeStamp: 1_700_000_600_000,
      items: [
        {
          userId: 7, username: '晴天', avatar: 'https://cdn/a.png', gender: 'F', age: 26, city: '深圳市', isVerified: true,
          isShowVIPBadge: 2, lastActivityTime: 1_700_000_000_000, isLike: true, distance: 0.3, promiseLevel: 3, isExpert: true,
          voiceSignature: 'https://cdn/v.m4a', labelVOList: [{ id: 101, name: '爬山' }], photoList: [{ id: 1, userId: 7, status: 1 }],
        },
        { userId: 8, isLike: false },
      ],
    });
    expect(full).toMatchObject({ liked: true, distance: 0.3, promiseLevel: 3, isExpert: true, following: false, fansCount: 0 });
    // `voiceSignature` arrives as `voice`, and the page's single `currentTimeStamp` is handed to
    // each user.
    expect(full.user).toMatchObject({ userId: 7, username: '晴天', voice: 'https://cdn/v.m4a', isShowVIPBadge: 2, currentTimeStamp: 1_700_000_600_000, imUsername: '' });
    expect(full.labelVOList.map((l) => l.name)).toEqual(['爬山']);
    expect(bare).toMatchObject({ distance: 0, photos: [], labelVOList: [], liked: false });
    expect(bare.user).toMatchObject({ username: '', signature: '', age: 0, showPosition: true, voice: null });
  });

  it('no data or no items is an empty page; a record without id or greeting flag fails', () => {
    expect(RegionHttps.getParseUserUserInfo(null)).toEqual([]);
    expect(RegionHttps.getParseUserUserInfo({})).toEqual([]);
    // The first record lacks only `userId`, the second only `isLike`, so each requirement is
    // proved alone.
    expect(() => RegionHttps.getParseUserUserInfo({ items: [{ isLike: false }] })).toThrow();
    expect(() => RegionHttps.getParseUserUserInfo({ items: [{ userId: 1 }] })).toThrow();
  });
});
