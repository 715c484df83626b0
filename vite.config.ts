import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { createStandIn } from './service/app.ts';

/** Mounts the stand-in service into the dev and preview servers: one process, one origin. */
function standInService(): Plugin {
  const mount = (server: { middlewares: { use(fn: unknown): void }; httpServer?: { once(e: string, f: () => void): void } | null }) => {
    if (process.env.STANDIN === 'off') return;
    const standIn = createStandIn();
    server.middlewares.use(standIn.middleware);
    standIn.startClock();
    server.httpServer?.once('listening', () => {
      setTimeout(() => {
        console.log('  [stand-in] gateway mounted: log in with any phone number by SMS code (the code is printed here when sent)');
      }, 50);
    });
  };
  return {
    name: 'stand-in-service',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}

/**
 * The start screen is drawn by index.html's own inline styles. So that nothing
 * competes with its first paint, the app's stylesheet, its module preloads and the
 * entry script are requested only once that paint is on the screen (index.html's
 * `__afterFirstPaint`, which its advert request waits for too).
 */
function paintShellFirst(): Plugin {
  return {
    name: 'paint-shell-first',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => {
        const links: Array<[string, string]> = [];
        let entry = '';
        const rest = html
          .replace(/\s*<link rel="(stylesheet|modulepreload)" crossorigin href="([^"]+)">/g, (_m, rel: string, href: string) => {
            links.push([rel, href]);
            return '';
          })
          .replace(/\s*<script type="module" crossorigin src="([^"]+)"><\/script>/, (_m, src: string) => {
            entry = src;
            return '';
          });
        if (!entry) throw new Error('paint-shell-first: no entry script in index.html');
        const loader =
          `<script>__afterFirstPaint(function(){var h=document.head;${JSON.stringify(links)}.forEach(function(l){` +
          `var e=document.createElement('link');e.rel=l[0];e.crossOrigin='';e.href=l[1];h.appendChild(e)});` +
          `var s=document.createElement('script');s.type='module';s.crossOrigin='';s.src=${JSON.stringify(entry)};h.appendChild(s)})</script>`;
        return rest.replace('</body>', `    ${loader}\n  </body>`);
      },
    },
  };
}

/** index.html's early advert request speaks to the same base addresses as the app (unset: the page's origin). */
function shellSettings(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'shell-settings',
    configResolved: (c) => void (env = c.env as Record<string, string>),
    transformIndexHtml: (html) =>
      html
        .replace('__GATEWAY_BASE__', JSON.stringify(env.VITE_GATEWAY_BASE?.trim() ?? ''))
        .replace('__FILE_BASE__', JSON.stringify(env.VITE_FILE_BASE?.trim() ?? '')),
  };
}

export default defineConfig({
  plugins: [react(), standInService(), shellSettings(), paintShellFirst()],
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 900,
  },
});
