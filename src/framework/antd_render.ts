/*
 * Gives antd-mobile a render function based on `createRoot`, keeping the root on its container so
 * that repeated renders update one tree until the cleanup unmounts it.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __kvRoot?: Root };

/** Lets antd-mobile's imperative widgets (Toast, Dialog, ...) render with React 19. */
export function registerAntdRender(): void {
  unstableSetRender((node, container) => {
    const host = container as Container;
    host.__kvRoot ??= createRoot(host);
    const root = host.__kvRoot;
    root.render(node);
    return async () => {
      // Lets a render in progress finish, since React objects to unmounting a root during one.
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      delete host.__kvRoot;
    };
  });
}
