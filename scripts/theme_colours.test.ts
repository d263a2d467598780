/**
 * Fixed colours in the app's views come from the theme's variables (src/app/kv_theme.css). The
 * hex colours still written into views and stylesheets may only become fewer: lower the figure
 * when you take some out, and name a colour in the theme instead of adding one. The platform
 * layers draw stand-ins of outside screens and keep their own colours.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Hex colours in the views and stylesheets of src/ outside the platform layers today. */
const ceiling = 448;

const hexColour = /#(?:[0-9a-f]{6}|[0-9a-f]{3})(?![0-9a-z_-])/gi;

/** Hex colours in a file's text, with comments left out. */
export function hexColours(text: string): number {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  return code.match(hexColour)?.length ?? 0;
}

function views(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const child = join(dir, name);
    if (statSync(child).isDirectory()) out.push(...views(child));
    else if (/\.(tsx|css)$/.test(name) && !/\.test\.tsx$/.test(name)) out.push(child);
  }
  return out;
}

describe('theme colours', () => {
  it.each([
    ["color: '#999999'", 1],
    ["border: '1px solid #FFF', background: '#2d2d2d'", 2],
    ["color: 'var(--kv-grey-999)'", 0],
    ['/* #FFFFFF */ a {}', 0],
    ["// '#000000'\nx", 0],
    ["'#FFFFFF80'", 0],
    ["href='#top'", 0],
    ["aria-controls='#abc-list'", 0],
  ])('%s holds %i', (text, expected) => {
    expect(hexColours(text)).toBe(expected);
  });

  it(`no more than ${ceiling} hex colours are written into views`, () => {
    const files = views(join(root, 'src')).filter((file) => {
      const path = relative(root, file).split('\\').join('/');
      return path !== 'src/app/kv_theme.css' && !path.startsWith('src/platform/');
    });
    const count = files.reduce((sum, file) => sum + hexColours(readFileSync(file, 'utf8')), 0);
    expect(count, 'take fixed colours from the theme variables of src/app/kv_theme.css').toBeLessThanOrEqual(ceiling);
  });
});
