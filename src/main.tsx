import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';

export function main(): void {
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<MyApp />);
  // antd-mobile's imperative toasts, dialogs and pickers come with the pages, well after this has arrived.
  void import('./framework/antdRender').then((m) => m.setUpAntdRender());
}

main();
