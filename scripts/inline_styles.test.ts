/**
 * Static inline styles (every value a literal) belong in a stylesheet beside the component; inline
 * styles hold only values computed at run time. The static ones still in the views of src/
 * outside the platform layers may only become fewer: lower the figure when you move some out.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { listSources } from './import_graph';
import { staticStyles } from './inline_styles';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Static `style={{ … }}` objects in the views of src/ outside the platform layers today. */
const ceiling = 3;

describe('static inline styles', () => {
  it.each([
    ['static', `<div style={{ display: 'flex', flex: 1, marginTop: -4 }} />`, 1],
    ['theme variable strings', `<p style={{ color: 'var(--kv-grey-999)', padding: '0 var(--kv-inset)' }} />`, 1],
    ['template without expressions', '<p style={{ width: `100%` }} />', 1],
    ['literal marked as const', `<p style={{ position: 'absolute' as const }} />`, 1],
    ['empty object', '<p style={{}} />', 1],
    ['mixed literal and prop', `<p style={{ fontSize: 12, color }} />`, 0],
    ['computed value', `<p style={{ width: size(40), height: 40 }} />`, 0],
    ['template with an expression', '<p style={{ padding: `0 ${inset}px` }} />', 0],
    ['spread', `<p style={{ ...base, color: '#fff' }} />`, 0],
    ['nested ternary', `<p style={{ color: a ? '#111' : b ? '#222' : '#333' }} />`, 0],
    ['computed key', `<p style={{ [side]: 0 }} />`, 0],
    ['identifier value', `<p style={{ display: shown }} />`, 0],
    ['object held in a variable', `<p style={box} />`, 0],
    ['conditional object', `<p style={on ? { color: 'red' } : undefined} />`, 0],
    ['another attribute', `<Sheet bodyStyle={{ padding: 0 }} />`, 0],
    [
      'each object on its own',
      `<div style={{ display: 'flex' }}><span style={{ width: w }} /><i style={{ color: 'red' }} /></div>`,
      2,
    ],
  ])('%s', (_name, text, expected) => {
    expect(staticStyles(text)).toHaveLength(expected);
  });

  it('tells where each static object is', () => {
    const found = staticStyles(`const a = 1;\nexport const V = () => (\n  <b style={{ fontWeight: 700 }} />\n);\n`);
    expect(found).toEqual([{ line: 3, text: '{ fontWeight: 700 }' }]);
  });

  it(`no more than ${ceiling} static inline styles are left in views`, () => {
    const files = listSources(root, 'src').filter(
      (path) => path.endsWith('.tsx') && !path.endsWith('.test.tsx') && !path.startsWith('src/platform/'),
    );
    const perFile = files
      .map((path) => ({ path, count: staticStyles(readFileSync(resolve(root, path), 'utf8'), path).length }))
      .filter((file) => file.count > 0)
      .sort((a, b) => b.count - a.count);
    const count = perFile.reduce((sum, file) => sum + file.count, 0);
    const largest = perFile
      .slice(0, 5)
      .map((file) => `${file.path} (${file.count})`)
      .join(', ');
    expect(
      count,
      `a style={{ … }} whose every value is a literal belongs in a class: move it to a stylesheet beside ` +
        `the component (name.tsx → name.css) and keep inline only values computed at run time; most left in ${largest}`,
    ).toBeLessThanOrEqual(ceiling);
  });
});
