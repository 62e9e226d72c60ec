// antd-mobile renders its imperative views (Toast.show, Dialog.show, ...) with
// the legacy ReactDOM.render, which React 19 no longer has: hand it createRoot.
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const ROOT = Symbol('antdRoot');
type Host = (Element | DocumentFragment) & { [ROOT]?: Root };

unstableSetRender((node, container) => {
  const host = container as Host;
  const root = (host[ROOT] ??= createRoot(container));
  root.render(node);
  return async () => {
    // Unmounting inside the render that asked for it makes React complain.
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete host[ROOT];
  };
});
