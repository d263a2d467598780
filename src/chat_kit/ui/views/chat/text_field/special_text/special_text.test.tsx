/*
 * Checks the special text code from both ends: the shared token table and the drawing that turns
 * known bracketed tokens into pictures, then the cursor edits that insert and delete those tokens,
 * and last the emoji pattern and the package list. The table is one shared instance whose first
 * caller fixes its options, so it is reset before each test. Drawing is checked through the
 * rendered DOM, where a picture adds nothing to the text content, while editing and package
 * building are checked as plain values.
 */
import { render, screen } from '@testing-library/react';
import { DefaultSpecialTextSpanBuilder } from './default_special_text_span_builder';
import { EmojiItem } from './emoji_item';
import { isEmoji } from './emoji_regex';
import { EmojiUtil } from './emoji_util';
import { builtInFaceUrl } from './face_groups';
import { generateStickerList } from './sticker_package';
import { addStickerToText, deleteStickerFromText } from './sticker_text_editing';
import { SpecialTextView } from './special_text_view';

const both = { isUseQQPackage: true, isUseRurezavCloudChatPackage: true };

// The first `instance` call decides the options for later callers. Without this reset, the test
// that asks for one group would leave a table without "4349" to the tests after it.
beforeEach(() => EmojiUtil.reset());

describe('EmojiUtil', () => {
  it('maps file names and the Chinese aliases of group "4349"; "tcc1" wins a shared name', () => {
    const table = EmojiUtil.instance(both);
    expect(table.emojiMap.get('[loveYou]')).toBe('assets/custom_face_resource/4349/loveYou.png');
    expect(table.emojiMap.get('[爱你]')).toBe('assets/custom_face_resource/4349/loveYou.png');
    expect(table.emojiMap.get('[OK]')).toBe('assets/custom_face_resource/tcc1/OK.png');
    expect(table.groupTokens.get('tcc1')).not.toContain('[爱你]');
    // The "custom" entry exists even when no extra groups are given; it is an empty list, not
    // undefined.
    expect(table.groupTokens.get('custom')).toEqual([]);
  });

  it('keeps the first caller’s options and takes only the groups asked for', () => {
    const first = EmojiUtil.instance({ isUseRurezavCloudChatPackage: true });
    // `toBe` compares identity: the second call gets the very same table, although it asks for
    // more groups, and the checks below show that "4349" was not added afterwards.
    expect(EmojiUtil.instance(both)).toBe(first);
    expect(first.groupTokens.has('4349')).toBe(false);
    expect(first.emojiMap.has('[Smile]')).toBe(true);
    expect(first.emojiMap.has('[loveYou]')).toBe(false);
  });

  it('extra groups go under "custom" and win an equal token', () => {
    // `Smile.png` is chosen to collide with a built-in face, while `hi.png` is new. The path of
    // the winner carries the extra group's name, `kv`.
    const table = EmojiUtil.instance({ ...both, customEmojiStickerList: [{ name: 'kv', icon: 'a.png', list: ['Smile.png', 'hi.png'], isEmoji: true }] });
    expect(table.groupTokens.get('custom')).toEqual(['[Smile]', '[hi]']);
    expect(table.emojiMap.get('[Smile]')).toBe('assets/custom_face_resource/kv/Smile.png');
  });

  it('every built-in picture has a bundled drawing', () => {
    const table = EmojiUtil.instance(both);
    // Walks the paths that tokens resolve to, so for a name two groups share only the winner's
    // picture is looked up here.
    for (const path of table.emojiMap.values()) expect(builtInFaceUrl(path)).toBeTruthy();
  });
});

describe('drawing special text', () => {
  // Returns the root element of the view. Leaving out `fontSize` passes an empty style, which is
  // how the case without a size reaches the fallback.
  const draw = (text: string, fontSize?: number, onTap?: (t: string) => void) =>
    render(<SpecialTextView text={text} style={fontSize ? { fontSize } : {}} onSpecialTextTap={onTap} />).container.firstElementChild!;

  it.each([
    [14, 20.16],
    [undefined, 16],
  ])('a known token in a %s-point text is an inline picture %s square', (fontSize, side) => {
    // The expected side is 1.44 times the font size, 14 × 1.44 = 20.16, while a text without a
    // size gets 16. The token sits between plain characters to show that the text on both sides
    // survives.
    const box = draw('到了[爱你]吗', fontSize);
    const img = box.querySelector('img')!;
    expect(img.getAttribute('alt')).toBe('[爱你]');
    expect(Number(img.getAttribute('width'))).toBeCloseTo(side);
    expect(box.textContent).toBe('到了吗');
  });

  // The four cases are an unknown name, a closing flag with no opening one, an opening flag that
  // is never closed, and a second opening flag inside the first. Each must keep all its
  // characters.
  it.each(['[不认识]', '一个]单独的', '没有闭合[Smile', '[a[b]'])('%s stays as written', (text) => {
    const box = draw(text);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(text);
  });

  it('a dollar sign is plain text: links never come from characters a sender writes', () => {
    // A tap handler is passed so that its absence can't be the reason no link appears. The face at
    // the end shows that parsing carries on past the dollar signs.
    const box = draw('看 $https://kavari.cn/a$ 和 [Smile]', 16, vi.fn());
    expect(screen.queryByRole('link')).toBeNull();
    expect(box.textContent).toBe('看 $https://kavari.cn/a$ 和 ');
    expect(box.querySelector('img')).not.toBeNull();
  });

  it('recognises special text by the last flag read', () => {
    const builder = new DefaultSpecialTextSpanBuilder();
    expect(builder.createSpecialText('', undefined, undefined, 0)).toBeNull();
    // The last argument is the position of the character just read: in `ab[` the bracket is at 2.
    // Text before the flag does not prevent the match.
    expect(builder.createSpecialText('ab[', undefined, undefined, 2)?.startFlag).toBe('[');
    expect(builder.createSpecialText('$', undefined, undefined, 0)).toBeNull();
    expect(builder.createSpecialText('ab', undefined, undefined, 1)).toBeNull();
  });
});

describe('editing at the cursor', () => {
  it('inserts at the remembered cursor and moves it; without one it appends and stays unremembered', () => {
    // The token is 7 units long, so a cursor at 1 ends up at 1 + 7 = 8, just behind the inserted
    // token.
    expect(addStickerToText({ text: '你好', cursor: 1 }, '[Smile]')).toEqual({ text: '你[Smile]好', cursor: 8 });
    let value = addStickerToText({ text: '你好', cursor: null }, '[Smile]');
    // Feeds the first result back in: because the cursor stays null, the second sticker also lands
    // at the end instead of in front of the first.
    value = addStickerToText(value, '😀');
    expect(value).toEqual({ text: '你好[Smile]😀', cursor: null });
    // A cursor past the end or below zero counts as none, so the text is appended to and the
    // result carries null.
    expect(addStickerToText({ text: 'ab', cursor: 5 }, 'x')).toEqual({ text: 'abx', cursor: null });
    expect(addStickerToText({ text: 'ab', cursor: -1 }, 'x')).toEqual({ text: 'abx', cursor: null });
  });

  // Each row is text, cursor, text left and new cursor. A null cursor deletes from the end and
  // comes back as a number: `好[爱你]` has 5 units, the token takes 4, and the cursor becomes 1.
  it.each([
    ['a whole known token', '好[爱你]', null, '好', 1],
    ['a whole token before the cursor', '[Smile]后', 7, '后', 0],
    ['one character after a "]" no "[" precedes', '好]', null, '好', 1],
    ['one character of an unknown bracketed name', '[不认识]', null, '[不认识', 4],
    ['both units of a two-unit emoji', '嗨😀', null, '嗨', 1],
    ['one character before a one-unit symbol', 'a©', null, 'a', 1],
    ['nothing at position 0', 'abc', 0, 'abc', 0],
  ])('delete removes %s', (_label, text, cursor, after, at) => {
    expect(deleteStickerFromText({ text, cursor })).toEqual({ text: after, cursor: at, dropReply: false });
  });

  it('delete on the reply mark drops the reply; on an empty text does nothing', () => {
    expect(deleteStickerFromText({ text: '\uFEFF', cursor: null }).dropReply).toBe(true);
    expect(deleteStickerFromText({ text: '', cursor: null })).toEqual({ text: '', cursor: null, dropReply: false });
  });

  it('a delete before any drawing leaves the shared table with its faces', () => {
    // Deleting must not create the shared table: had it done so with no groups asked for, those
    // options would stick and the lookup below would find no face.
    deleteStickerFromText({ text: 'a', cursor: null });
    expect(EmojiUtil.instance(both).emojiMap.has('[Smile]')).toBe(true);
  });
});

describe('emoji pattern and packages', () => {
  // The true cases cover a single code point and sequences of several: a keycap, a flag, a skin
  // tone and a family joined by zero-width joiners.
  it.each([
    ['😀', true],
    ['1️⃣', true],
    ['🇨🇳', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['好的', false],
    ['abc', false],
  ])('isEmoji(%s) is %s', (text, expected) => {
    expect(isEmoji(text)).toBe(expected);
  });

  it('lists "tcc1", "4349", the Unicode set and the extra packages in order', () => {
    const extra = { name: 'extra', stickerList: [], menuItem: { name: 'x', index: 0 }, isEmoji: false, isCustomSticker: false };
    const list = generateStickerList({ unicodeEmojiList: [0x1f601, 0x2705], extraStickerPackages: [extra] });
    expect(list.map((p) => p.name)).toEqual(['tcc1', '4349', 'defaultEmoji', 'extra']);
    expect(list[0]).toMatchObject({ baseUrl: 'assets/custom_face_resource/tcc1', menuItem: { name: 'Smile.png', index: 0 }, isEmoji: true });
    expect(list[0].stickerList[1]).toEqual({ name: 'Laugh.png', index: 1 });
    // Names are the code points in decimal, so 0x1f601 becomes `128513`. The index is 0 for both
    // entries; only the name and code point tell them apart.
    expect(list[2].stickerList).toEqual([
      { name: '128513', index: 0, unicode: 0x1f601 },
      { name: '9989', index: 0, unicode: 0x2705 },
    ]);
    expect(list[2].menuItem.unicode).toBe(0x1f601);
  });

  it('EmojiItem draws its code point', () => {
    render(<EmojiItem name="grin" unicode={0x1f601} />);
    const item = screen.getByText('😁');
    expect(item).toHaveAttribute('data-name', 'grin');
    expect(item).toHaveClass('rz-emoji-item');
  });
});
