/**
 * First letters of names for A-Z lists. Chinese characters are placed by the pinyin collation of
 * the runtime (each letter starts at the first character read with it); other characters stay.
 */
const collator = new Intl.Collator('zh-Hans-CN-u-co-pinyin', { sensitivity: 'base' });

/** The first character (in pinyin order) of each letter that starts a Chinese reading. */
const letterStarts: readonly (readonly [string, string])[] = [
  ['A', '阿'], ['B', '八'], ['C', '嚓'], ['D', '哒'], ['E', '妸'], ['F', '发'], ['G', '旮'], ['H', '哈'],
  ['J', '讥'], ['K', '咔'], ['L', '垃'], ['M', '妈'], ['N', '拏'], ['O', '噢'], ['P', '妑'], ['Q', '七'],
  ['R', '呥'], ['S', '仨'], ['T', '它'], ['W', '屲'], ['X', '夕'], ['Y', '丫'], ['Z', '帀'],
];

const han = /\p{Script=Han}/u;

function letterOfHan(char: string): string {
  let letter = '#';
  for (const [candidate, start] of letterStarts) {
    if (collator.compare(char, start) >= 0) letter = candidate;
    else break;
  }
  return letter;
}

/** "A" to "Z" from the first character of `name` (Chinese by its pinyin), "#" for anything else. */
export function indexTagOf(name: string): string {
  const first = Array.from(name)[0];
  if (!first) return '#';
  const letter = han.test(first) ? letterOfHan(first) : first.toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/** "@" first, "#" last, the letters between in order. */
export function compareIndexTags(a: string, b: string): number {
  const rank = (tag: string) => (tag === '@' ? 0 : tag === '#' ? 2 : 1);
  return rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0);
}
