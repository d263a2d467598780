/*
 * Checks the pure functions behind "@" mentions by calling them with literal strings and members
 * and comparing what they return. Each case stands alone, since these functions build new maps and
 * arrays rather than changing their arguments. The cases follow a mention from its displayed name,
 * through edits of the text holding it, to the rows and position of the inline panel.
 */
import { ADMIN_ROLE, AT_ALL_USER_ID, atCandidates, findChangedCharacter, getAtPosition, getShowName, handleDeletion, memberOf, OWNER_ROLE } from './at_mentions';

const alice = memberOf({ userID: '200001', nickName: 'alice' });
const bob = memberOf({ userID: '200002', nickName: '小波' });

describe('getShowName', () => {
  it.each([
    [{ nameCard: '阿力', nickName: 'nick' }, '阿力'],
    [{ nameCard: '阿 力', nickName: 'nick' }, 'nick'],
    [{ nameCard: '阿 力', nickName: 'a b' }, '200009'],
    [{ nameCard: '   ', nickName: '' }, '200009'],
  ])('%o is mentioned as %s', (fields, name) => {
    expect(getShowName(memberOf({ userID: '200009', ...fields }))).toBe(name);
  });

  it('is empty when no name qualifies', () => {
    expect(getShowName(memberOf({ userID: 'a b' }))).toBe('');
  });
});

describe('findChangedCharacter', () => {
  it.each([
    ['abc', 'abxc', { index: 2, character: 'x', added: true }],
    ['abc', 'abc@', { index: 3, character: '@', added: true }],
    ['abxc', 'abc', { index: 2, character: 'x', added: false }],
    ['abc', 'ab', { index: 2, character: 'c', added: false }],
    ['abc', 'abd', null],
  ])('%s → %s', (o, n, expected) => {
    // Insertions are compared from the front, deletions from the back: for "abxc" → "abc" the
    // final "c" matches, then "x" meets "b", giving index 3 - 1 = 2. Equal lengths give null, so a
    // replacement is not reported.
    expect(findChangedCharacter(o, n)).toEqual(expected);
  });
});

describe('deleting inside a mention', () => {
  const mentioned = new Map([['@alice', alice]]);

  it.each([
    ['the space that ends the token', 'hi @alice x', 'hi @alicex', 'hi x'],
    ['a character of the name', 'hi @alice x', 'hi @alce x', 'hi x'],
    ['the last character of the name', '@alice ', '@alic ', ''],
  ])('removing %s takes the whole token with its space', (_what, o, n, text) => {
    const outcome = handleDeletion(o, n, mentioned);
    expect(outcome.kind).toBe('removeToken');
    // Narrows the union for TypeScript, which the expectation above does not do, so `text` and
    // `cursor` can be read.
    if (outcome.kind !== 'removeToken') return;
    expect(outcome.text).toBe(text);
    expect(outcome.cursor).toBe(o.indexOf('@'));
    expect([...outcome.mentioned.keys()]).toEqual([]);
  });

  it('removing the character right after the space keeps the mention', () => {
    const outcome = handleDeletion('@alice x', '@alice ', mentioned);
    expect(outcome).toEqual({ kind: 'update', mentioned: new Map([['@alice', alice]]) });
  });

  it('removing the "@" of a token in the text leaves the name and forgets the member', () => {
    // The last common character is the space before the "@", and no "@" stands at or before it, so
    // only the map is refreshed.
    const outcome = handleDeletion('hi @alice x', 'hi alice x', mentioned);
    expect(outcome).toEqual({ kind: 'update', mentioned: new Map() });
  });

  it('an unmentioned "@name" is edited one character at a time', () => {
    expect(handleDeletion('@carol x', '@carl x', mentioned).kind).toBe('update');
  });
});

describe('atCandidates', () => {
  const owner = memberOf({ userID: '100009', nickName: 'zed', role: OWNER_ROLE });
  const admin = memberOf({ userID: '100008', nickName: 'yan', role: ADMIN_ROLE });
  const self = memberOf({ userID: '100001', nickName: 'me' });
  const list = [bob, null, alice, self, admin, owner];

  it('lists the owner, then administrators, then members by name, without the user or absent entries', () => {
    expect(atCandidates(list, '', '100001', false).map((m) => m.userID)).toEqual(['100009', '100008', '200001', '200002']);
  });

  it('offers @all first to managers only while nothing follows the "@"', () => {
    expect(atCandidates(list, '', '100001', true)[0].userID).toBe(AT_ALL_USER_ID);
    expect(atCandidates(list, 'a', '100001', true).map((m) => m.userID)).toEqual(['100008', '200001']);
    expect(atCandidates(list, '', '100001', false).some((m) => m.userID === AT_ALL_USER_ID)).toBe(false);
  });

  it('matches the query case-insensitively against the remark first', () => {
    const remarked = memberOf({ userID: '200003', nickName: 'zzz', friendRemark: 'Carol' });
    expect(atCandidates([remarked, alice], 'CAR', null, false).map((m) => m.userID)).toEqual(['200003']);
  });
});

describe('getAtPosition', () => {
  it('keeps the panel inside the field and no lower than 24 from the bottom', () => {
    expect(getAtPosition('@', 0, 900)).toEqual({ x: expect.closeTo(16 + 7.7, 1), y: 126 });
    const long = `${'字'.repeat(200)}@`;
    const far = getAtPosition(long, long.length - 1, 300);
    expect(far.x).toBeLessThanOrEqual(120);
    expect(far.y).toBe(24);
  });
});
