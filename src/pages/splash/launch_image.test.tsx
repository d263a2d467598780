/*
 * Compares the launch markup written in index.html with what LaunchImage renders, so a change made
 * to one copy alone fails here.
 */
import { readFileSync } from 'node:fs';
import { renderToStaticMarkup } from 'react-dom/server';
import { LaunchImage } from './launch_image';

/**
 * Drops the whitespace between tags, which renderToStaticMarkup does not write.
 */
const compact = (html: string) => html.replace(/>\s+</g, '><').trim();

describe('LaunchImage', () => {
  it('is the picture index.html paints before the scripts load, so the first frame does not change it', () => {
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const painted = page.querySelectorAll('#root > .kv-launch-screen > .kv-launch');
    expect(painted).toHaveLength(1);
    expect(compact(painted[0].outerHTML)).toBe(renderToStaticMarkup(<LaunchImage />));
  });
});
