import { createRoot } from 'react-dom/client';
import { setUpAntdRender } from './framework/antdRender';
import { MyApp } from './MyApp';

export function main(): void {
  setUpAntdRender();
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(<MyApp />);
}

main();
