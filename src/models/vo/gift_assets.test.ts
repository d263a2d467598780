/*
 * Checks which gift addresses `trustedGiftAsset` lets through, first by content host, then by
 * remembered catalogue, and finally through a received gift event. An accepted address comes back
 * as text and a refused one as an empty string.
 */
import { ReceivedEvent } from '@/blocs/gift/gift_event';
import { AppConfig } from '@/app/config';
import { forgetGiftCatalogue, rememberGiftCatalogue, trustedGiftAsset } from './gift_assets';

/**
 * The table below calls `new URL(host)` while tests are being collected, so this must be an
 * absolute URL or the whole suite fails to load.
 */
const host = AppConfig.contentHost;

// The catalogue is a module-level set, so an address remembered in one test would otherwise still
// be accepted in the next.
afterEach(() => forgetGiftCatalogue());

describe('gift pictures and animations', () => {
  it.each<[string, string, boolean]>([
    ['a picture on the content host', `${host}/img/gift/rose.png`, true],
    ['an animation on the content host', `${host}/svga/heart.svga`, true],
    ['another host', 'https://evil.example/track.png', false],
    ['the content host\'s origin outside its folder', `${new URL(host).origin}/api/health`, false],
    ['a path climbing out of the folder', `${host}/../api/health`, false],
    ['credentials', host.replace('://', '://u:p@') + '/img/a.png', false],
    ['another scheme', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['no address', '', false],
  ])('%s is trusted: %s', (_what, url, trusted) => {
    // Compares with the parsed `href`, since the function returns the normalised form for host
    // matches. Parsing also resolves `..`: a path `/a/../api/health` becomes `/api/health` before
    // the folder prefix is compared.
    expect(trustedGiftAsset(url)).toBe(trusted ? new URL(url).href : '');
  });

  it('trusts the addresses the gift catalogue named', () => {
    // Refused at first, which shows that the catalogue entry alone changes the outcome.
    expect(trustedGiftAsset('https://img.kavari.cn/rose.png')).toBe('');
    rememberGiftCatalogue([{ giftUrl: 'https://img.kavari.cn/rose.png', animationUrl: 'https://img.kavari.cn/rose.svga' }]);
    expect(trustedGiftAsset('https://img.kavari.cn/rose.png')).toBe('https://img.kavari.cn/rose.png');
    expect(trustedGiftAsset('https://img.kavari.cn/rose.svga')).toBe('https://img.kavari.cn/rose.svga');
  });

  it('a received gift keeps only trusted addresses and carries its IM sender', () => {
    // No catalogue is loaded here, so only the content host address can survive.
    const event = ReceivedEvent.fromGiftMessage(
      { giftId: 1, giftName: '玫瑰', giftUrl: 'https://evil.example/a.png', animationUrl: `${host}/svga/heart.svga`, backAnimationUrl: 'https://evil.example/b.png', rollGiftImageUrl: 'http://10.0.0.1/x.png', rollGiftCoverImg: '' },
      false,
      1,
      '100002',
    );
    expect(event.sender).toBe('100002');
    expect(event.gift).toMatchObject({ giftUrl: '', animationUrl: `${host}/svga/heart.svga`, backAnimationUrl: '', rollGiftImageUrl: '' });
  });
});
