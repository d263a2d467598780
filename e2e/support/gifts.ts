import type { Page } from '@playwright/test';

/**
 * Notes every gift animation the page starts from now on (a failed one leaves again at once, so
 * only a watch from the start sees it); the answer reads the names played so far.
 */
export async function watchGiftsPlayed(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __giftsPlayed: string[] }).__giftsPlayed = seen;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLElement)) continue;
          const found = node.matches('[data-testid="gift-svga"]') ? [node] : Array.from(node.querySelectorAll('[data-testid="gift-svga"]'));
          for (const el of found) seen.push(el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? '');
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __giftsPlayed: string[] }).__giftsPlayed);
}
