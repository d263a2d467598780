import { fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CachedNetworkImageWrapper } from './cached_network_image_wrapper';
import { getAppNetWorkImage } from './custom_image';

// A loaded picture inside a hidden page must stay hidden with it: its own style may hide it
// while it loads, but never force it visible over a hidden parent.
describe.each<[string, (url: string) => ReactNode]>([
  ['CachedNetworkImageWrapper', (url) => <CachedNetworkImageWrapper url={url} width={120} height={160} />],
  ['getAppNetWorkImage', (url) => getAppNetWorkImage(url, { width: 120, height: 160 })],
])('%s', (_name, build) => {
  it('hides the picture while loading and leaves it to its parent once loaded', () => {
    const { container } = render(<div style={{ visibility: 'hidden' }}>{build('https://oss.test/cover.png')}</div>);
    const picture = container.querySelector<HTMLImageElement>('img[src="https://oss.test/cover.png"]')!;
    expect(picture.style.visibility).toBe('hidden');
    fireEvent.load(picture);
    expect(picture.style.visibility).toBe('');
    expect(getComputedStyle(picture).visibility).toBe('hidden');
  });
});
