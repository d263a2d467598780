/*
 * Checks that exiting in a browser hides the root element and marks the document element.
 */
import { appClosedAttribute, BrowserAppProcess } from './browser_app_process';

it('a browser app ends by leaving the page blank and marked closed', async () => {
  document.body.innerHTML = '<div id="root"><p>Kavari</p></div>';
  await new BrowserAppProcess().exit();
  expect(document.getElementById('root')).not.toBeVisible();
  expect(document.documentElement.getAttribute(appClosedAttribute)).toBe('true');
  // The mark sits outside the body and would otherwise remain.
  document.documentElement.removeAttribute(appClosedAttribute);
});
