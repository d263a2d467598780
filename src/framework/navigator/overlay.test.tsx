/*
 * Exercises the overlay both through a rendered navigator and as a bare `OverlayState`. The
 * rendered cases insert entries and push routes inside `act`, then compare the text of routes and
 * entries in document order, so a later item is one drawn further up. The last case needs no view
 * and checks only the list that `insert` builds.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { showDialog } from './dialogs';
import { useNavigator } from './navigator_context';
import { OverlayEntry, OverlayState } from './overlay';
import { PageRoute } from './route';
import { pageRoute, renderNavigator } from './testing/navigator_harness';

describe('overlay', () => {
  it('draws entries above every route and dialog, in insertion order, until removed', () => {
    const { navigator } = renderNavigator(<p>page</p>);
    const card = new OverlayEntry({ builder: () => <div>card</div> });
    const button = new OverlayEntry({ builder: () => <div>button</div> });
    // Both entries go in before the dialog and the later page, yet are expected after them: the
    // layer decides the order, not the time of insertion.
    act(() => {
      navigator.overlay.insert(card);
      navigator.overlay.insert(button);
      void showDialog(() => <p>dialog</p>, { navigator });
      void navigator.push(pageRoute('/later', <p>later page</p>));
    });
    const order = [...document.querySelectorAll('.kv-route, .kv-overlay__entry')].map((e) => e.textContent);
    expect(order).toEqual(['page', 'dialog', 'later page', 'card', 'button']);
    act(() => card.remove());
    expect(screen.queryByText('card')).not.toBeInTheDocument();
    expect(card.mounted).toBe(false);
    // A second `remove` finds no overlay on the entry and returns early, so the list, and with it
    // the button, stays as it was.
    act(() => card.remove());
    expect(screen.getByText('button')).toBeInTheDocument();
  });

  it('draws an entry over the pages just above the top page: below dialogs, not over a full-screen page', async () => {
    const { navigator } = renderNavigator(<p>page</p>);
    const floating = new OverlayEntry({ builder: () => <div>floating</div>, overPages: true });
    const card = new OverlayEntry({ builder: () => <div>card</div> });
    const order = () => [...document.querySelectorAll('.kv-route, .kv-overlay__entry')].map((e) => e.textContent);
    act(() => {
      navigator.overlay.insert(floating);
      navigator.overlay.insert(card);
      void showDialog(() => <p>dialog</p>, { navigator });
    });
    expect(order()).toEqual(['page', 'floating', 'dialog', 'card']);
    // The new page becomes the top page, so the `overPages` entry moves from just above the first
    // page to just above this one, and the older dialog now lies below it.
    act(() => void navigator.push(pageRoute('/later', <p>later page</p>)));
    expect(order()).toEqual(['page', 'dialog', 'later page', 'floating', 'card']);
    act(() => void navigator.push(new PageRoute({ builder: () => <p>viewer</p>, settings: { name: '/viewer' }, fullScreen: true })));
    expect(order()).toEqual(['page', 'dialog', 'later page', 'viewer', 'card']);
    // `pop` takes the viewer off the stack at once, but an animated exit keeps its view drawn
    // until a timer ends; the wait lets that timer run before the order is read.
    await act(async () => {
      navigator.pop();
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(order()).toEqual(['page', 'dialog', 'later page', 'floating', 'card']);
  });

  it('builds an entry again on markNeedsBuild', () => {
    const { navigator } = renderNavigator(<p>page</p>);
    let seconds = 60;
    const entry = new OverlayEntry({ builder: () => <div>{seconds}s</div> });
    act(() => navigator.overlay.insert(entry));
    // Changing the variable notifies nobody, so the text stays at 60s until `markNeedsBuild` bumps
    // the version and the builder reads 59.
    seconds = 59;
    expect(screen.getByText('60s')).toBeInTheDocument();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('59s')).toBeInTheDocument();
  });

  it('lets an entry navigate (a floating card opening a page)', () => {
    function Card() {
      const navigator = useNavigator();
      return (
        <button type="button" onClick={() => void navigator.push(pageRoute('/detail', <p>detail</p>))}>
          立即查看
        </button>
      );
    }
    const { navigator, paths } = renderNavigator(<p>page</p>);
    act(() => navigator.overlay.insert(new OverlayEntry({ builder: () => <Card /> })));
    fireEvent.click(screen.getByText('立即查看'));
    expect(paths()).toEqual(['/home', '/detail']);
  });

  it('inserts above or below a given entry and refuses an entry twice', () => {
    const overlay = new OverlayState();
    const [a, b, c] = ['a', 'b', 'c'].map((name) => new OverlayEntry({ builder: () => name }));
    overlay.insert(a);
    overlay.insert(c);
    // In [a, c] the anchor c is at index 1, so b is spliced in at 1; below, d goes above a at
    // index 0 + 1.
    overlay.insert(b, { below: c });
    expect(overlay.entries).toEqual([a, b, c]);
    const d = new OverlayEntry({ builder: () => 'd' });
    overlay.insert(d, { above: a });
    expect(overlay.entries).toEqual([a, d, b, c]);
    // `attachTo` throws before the list is copied, so a refused entry leaves the order untouched.
    expect(() => overlay.insert(a)).toThrow(/already/);
  });
});
