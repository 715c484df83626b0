import { createRoot } from 'react-dom/client';
import { setUpAntdRender } from './framework/antdRender';
import { MyApp } from './MyApp';

export function main(): void {
  setUpAntdRender();
  const el = document.getElementById('root');
  if (!el) return;
  // The static start screen in index.html is replaced by the app's own.
  el.replaceChildren();
  createRoot(el).render(<MyApp />);
}

main();
