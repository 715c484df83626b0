import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

let done = false;

// antd-mobile's Toast, Dialog, ImageViewer and Picker.prompt draw through this under React 19.
// Loaded just after the start screen (it need not weigh on it), and by the modules that call them.
// `draw` runs each change of those roots; tests pass React's act so the change is applied at once.
export function setUpAntdRender(draw: (change: () => void) => void = (change) => change()): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    draw(() => {
      c._reactRoot ??= createRoot(c);
      c._reactRoot.render(node);
    });
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      // The window may be gone by then (a closed test window): nothing is left to unmount.
      if (typeof window === 'undefined') return;
      draw(() => {
        c._reactRoot?.unmount();
        delete c._reactRoot;
      });
    };
  });
}
